// The keyboard-aware layout of the phone app: the keyboard controller moves
// sheets and fields above the keyboard. The web build has its own sibling.
export { KeyboardAvoidingView, KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';
