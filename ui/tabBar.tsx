import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';
import type { IconName } from './icons';
import { fonts, radius, space, type as typeScale, type Theme } from './theme';

export interface TabItem {
  /** Route name inside the `(tabs)` group. */
  name: 'index' | 'library' | 'search' | 'topics' | 'profile';
  title: string;
  icon: IconName;
  focusedIcon: IconName;
}

/** The app's main tabs, in bar order (first at the start side, which is the right). */
export const TABS: readonly TabItem[] = [
  { name: 'index', title: 'خانه', icon: 'home-outline', focusedIcon: 'home' },
  { name: 'library', title: 'کتاب', icon: 'book-outline', focusedIcon: 'book' },
  { name: 'search', title: 'جست\u200cوجو', icon: 'search-outline', focusedIcon: 'search' },
  { name: 'topics', title: 'دانشنامه', icon: 'library-outline', focusedIcon: 'library' },
  { name: 'profile', title: 'من', icon: 'person-outline', focusedIcon: 'person' },
];

export const TAB_BAR_HEIGHT = 58;
export const TAB_ICON_SIZE = 20;

// The navigator pads each item by 5 on every side, which leaves the label no room
// in a 58-unit bar: the bar's own padding is all the space above and below.
function TabButton({ style, ...props }: BottomTabBarButtonProps) {
  return <PlatformPressable {...props} style={[style, { paddingVertical: 0 }]} />;
}

/**
 * A tab draws no header of its own, yet a screen reader should meet the tab's
 * name as the screen's heading: it is there for readers only, one unit square
 * in transparent ink, out of the layout.
 */
export function TabHeading({ title }: { title: string }) {
  return (
    <Text
      accessibilityRole="header"
      aria-level={1}
      // transparent ink rather than no opacity, which a phone's screen reader could take for hidden
      style={{ position: 'absolute', top: 0, start: 0, width: 1, height: 1, overflow: 'hidden', color: 'transparent' }}
    >
      {title}
    </Text>
  );
}

/** Options shared by every tab: the bar's look follows the theme and makes room for the bottom inset. */
export function tabBarOptions(theme: Theme, insets: Pick<EdgeInsets, 'bottom'>): BottomTabNavigationOptions {
  return {
    header: ({ options }) => <TabHeading title={typeof options.title === 'string' ? options.title : ''} />,
    tabBarActiveTintColor: theme.primary,
    tabBarInactiveTintColor: theme.textSecondary,
    tabBarStyle: {
      backgroundColor: theme.card,
      borderTopWidth: 1,
      borderTopColor: theme.border,
      height: TAB_BAR_HEIGHT + insets.bottom,
      paddingTop: space[1],
      paddingBottom: insets.bottom + space[1],
    },
    tabBarButton: TabButton,
    // The navigator would put titles beside the icons on tablet-wide windows.
    tabBarLabelPosition: 'below-icon',
    tabBarLabelStyle: { fontFamily: fonts.regular, fontSize: typeScale.xs, marginTop: 2 },
    sceneStyle: { backgroundColor: theme.bg },
  };
}

/** Options of one tab: its title and its icon in a pill that fills when the tab is focused. */
export function tabOptions(tab: TabItem, theme: Theme): BottomTabNavigationOptions {
  return {
    title: tab.title,
    tabBarButtonTestID: `tab-${tab.name}`,
    tabBarIcon: ({ focused, color }) => (
      <View
        testID={focused ? `tab-pill-${tab.name}-focused` : `tab-pill-${tab.name}`}
        style={{
          width: 46,
          height: 28,
          borderRadius: radius.pill,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: focused ? theme.primarySoft : 'transparent',
        }}
      >
        <Ionicons name={focused ? tab.focusedIcon : tab.icon} size={TAB_ICON_SIZE} color={color} />
      </View>
    ),
  };
}
