// Stands in for the app's foreground state in node tests: tests move the app with `emitAppState`.
type Listener = (state: string) => void;

const listeners = new Set<Listener>();

export function watchAppState(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function emitAppState(state: string): void {
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
