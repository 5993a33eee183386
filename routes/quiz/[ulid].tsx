import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function QuizScreen() {
  const { ulid } = useLocalSearchParams<{ ulid: string }>();
  return <PlaceholderScreen title="آزمون" params={{ ulid }} />;
}
