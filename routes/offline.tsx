import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function OfflineScreen() {
  return <PlaceholderScreen title="مطالعه آفلاین" />;
}
