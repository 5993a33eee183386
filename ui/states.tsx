/*
 * Full-area and inline placeholders for a screen that has no content to show yet, has nothing to
 * show, or cannot get its data. The unavailable state is built on the empty one: it supplies
 * default wording and an icon, then passes its retry button and the caller's children down as the
 * children of `Empty`. Nothing here keeps state; colours are read from the current theme on each
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Btn } from './Btn';
import type { IconName } from './icons';
import { Txt } from './Txt';
import { space } from './theme';
import { useTheme } from './useTheme';

export const UNAVAILABLE_TEXT = 'این بخش روی دستگاه شما ذخیره نشده است؛ برای دیدنش به اینترنت نیاز دارید.';
export const RETRY_TITLE = 'تلاش دوباره';

export function Loading() {
  const theme = useTheme();
  return (
    <View testID="loading" style={{ flex: 1, backgroundColor: theme.bg, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator size="large" color={theme.primary} />
    </View>
  );
}

export interface EmptyProps {
  text?: string;
  icon?: IconName;
  children?: ReactNode;
  testID?: string;
}

/**
 * Each part is drawn only when truthy, so an empty `text` leaves out the line altogether. It
 * paints no background and does not stretch, which lets it sit inside another layout.
 */
export function Empty({ text, icon, children, testID }: EmptyProps) {
  const theme = useTheme();
  return (
    <View
      testID={testID ?? 'empty'}
      style={{ alignItems: 'center', justifyContent: 'center', padding: space[7], gap: space[3] }}
    >
      {icon ? <Ionicons name={icon} size={30} color={theme.textSecondary} /> : null}
      {text ? (
        <Txt variant="secondary" style={{ textAlign: 'center' }}>
          {text}
        </Txt>
      ) : null}
      {children}
    </View>
  );
}

export interface UnavailableProps {
  text?: string;
  icon?: IconName;
  onRetry?: () => void;
  children?: ReactNode;
}

/**
 * The defaults apply only to `undefined`: passing an empty `text` hides the message, while leaving
 * out `icon` still shows the cloud. Without `onRetry` there is no button.
 */
export function Unavailable({ text = UNAVAILABLE_TEXT, icon = 'cloud-offline-outline', onRetry, children }: UnavailableProps) {
  const theme = useTheme();
  return (
    <View testID="unavailable" style={{ flexGrow: 1, backgroundColor: theme.bg, justifyContent: 'center' }}>
      <Empty text={text} icon={icon} testID="unavailable-content">
        {onRetry ? <Btn kind="soft" title={RETRY_TITLE} onPress={onRetry} testID="unavailable-retry" /> : null}
        {children}
      </Empty>
    </View>
  );
}
