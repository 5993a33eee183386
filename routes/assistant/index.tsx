import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function AssistantHome() {
  const { q } = useLocalSearchParams<{ q?: string }>();
  return <PlaceholderScreen title="دستیار هوشمند" params={{ q }} />;
}
