import { Stack, useRouter } from 'expo-router';
import { View } from 'react-native';
import { Btn } from './Btn';
import { Unavailable } from './states';
import { useTheme } from './useTheme';

export const NOT_FOUND_TEXTS = {
  TITLE: 'صفحه پیدا نشد',
  TEXT: 'صفحه\u200cای با این نشانی در زیفان نیست.',
  HOME: 'بازگشت به خانه',
} as const;

/** What a path that matches no screen shows, in place of the router's own English page. Home is the tab group already under it, when there is one. */
export function NotFoundScreen() {
  const theme = useTheme();
  const router = useRouter();
  return (
    <View testID="not-found-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      <Stack.Screen options={{ title: NOT_FOUND_TEXTS.TITLE }} />
      <Unavailable text={NOT_FOUND_TEXTS.TEXT} icon="compass-outline">
        <Btn kind="soft" title={NOT_FOUND_TEXTS.HOME} onPress={() => router.dismissTo('/')} testID="not-found-home" />
      </Unavailable>
    </View>
  );
}
