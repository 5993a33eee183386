import { Alert } from 'react-native';

/** The platform alert with an empty title and one line of text; it does not wait for the user. */
export function showAlert(text: string): void {
  Alert.alert('', text);
}
