// react-native-web's Alert does nothing, so the browser build uses the page's own dialogs.

export function showAlert(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(title ? `${title}\n\n${message}` : message);
}

export function confirmDestructive(title: string, message: string, _confirm: string, _cancel: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return Promise.resolve(false);
  return Promise.resolve(window.confirm(`${title}\n\n${message}`));
}
