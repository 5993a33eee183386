import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CircleScreen() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <PlaceholderScreen title="حلقه" params={{ ulid }} />;
}
