import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function CirclesScreen() {
  return <PlaceholderScreen title={'حلقه\u200cهای مطالعاتی'} />;
}
