/*
 * Draws the page shown in place of one that failed: an explanation, two buttons and the start of
 * the error's text. Both buttons call `retry`, but only the home button goes on to navigate, and
 * only after `retry` has resolved.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, Text, View, type TextStyle } from 'react-native';

export const ERROR_TITLE = 'این صفحه باز نشد';
export const ERROR_EXPLANATION =
  'اشکالی در همین صفحه پیش آمد. بقیهٔ اپ سالم است — می\u200cتوانید دوباره تلاش کنید یا به خانه برگردید.';
export const ERROR_RETRY = 'تلاش دوباره';
export const ERROR_HOME = 'بازگشت به خانه';
/**
 * Counted in UTF-16 units, as `slice` does, so a character made of two units can be cut in half at
 * the limit.
 */
export const ERROR_MESSAGE_LIMIT = 300;

/** The beginning of what failed, as text. Never throws: this screen is the last line of defence. */
export function errorMessage(error: unknown): string {
  // Covers both reading `message`, which may be a getter that throws, and `String()`, which throws
  // on an object without a usable `toString`.
  try {
    let value: unknown = error;
    if (error !== null && error !== undefined) {
      const message = (error as { message?: unknown }).message;
      // A plain string has no `message` and so stays as it is, while `{ message: 404 }` becomes
      // '404'. An empty message is kept, because only null and undefined are passed over.
      if (message !== null && message !== undefined) value = message;
    }
    const text = value === null || value === undefined ? 'unknown' : String(value);
    return text.slice(0, ERROR_MESSAGE_LIMIT);
  } catch {
    return 'unknown';
  }
}

export interface ErrorScreenProps {
  error: unknown;
  /**
   * Must return a promise, since both buttons attach their handlers to the result.
   */
  retry: () => Promise<void>;
}

// Fixed colours and the platform font: the theme or the kit may be what failed.
const rtl: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
const buttonLabel: TextStyle = { fontSize: 15, fontWeight: '700', textAlign: 'center' };

export function ErrorScreen({ error, retry }: ErrorScreenProps) {
  // Navigation waits for `retry` to resolve. The second argument of `then` takes a rejection, so
  // the page stays where it is and the promise does not end up unhandled.
  const goHome = () => {
    retry().then(
      () => router.replace('/'),
      () => {
        // the page failed again: stay here
      },
    );
  };
  return (
    <ScrollView
      testID="error-screen"
      style={{ flex: 1, backgroundColor: '#12100D' }}
      contentContainerStyle={{ padding: 24, paddingTop: 72, gap: 16 }}
    >
      <Text style={[rtl, { color: '#E8E2D4', fontSize: 20, fontWeight: '700' }]}>{ERROR_TITLE}</Text>
      <Text style={[rtl, { color: '#A9A192', fontSize: 15, lineHeight: 28 }]}>{ERROR_EXPLANATION}</Text>
      <Pressable
        testID="error-retry"
        accessibilityRole="button"
        onPress={() => {
          // Without this catch, a retry that fails again would surface as an unhandled rejection.
          retry().catch(() => {
            // the navigator shows this screen again
          });
        }}
        style={{ backgroundColor: '#C9A227', borderRadius: 12, paddingVertical: 13 }}
      >
        <Text style={[buttonLabel, { color: '#1A1710' }]}>{ERROR_RETRY}</Text>
      </Pressable>
      <Pressable
        testID="error-home"
        accessibilityRole="button"
        onPress={goHome}
        style={{ borderWidth: 1, borderColor: '#3A3428', borderRadius: 12, paddingVertical: 13 }}
      >
        <Text style={[buttonLabel, { color: '#E8E2D4' }]}>{ERROR_HOME}</Text>
      </Pressable>
      <View style={{ backgroundColor: '#1B1811', borderRadius: 10, padding: 12, marginTop: 8 }}>
        <Text testID="error-message" selectable style={{ color: '#7C7466', fontSize: 12, lineHeight: 20 }}>
          {errorMessage(error)}
        </Text>
      </View>
    </ScrollView>
  );
}
