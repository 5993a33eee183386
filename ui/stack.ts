import { DarkTheme, DefaultTheme, type NativeStackNavigationOptions } from 'expo-router';
import type { EdgeInsets } from 'react-native-safe-area-context';
import { backButtonOptions } from './stackBack';
import { fonts, type Theme } from './theme';

/** The navigator's own colours (header hairline, tab bar edge, default backgrounds) from the theme in force. */
export function navigationTheme(theme: Theme): typeof DefaultTheme {
  const base = theme.name === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      primary: theme.primary,
      background: theme.bg,
      card: theme.card,
      text: theme.text,
      border: theme.border,
      notification: theme.danger,
    },
  };
}

export interface StackEntry {
  name: string;
  options: NativeStackNavigationOptions;
}

/** Options every stack screen shares; they follow the theme in force. */
export function stackScreenOptions(theme: Theme, insets: Pick<EdgeInsets, 'bottom'>): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: theme.card },
    headerTintColor: theme.text,
    headerTitleStyle: { fontFamily: fonts.bold, color: theme.text },
    headerBackButtonDisplayMode: 'minimal',
    ...backButtonOptions(),
    contentStyle: { backgroundColor: theme.bg, paddingBottom: insets.bottom },
  };
}

/**
 * The routes the stack declares, in order. Other routes get the shared options
 * and set their own titles.
 */
export function stackEntries(theme: Theme): StackEntry[] {
  return [
    // The tab bar makes room for the bottom inset itself.
    { name: '(tabs)', options: { headerShown: false, contentStyle: { backgroundColor: theme.bg } } },
    { name: 'onboarding', options: { headerShown: false, presentation: 'fullScreenModal' } },
    // The reader sets the document's title once it has loaded.
    { name: 'document/[ulid]', options: { title: '' } },
    { name: 'passage/[ulid]', options: { title: 'فراز' } },
    { name: 'topic/[ulid]', options: { title: 'موضوع' } },
    { name: 'entity/[ulid]', options: { title: '' } },
    { name: 'assistant/index', options: { title: 'دستیار هوشمند' } },
    { name: 'assistant/[ulid]', options: { title: 'گفت\u200cوگو' } },
    { name: 'plans/index', options: { title: 'برنامه\u200cهای مطالعاتی' } },
    { name: 'plans/[ulid]', options: { title: 'برنامه امروز' } },
    { name: 'flashcards', options: { title: 'مرور و حفظ' } },
    { name: 'quiz/[ulid]', options: { title: 'آزمون' } },
    { name: 'circles/index', options: { title: 'حلقه\u200cهای مطالعاتی' } },
    { name: 'circles/[ulid]', options: { title: 'حلقه' } },
    { name: 'practice/[ulid]', options: { title: 'تمرین عملی' } },
    { name: 'auth', options: { title: 'ورود', presentation: 'modal' } },
    { name: 'settings', options: { title: 'تنظیمات' } },
    { name: 'offline', options: { title: 'مطالعه آفلاین' } },
    { name: 'teen', options: { title: 'نوجوانان' } },
    { name: 'favorites', options: { title: 'علاقه\u200cمندی\u200cها' } },
    { name: 'invite', options: { title: 'دعوت به زیفان' } },
  ];
}
