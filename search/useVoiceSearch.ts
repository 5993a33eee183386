/*
 * Wraps the shared speech recogniser in a hook that tracks listening. `stopRef` holds the running
 * session's stop function and doubles as the sign that one is running, so a second start is
 * ignored. An unsupported recogniser makes `start` return at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { speechRecognizer } from './speech';

export interface VoiceSearch {
  supported: boolean;
  listening: boolean;
  start(): void;
  stop(): void;
}

/** Voice input for the search field; the latest callback gets the recognised text. */
export function useVoiceSearch(onText: (text: string) => void): VoiceSearch {
  const latest = useRef(onText);
  // Refreshed on each render, so a running session reports to the newest callback.
  latest.current = onText;
  const [listening, setListening] = useState(false);
  const stopRef = useRef<(() => void) | null>(null);

  const stop = useCallback(() => {
    stopRef.current?.();
    stopRef.current = null;
    setListening(false);
  }, []);

  const start = useCallback(() => {
    // Without a recogniser there is nothing to start.
    if (!speechRecognizer.supported || stopRef.current) return;
    setListening(true);
    stopRef.current = speechRecognizer.start(
      (text) => latest.current(text),
      () => {
        stopRef.current = null;
        setListening(false);
      },
    );
  }, []);

  useEffect(() => () => stopRef.current?.(), []);

  return { supported: speechRecognizer.supported, listening, start, stop };
}
