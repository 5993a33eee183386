import type { AudioPlayer } from 'expo-audio';

const GUARDED = Symbol('playGuarded');

/**
 * The web player drops the promise of its media element's play(), whose
 * rejection (no connection: NotSupportedError) would then go uncaught. The
 * failure still reaches the store through the status update's error.
 */
export function guardPlay(player: AudioPlayer): void {
  const media = (player as unknown as { media?: HTMLMediaElement & { [GUARDED]?: true } }).media;
  if (!media || media[GUARDED] || typeof media.play !== 'function') return;
  const play = media.play;
  media.play = function guardedPlay(this: HTMLMediaElement) {
    const started = play.call(this);
    started?.catch(() => {
      // reported by the element's error event
    });
    return started;
  };
  media[GUARDED] = true;
}
