/** The browser's alert stands in for the platform one, which does nothing on the web. */
export function showAlert(text: string): void {
  // Let the press that caused it finish drawing first.
  setTimeout(() => window.alert(text), 0);
}
