import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function TeenScreen() {
  return <PlaceholderScreen title="نوجوانان" />;
}
