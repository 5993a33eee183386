import { useLocalSearchParams } from 'expo-router';
import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

const SECTION_TITLES: Record<string, string> = {
  bookmarks: 'نشانک\u200cها',
  highlights: 'هایلایت\u200cها',
  notes: 'یادداشت\u200cها',
  collections: 'مجموعه\u200cهای من',
  practices: 'تمرین\u200cهای عملی من',
};

export default function PersonalSection() {
  const { section } = useLocalSearchParams<{ section: string }>();
  const title = Object.hasOwn(SECTION_TITLES, section) ? SECTION_TITLES[section] : '';
  return <PlaceholderScreen title={title} headerTitle={title} params={{ section }} />;
}
