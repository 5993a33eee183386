import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function PlansScreen() {
  return <PlaceholderScreen title={'برنامه\u200cهای مطالعاتی'} />;
}
