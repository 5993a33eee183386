import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function TopicsScreen() {
  return <PlaceholderScreen title="دانشنامه" tab />;
}
