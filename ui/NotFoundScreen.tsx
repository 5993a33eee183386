import { Stack, useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { isNotFound } from '../data/client/failures';
import { Btn } from './Btn';
import { Unavailable } from './states';
import { useTheme } from './useTheme';

export const NOT_FOUND_TEXTS = {
  TITLE: 'صفحه پیدا نشد',
  TEXT: 'صفحه\u200cای با این نشانی در زیفان نیست.',
  HOME: 'بازگشت به خانه',
  /** A record route whose id the server does not know, or that is no id at all. */
  RECORD_TITLE: 'پیدا نشد',
  RECORD_TEXT: 'آنچه این نشانی به آن می\u200cرسد در زیفان نیست؛ شاید برداشته شده باشد.',
  BACK: 'بازگشت',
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

/**
 * A record that is not there: the server does not know its id, or the route's
 * id is not one. Nothing to retry and nothing to download; the way out is
 * back, or home when there is nothing to go back to.
 */
export function RecordNotFound() {
  const theme = useTheme();
  const router = useRouter();
  const back = router.canGoBack();
  return (
    <View testID="record-not-found" style={{ flex: 1, backgroundColor: theme.bg }}>
      <Stack.Screen options={{ title: NOT_FOUND_TEXTS.RECORD_TITLE }} />
      <Unavailable text={NOT_FOUND_TEXTS.RECORD_TEXT} icon="compass-outline">
        <Btn
          kind="soft"
          title={back ? NOT_FOUND_TEXTS.BACK : NOT_FOUND_TEXTS.HOME}
          onPress={() => (router.canGoBack() ? router.back() : router.dismissTo('/'))}
          testID="not-found-back"
        />
      </Unavailable>
    </View>
  );
}

export interface RecordFailedProps {
  /** The query's failure. */
  error: unknown;
  /** The unavailable view's message. */
  text: string;
  onRetry?: () => void;
  /** The header's title while the unavailable view shows, for routes that have none of their own. */
  title?: string;
  /** Under the retry button of the unavailable view (a way to the offline package). */
  children?: ReactNode;
}

/**
 * The view of a record route whose request failed: the not-found view for a
 * record the server does not know, and the unavailable view with its retry
 * for every other failure.
 */
export function RecordFailed({ error, text, onRetry, title, children }: RecordFailedProps) {
  if (isNotFound(error)) return <RecordNotFound />;
  return (
    <>
      {title !== undefined ? <Stack.Screen options={{ title }} /> : null}
      <Unavailable text={text} onRetry={onRetry}>
        {children}
      </Unavailable>
    </>
  );
}
