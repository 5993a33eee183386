import { Alert } from 'react-native';

/** One line reporting the outcome of a reading action, in the platform alert with an empty title. */
export function notify(text: string): void {
  Alert.alert('', text);
}
