import { create } from 'zustand';
import { track } from '../../analytics/counters';
import { storageAddress } from '../../data/client/paths';
import type { AudioSegment, AudioTrack } from '../../data/records/records';
import { notify } from '../notice';
import { audioFacility, type RecitationPlayer } from './audioPlayer';

export type { AudioSegment, AudioTrack };

export interface AudioQueueItem {
  track: AudioTrack;
  /** Shown on the lock screen. */
  documentTitle: string;
  /** Subject of the start and complete counts. */
  documentSlug?: string | null;
}

export interface RepeatSpan {
  start: number;
  end: number;
}

export type PassageId = AudioSegment['passage_id'];

export const TICK_MS = 400;
/** A track is left, or the queue ended, this close to its end. */
export const END_MARGIN_MS = 400;
export const LOCK_SCREEN_ARTIST = 'زیفان';
/** Told when a track cannot be loaded, which without a connection is the usual reason. */
export const RECITATION_NEEDS_CONNECTION = 'برای شنیدن قرائت به اینترنت نیاز دارید.';

export interface AudioFields {
  player: RecitationPlayer | null;
  queue: AudioQueueItem[];
  currentIndex: number;
  playing: boolean;
  positionMs: number;
  durationMs: number;
  rate: number;
  abStart: number | null;
  abEnd: number | null;
  repeatSegment: RepeatSpan | null;
  sleepTimerEndsAt: number | null;
  currentPassageId: PassageId | null;
}

export interface AudioState extends AudioFields {
  playTrack: (item: AudioQueueItem, following?: AudioQueueItem[]) => Promise<void>;
  toggle: () => void;
  seekBy: (seconds: number) => void;
  seekTo: (ms: number) => void;
  setRate: (rate: number) => void;
  next: () => void;
  setAb: (a: number | null, b: number | null) => void;
  repeatPassage: (start: number, end: number) => void;
  clearRepeat: () => void;
  setSleepTimer: (minutes: number | null) => void;
  stop: () => void;
}

export const INITIAL_AUDIO: Readonly<AudioFields> = {
  player: null,
  queue: [],
  currentIndex: 0,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  rate: 1,
  abStart: null,
  abEnd: null,
  repeatSegment: null,
  sleepTimerEndsAt: null,
  currentPassageId: null,
};

/** A server path is played from the server's storage; a full address as it is; null for a path that names no file there. */
export function resolveUrl(url: string): string | null {
  return storageAddress(url);
}

/** The passage whose segment holds the position, or null between segments. */
export function passageAt(segments: readonly AudioSegment[] | null | undefined, positionMs: number): PassageId | null {
  if (!segments) return null;
  const segment = segments.find((s) => s.start_ms <= positionMs && positionMs < s.end_ms);
  return segment ? segment.passage_id : null;
}

/** A span whose end is not after its start would hold playback at its start. */
function isSpan(start: number | null, end: number | null): boolean {
  return start !== null && end !== null && end > start;
}

/** An A-B loop whose B lies where the track would otherwise be left must loop instead. */
function abLoopsAtEnd(state: AudioFields, durationMs: number): boolean {
  return isSpan(state.abStart, state.abEnd) && (state.abEnd as number) >= durationMs - END_MARGIN_MS;
}

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // platform calls around the player are best effort
  }
}

function announce(player: RecitationPlayer, item: AudioQueueItem): void {
  attempt(() => player.showOnLockScreen(item.documentTitle, LOCK_SCREEN_ARTIST));
}

function quiet(player: RecitationPlayer | null): void {
  if (!player) return;
  attempt(() => player.pause());
  attempt(() => player.clearLockScreen());
  attempt(() => player.release());
}

// Kept outside the state: readers have no use for them and must not redraw on them.
let ticker: ReturnType<typeof setInterval> | null = null;
let endListener: (() => void) | null = null;
let errorListener: (() => void) | null = null;
/** Whether the current arrival at the end of the queue has been handled. */
let endHandled = false;

function unwatch(): void {
  if (endListener) attempt(endListener);
  endListener = null;
}

function unwatchErrors(): void {
  if (errorListener) attempt(errorListener);
  errorListener = null;
}

export const useAudio = create<AudioState>()((set, get) => {
  function watchEnd(player: RecitationPlayer, index: number): void {
    unwatch();
    endListener = player.onFinish(() => {
      const state = get();
      if (state.player !== player || state.currentIndex !== index) return;
      // The platform may reach the end between two ticks, past a B set near it.
      if (abLoopsAtEnd(state, player.duration * 1000)) {
        player.seekTo((state.abStart as number) / 1000);
        player.play();
        set({ playing: true });
        return;
      }
      state.next();
    });
  }

  /** A source that cannot load ends the recitation: nothing stays marked or playing. */
  function watchErrors(player: RecitationPlayer): void {
    unwatchErrors();
    errorListener = player.onError(() => {
      if (get().player !== player) return;
      unwatch();
      unwatchErrors();
      quiet(player);
      set({ player: null, playing: false, queue: [], currentIndex: 0, positionMs: 0, durationMs: 0, currentPassageId: null });
      notify(RECITATION_NEEDS_CONNECTION);
    });
  }

  function tick(): void {
    const state = get();
    const player = state.player;
    if (!player) return;
    const position = player.currentTime * 1000;
    const duration = player.duration * 1000;

    if (state.sleepTimerEndsAt !== null && Date.now() >= state.sleepTimerEndsAt) {
      player.pause();
      set({ playing: false, sleepTimerEndsAt: null });
      return;
    }

    let sought = false;
    const repeat = state.repeatSegment;
    const ab = isSpan(state.abStart, state.abEnd);
    if (repeat && position >= repeat.end) {
      player.seekTo(repeat.start / 1000);
      sought = true;
    } else if (ab && position >= (state.abEnd as number)) {
      player.seekTo((state.abStart as number) / 1000);
      sought = true;
    }

    const item = state.queue[state.currentIndex];
    set({
      positionMs: position,
      durationMs: duration,
      // Until the source has loaded its length is unknown and no passage is being recited.
      currentPassageId: duration > 0 ? passageAt(item?.track.segments, position) : null,
      playing: player.playing,
    });

    const nearEnd = duration > 0 && position >= duration - END_MARGIN_MS;
    if (!nearEnd) {
      endHandled = false;
      return;
    }
    if (sought || repeat || abLoopsAtEnd(state, duration)) return;
    get().next();
  }

  function startTicker(): void {
    if (ticker !== null) clearInterval(ticker);
    ticker = setInterval(() => {
      try {
        tick();
      } catch {
        // the next tick reads the player again
      }
    }, TICK_MS);
  }

  return {
    ...INITIAL_AUDIO,

    playTrack: async (item, following = []) => {
      const address = resolveUrl(item.track.url);
      if (address === null) return;
      try {
        await audioFacility().setPlaybackMode();
      } catch {
        return;
      }
      unwatch();
      quiet(get().player);
      endHandled = false;
      track('audio_start', item.documentSlug ?? '');
      const player = audioFacility().createPlayer(address);
      watchErrors(player);
      player.play();
      player.setRate(get().rate);
      announce(player, item);
      watchEnd(player, 0);
      set({
        player,
        queue: [item, ...following],
        currentIndex: 0,
        playing: true,
        abStart: null,
        abEnd: null,
        repeatSegment: null,
      });
      startTicker();
    },

    toggle: () => {
      const { player, playing } = get();
      if (!player) return;
      if (playing) {
        player.pause();
      } else {
        // The end of the queue pauses just before the end; playing on from there would end at once.
        const duration = player.duration * 1000;
        if (duration > 0 && player.currentTime * 1000 >= duration - END_MARGIN_MS) player.seekTo(0);
        player.play();
      }
      set({ playing: !playing });
    },

    seekBy: (seconds) => {
      const { player } = get();
      if (!player) return;
      player.seekTo(Math.max(0, player.currentTime + seconds));
    },

    seekTo: (ms) => {
      get().player?.seekTo(ms / 1000);
    },

    setRate: (rate) => {
      get().player?.setRate(rate);
      set({ rate });
    },

    next: () => {
      const { player, queue, currentIndex, rate } = get();
      const following = queue[currentIndex + 1];
      // A following track whose path names no file ends the queue here.
      const address = following ? resolveUrl(following.track.url) : null;
      if (player && following && address !== null) {
        const index = currentIndex + 1;
        player.replace(address);
        player.play();
        player.setRate(rate);
        announce(player, following);
        watchEnd(player, index);
        endHandled = false;
        set({ currentIndex: index, repeatSegment: null, abStart: null, abEnd: null });
        return;
      }
      if (endHandled) return;
      endHandled = true;
      track('audio_complete', queue[currentIndex]?.documentSlug ?? '');
      if (player) attempt(() => player.pause());
      set({ playing: false });
    },

    setAb: (a, b) => {
      if (a !== null && b !== null && !isSpan(a, b)) return;
      set({ abStart: a, abEnd: b, repeatSegment: null });
    },

    repeatPassage: (start, end) => {
      if (!isSpan(start, end)) return;
      set({ repeatSegment: { start, end }, abStart: null, abEnd: null });
      get().seekTo(start);
    },

    clearRepeat: () => set({ repeatSegment: null, abStart: null, abEnd: null }),

    setSleepTimer: (minutes) => {
      set({ sleepTimerEndsAt: minutes ? Date.now() + minutes * 60000 : null });
    },

    stop: () => {
      unwatch();
      unwatchErrors();
      quiet(get().player);
      set({ player: null, playing: false, queue: [], positionMs: 0, currentPassageId: null });
    },
  };
});
