/** The device's speech recogniser: the app ships none, so recognition is never offered. */
export interface SpeechRecognizer {
  supported: boolean;
  /** Starts listening; results go to `onText`. Gives the function that stops. */
  start(onText: (text: string) => void, onEnd: () => void): () => void;
}

export const speechRecognizer: SpeechRecognizer = {
  supported: false,
  start: (_onText, onEnd) => {
    onEnd();
    return () => {};
  },
};
