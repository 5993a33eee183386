import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function AssistantChat() {
  const { ulid, q } = useLocalSearchParams<{ ulid: string; q?: string }>();
  return <PlaceholderScreen title={'گفت\u200cوگو'} params={{ ulid, q }} />;
}
