import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Txt } from './Txt';
import { space, type as typeScale } from './theme';
import { useTheme } from './useTheme';

export interface PlaceholderScreenProps {
  /** Drawn at the top of the page. */
  title: string;
  /** Header title for a route the stack declares without one. */
  headerTitle?: string;
  /** The route parameters the screen reads, shown as they came. */
  params?: Record<string, string | string[] | undefined>;
  /** Tab screens have no stack header and make room for the top inset themselves. */
  tab?: boolean;
  children?: ReactNode;
}

/** Stand-in for a screen that is not built yet, so that every path of the app opens. */
export function PlaceholderScreen({ title, headerTitle, params = {}, tab, children }: PlaceholderScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="placeholder-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[5], paddingTop: (tab ? insets.top : 0) + space[5], gap: space[3] }}
    >
      {headerTitle !== undefined ? <Stack.Screen options={{ title: headerTitle }} /> : null}
      <Txt testID="screen-title" variant="title" size={typeScale.lg}>
        {title}
      </Txt>
      {Object.entries(params).map(([name, value]) => (
        <Txt key={name} testID={`param-${name}`} variant="secondary" keepDigits>
          {`${name}: ${value === undefined ? '' : String(value)}`}
        </Txt>
      ))}
      {children}
    </ScrollView>
  );
}
