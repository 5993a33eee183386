/*
 * Shows a Persian greeting and one line about the server, both right-aligned. A single `/ping`
 * query decides that line: cached data wins even if a later refetch fails, the unreachable notice
 * needs an error with no data, and an ellipsis covers the wait.
 */
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Text, View } from 'react-native';
import { api } from '../data/api';

type Ping = { name: string; documents: number };

export default function Home() {
  const ping = useQuery({ queryKey: ['ping'], queryFn: () => api.get<Ping>('/ping') });
  return (
    <View style={{ flex: 1, padding: 24, gap: 12 }}>
      <Stack.Screen options={{ title: 'خانه' }} />
      <Text testID="greeting" style={{ fontFamily: 'Vazirmatn', fontSize: 20, textAlign: 'right' }}>
        به زیفن خوش آمدید
      </Text>
      <Text testID="server-line" style={{ fontFamily: 'Vazirmatn', fontSize: 16, textAlign: 'right' }}>
        {ping.data ? `${ping.data.name}: ${ping.data.documents} متن` : ping.isError ? 'سرور در دسترس نیست' : '…'}
      </Text>
    </View>
  );
}
