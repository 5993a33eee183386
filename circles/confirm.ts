import { Alert } from 'react-native';

export interface ConfirmText {
  title: string;
  message: string;
}

/** Asks before a deletion: "حذف" (destructive) runs it, "انصراف" does nothing. */
export function confirmDelete({ title, message }: ConfirmText, onConfirm: () => void): void {
  Alert.alert(title, message, [
    { text: 'انصراف', style: 'cancel' },
    { text: 'حذف', style: 'destructive', onPress: onConfirm },
  ]);
}
