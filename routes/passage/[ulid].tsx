import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PassageScreen() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <PlaceholderScreen title="فراز" params={{ ulid }} />;
}
