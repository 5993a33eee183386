import { PlaceholderScreen } from '../../ui/PlaceholderScreen';

export default function MediaListScreen() {
  return <PlaceholderScreen title="پادکست و رسانه" headerTitle="پادکست و رسانه" />;
}
