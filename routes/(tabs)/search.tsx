import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function SearchScreen() {
  return <PlaceholderScreen title={'جست\u200cوجو'} tab />;
}
