import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import { guardPlay } from './playGuard';

/** What the audio store needs of one platform player; times in seconds, as the platform gives them. */
export interface RecitationPlayer {
  readonly currentTime: number;
  readonly duration: number;
  readonly playing: boolean;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  replace(url: string): void;
  showOnLockScreen(title: string, artist: string): void;
  clearLockScreen(): void;
  release(): void;
  /** Calls back each time the current source plays to its end; returns the unsubscribe. */
  onFinish(listener: () => void): () => void;
  /** Calls back when the current source cannot be loaded or played; returns the unsubscribe. */
  onError(listener: () => void): () => void;
}

export interface AudioFacility {
  /** Plays on in silent mode and in the background, without mixing with other apps. */
  setPlaybackMode(): Promise<void>;
  createPlayer(url: string): RecitationPlayer;
}

function wrap(player: AudioPlayer): RecitationPlayer {
  return {
    get currentTime() {
      return player.currentTime;
    },
    get duration() {
      return player.duration;
    },
    get playing() {
      return player.playing;
    },
    play: () => {
      guardPlay(player);
      player.play();
    },
    pause: () => player.pause(),
    seekTo: (seconds) => {
      player.seekTo(seconds).catch(() => {
        // a seek the platform refuses leaves the position where it was
      });
    },
    // Keeps the reciter's pitch at other speeds.
    setRate: (rate) => player.setPlaybackRate(rate, 'high'),
    // Paused first, so the player does not start the new source itself, unguarded.
    replace: (url) => {
      player.pause();
      player.replace({ uri: url });
    },
    showOnLockScreen: (title, artist) =>
      player.setActiveForLockScreen(true, { title, artist }, { showSeekForward: true, showSeekBackward: true }),
    clearLockScreen: () => player.clearLockScreenControls(),
    release: () => player.remove(),
    onFinish: (listener) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.didJustFinish) listener();
      });
      return () => subscription.remove();
    },
    onError: (listener) => {
      const subscription = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) listener();
      });
      return () => subscription.remove();
    },
  };
}

/** The reader's mode; whatever else sets the audio mode (a recording) puts this back after. */
export const PLAYBACK_AUDIO_MODE = Object.freeze({
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'doNotMix',
} as const);

export const expoAudioFacility: AudioFacility = {
  setPlaybackMode: () => setAudioModeAsync({ ...PLAYBACK_AUDIO_MODE }),
  createPlayer: (url) => wrap(createAudioPlayer({ uri: url }, { updateInterval: 400 })),
};

let facility: AudioFacility = expoAudioFacility;

export function audioFacility(): AudioFacility {
  return facility;
}

/** Swaps the platform facility; tests put a fake player behind the store this way. */
export function setAudioFacility(next: AudioFacility): void {
  facility = next;
}
