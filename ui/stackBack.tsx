import { HeaderBackButton } from 'expo-router/build/react-navigation/elements';
import type { NativeStackNavigationOptions } from 'expo-router';
import { Platform } from 'react-native';

export const BACK_LABEL = 'بازگشت';

type HeaderLeft = NonNullable<NativeStackNavigationOptions['headerLeft']>;

/**
 * The web header's own back button reads out "<previous title>, back" in
 * English, «(tabs), back» above the tab group; this one says «بازگشت». The
 * native header's button is the platform's, named in the device's language.
 */
export function backButtonOptions(): Pick<NativeStackNavigationOptions, 'headerLeft'> {
  if (Platform.OS !== 'web') return {};
  const headerLeft: HeaderLeft = (props) =>
    props.canGoBack ? <HeaderBackButton {...props} accessibilityLabel={BACK_LABEL} /> : null;
  return { headerLeft };
}
