export interface Leaving {
  /** The page may be unloaded next: a request must outlive it. */
  keepalive: boolean;
}

/**
 * Calls the listener when the page is hidden (another tab, the phone's home
 * screen, the browser sent away) or left: a hidden page may be discarded
 * without another event, so its requests are sent to outlive it.
 */
export function watchAppLeaving(listener: (how: Leaving) => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener({ keepalive: true });
  };
  const left = () => listener({ keepalive: true });
  document.addEventListener('visibilitychange', hidden);
  window.addEventListener('pagehide', left);
  return () => {
    document.removeEventListener('visibilitychange', hidden);
    window.removeEventListener('pagehide', left);
  };
}
