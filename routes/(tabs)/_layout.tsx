/*
 * Draws the tab navigator with one screen for each entry of TABS, once useDrawnBelow gives a true
 * value.
 */
import { Tabs } from 'expo-router/js-tabs';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDrawnBelow } from '../../ui/firstFocus';
import { TABS, tabBarOptions, tabOptions } from '../../ui/tabBar';
import { useTheme } from '../../ui/useTheme';

export default function TabsLayout() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const shown = useDrawnBelow();
  // Stays below the hooks, which must run in the same order on every render.
  if (!shown) return <View testID="tabs-waiting" style={{ flex: 1, backgroundColor: theme.bg }} />;
  return (
    <Tabs screenOptions={tabBarOptions(theme, insets)}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={tabOptions(tab, theme)} />
      ))}
    </Tabs>
  );
}
