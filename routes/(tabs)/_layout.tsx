import { Tabs } from 'expo-router/js-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TABS, tabBarOptions, tabOptions } from '../../ui/tabBar';
import { useTheme } from '../../ui/useTheme';

export default function TabsLayout() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <Tabs screenOptions={tabBarOptions(theme, insets)}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={tabOptions(tab, theme)} />
      ))}
    </Tabs>
  );
}
