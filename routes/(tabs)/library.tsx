import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function LibraryScreen() {
  return <PlaceholderScreen title="کتاب" tab />;
}
