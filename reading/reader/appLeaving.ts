import { AppState } from 'react-native';

export interface Leaving {
  /** The page may be unloaded next: a request must outlive it. */
  keepalive: boolean;
}

/** Calls the listener each time the app is sent to the background, where the system may end it unannounced. */
export function watchAppLeaving(listener: (how: Leaving) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener({ keepalive: false });
  });
  return () => subscription.remove();
}
