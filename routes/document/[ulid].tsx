import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function DocumentReader() {
  const { ulid, passage } = useLocalSearchParams<{ ulid: string; passage?: string }>();
  return <PlaceholderScreen title="متن" params={{ ulid, passage }} />;
}
