import type { ConfirmText } from './confirm';

export type { ConfirmText };

// react-native-web's Alert does nothing, so the browser build asks with the page's own dialog.
export function confirmDelete({ title, message }: ConfirmText, onConfirm: () => void): void {
  if (typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(`${title}\n${message}`)) onConfirm();
}
