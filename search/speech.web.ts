import type { SpeechRecognizer } from './speech';

export type { SpeechRecognizer };

// The browser's recogniser is not used: the phone app has none, and the web build behaves the same.
export const speechRecognizer: SpeechRecognizer = {
  supported: false,
  start: (_onText, onEnd) => {
    onEnd();
    return () => {};
  },
};
