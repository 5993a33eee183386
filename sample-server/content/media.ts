import { ulidFor } from './ids';
import type { PassageRef } from './plans';

export interface SampleMedia {
  ulid: string;
  kind: string;
  title: string;
  description: string;
  published_at: string;
  url?: string;
  transcript?: string;
  passages: PassageRef[];
}

// Every kind of the app's table, and one it does not know, so its raw key shows.
const KINDS = ['podcast', 'lecture', 'video_course', 'article', 'qa', 'book_intro', 'biography', 'live', 'workshop'];
const TOPICS = ['شکیبایی', 'دانش', 'دوستی', 'عدالت', 'سخاوت', 'راستی', 'فروتنی', 'امانت', 'مشورت', 'خرسندی', 'همسایگی', 'کار'];

function item(i: number): SampleMedia {
  const kind = KINDS[i % KINDS.length];
  const topic = TOPICS[i % TOPICS.length];
  const day = String((i % 27) + 1).padStart(2, '0');
  const media: SampleMedia = {
    ulid: ulidFor(`media-${i}`),
    kind,
    title: `${topic} در سخن کوتاه ${i + 1}`,
    description: i % 5 === 4 ? '' : `گفت‌وگویی ساده دربارهٔ ${topic} و جای آن در زندگی هر روز.`,
    published_at: i % 7 === 6 ? '' : `2026-${String((i % 12) + 1).padStart(2, '0')}-${day}T09:00:00Z`,
    passages: [{ slug: `wisdom-${(i % 4) + 1}`, position: 1 }],
  };
  // Content links of each form: a full https link, a storage path, none.
  if (i % 3 === 0) media.url = `https://media.example.org/zifan/${i + 1}`;
  else if (i % 3 === 1) media.url = `media/${kind}-${i + 1}.mp3`;
  if (i % 2 === 0) media.transcript = `متن کامل برنامهٔ ${i + 1}: سخن از ${topic} آغاز می‌شود و با چند نمونه از زندگی روزانه پایان می‌گیرد.`;
  if (i % 6 === 5) media.passages = [];
  return media;
}

export const SAMPLE_MEDIA: SampleMedia[] = Array.from({ length: 45 }, (_, i) => item(i));
/** Rows per page: 45 items give five pages. */
export const MEDIA_PAGE_SIZE = 9;
