import type { AudioFacility, RecitationPlayer } from '../reading/audio/audioPlayer';

/** A player whose clock the test moves by hand: set `currentTime` and `duration` (seconds). */
export class FakePlayer implements RecitationPlayer {
  currentTime = 0;
  duration = 0;
  playing = false;
  rate = 1;
  released = false;
  lockScreen: { title: string; artist: string } | null = null;
  seeks: number[] = [];
  calls: string[] = [];
  private listeners = new Set<() => void>();
  private errorListeners = new Set<() => void>();

  constructor(public url: string) {}

  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  seekTo(seconds: number) {
    this.seeks.push(seconds);
    this.currentTime = seconds;
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  replace(url: string) {
    this.calls.push(`replace ${url}`);
    this.url = url;
    this.currentTime = 0;
  }
  showOnLockScreen(title: string, artist: string) {
    this.lockScreen = { title, artist };
  }
  clearLockScreen() {
    this.lockScreen = null;
  }
  release() {
    this.released = true;
  }
  onFinish(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  onError(listener: () => void) {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }
  /** The platform's report that the source cannot be loaded (no connection). */
  fail() {
    this.duration = 0;
    this.playing = false;
    for (const listener of [...this.errorListeners]) listener();
  }
  /** The platform's report that the source played to its end. */
  finish() {
    this.currentTime = this.duration;
    this.playing = false;
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount() {
    return this.listeners.size + this.errorListeners.size;
  }
}

export class FakeAudioFacility implements AudioFacility {
  players: FakePlayer[] = [];
  modeFails = false;
  /** Length in seconds given to each new player, as if it had loaded. */
  nextDuration = 60;

  async setPlaybackMode() {
    if (this.modeFails) throw new Error('audio mode refused');
  }
  createPlayer(url: string) {
    const player = new FakePlayer(url);
    player.duration = this.nextDuration;
    this.players.push(player);
    return player;
  }
  get last(): FakePlayer {
    return this.players[this.players.length - 1];
  }
}
