import { PlaceholderScreen } from '../ui/PlaceholderScreen';

export default function FlashcardsScreen() {
  return <PlaceholderScreen title="مرور و حفظ" />;
}
