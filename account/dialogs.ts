import { Alert } from 'react-native';

/** A message with the platform's single OK button. */
export function showAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

/** Asks before a destructive step; resolves true only for the destructive answer. */
export function confirmDestructive(title: string, message: string, confirm: string, cancel: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: confirm, style: 'destructive', onPress: () => resolve(true) },
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
