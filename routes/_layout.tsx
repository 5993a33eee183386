import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { View } from 'react-native';
import { FONT_FILES } from '../ui/fontFiles';
import { forceRtl } from '../ui/rtl';

forceRtl();

const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: 1, staleTime: 60000 } },
});

export default function RootLayout() {
  const [loaded, error] = useFonts(FONT_FILES);
  if (!loaded && !error) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <View style={{ flex: 1, direction: 'rtl' }}>
        <Stack screenOptions={{ headerTitleStyle: { fontFamily: 'VazirmatnBold' } }} />
      </View>
    </QueryClientProvider>
  );
}
