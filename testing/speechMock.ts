import type { SpeechRecognizer } from '../search/speech';

/** No recogniser under jest either; a test may switch `supported` on and drive `start`. */
export const speechRecognizer: SpeechRecognizer = {
  supported: false,
  start: (_onText, onEnd) => {
    onEnd();
    return () => {};
  },
};
