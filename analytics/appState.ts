import { AppState } from 'react-native';

export type AppStateListener = (state: string) => void;

/** Calls the listener with each new foreground state ("active", "background", "inactive"). */
export function watchAppState(listener: AppStateListener): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
