// react-native-web's Alert does nothing, so the browser build uses the page's own alert.
export function notify(text: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
}
