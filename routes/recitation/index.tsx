import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function RecitationScreen() {
  return <PlaceholderScreen title="تمرین قرائت و حفظ" headerTitle="تمرین قرائت و حفظ" />;
}
