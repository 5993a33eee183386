import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PlanToday() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <PlaceholderScreen title="برنامه امروز" params={{ ulid }} />;
}
