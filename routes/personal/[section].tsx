import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

const SECTION_TITLES: Record<string, string> = {
  bookmarks: 'نشانکها',
  highlights: 'هایلایتها',
  notes: 'یادداشتها',
  collections: 'مجموعههای من',
  practices: 'تمرینهای عملی من',
};

export default function PersonalSection() {
  const { section } = useLocalSearchParams<{ section: string }>();
  const title = Object.hasOwn(SECTION_TITLES, section) ? SECTION_TITLES[section] : '';
  return <PlaceholderScreen title={title} headerTitle={title} params={{ section }} />;
}
