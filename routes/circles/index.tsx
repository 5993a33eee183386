import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CirclesScreen() {
  return <PlaceholderScreen title="حلقههای مطالعاتی" />;
}
