import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function TopicScreen() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <PlaceholderScreen title="موضوع" params={{ ulid }} />;
}
