import type { AudioPlayer } from 'expo-audio';

/** The native player reports a source it cannot play through its status updates only. */
export function guardPlay(_player: AudioPlayer): void {}
