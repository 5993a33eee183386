import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PlansScreen() {
  return <PlaceholderScreen title="برنامههای مطالعاتی" />;
}
