// Invented encyclopedia of the sample book: a topic tree three levels deep and
// entries of every entity kind, each pointing at passages of the sample text.
// Passages are named by document type, number and position, so the same
// entries work on the small and the full-size book.
import type { DocType } from './book';
import { ulidFor } from './ids';

/**
 * A tuple of document type, document number and position: `['sermon', 1, 2]` is the passage at
 * position 2 of sermon 1. It is not interchangeable with the `PassageRef` of `plans.ts`, which is
 * an object with a slug.
 */
export type PassageRef = [DocType, number, number];

/**
 * One node of the topic tree. Children are nested whole, while `related` names other topics by
 * slug, because related topics can point at each other and nesting them would make a cycle.
 */
export interface SampleTopic {
  ulid: string;
  slug: string;
  title_fa: string;
  /**
   * Describes the title, which may be Arabic even though the field is called `title_fa`. The topic
   * `reason` is marked `ar` and still has a Persian definition.
   */
  language: 'fa' | 'ar';
  definition?: string;
  is_teen_path: boolean;
  /** How many passages the topic has in all; may exceed the passages sent. */
  passages_count: number;
  /**
   * The topic's own passages; those of its children are not added here.
   */
  passages: PassageRef[];
  children: SampleTopic[];
  /**
   * Links run one way and are not mirrored: `knowledge` names `haste` as its opposite, but `haste`
   * names only `patience`. The slugs are plain strings, so renaming a topic means updating each
   * list that mentions it.
   */
  related: { slug: string; kind: 'related' | 'opposite' }[];
}

/**
 * Fills in what a tree entry leaves out, so every node has real arrays for `passages`, `children`
 * and `related`, and code that walks the tree needs no checks for missing ones. The ULID comes
 * from the slug alone: moving a topic within the tree keeps its id, while renaming the slug
 * changes it.
 */
function topic(
  slug: string,
  title_fa: string,
  fields: Partial<Omit<SampleTopic, 'ulid' | 'slug' | 'title_fa'>> = {},
): SampleTopic {
  // Settled first because it serves twice, as the list itself and as the default for the count.
  // `learning` lists two passages and gives no count, so it gets 2; `knowledge` also lists two but
  // states 22, which is kept.
  const passages = fields.passages ?? [];
  return {
    ulid: ulidFor(`topic:${slug}`),
    slug,
    title_fa,
    language: fields.language ?? 'fa',
    definition: fields.definition,
    is_teen_path: fields.is_teen_path ?? false,
    passages_count: fields.passages_count ?? passages.length,
    passages,
    children: fields.children ?? [],
    related: fields.related ?? [],
  };
}

// The roots patience, knowledge and world keep the ids the passage pages link to.
export const TOPIC_TREE: SampleTopic[] = [
  topic('knowledge', 'دانش و خرد', {
    definition: 'آنچه آدمی را به شناخت راه و سنجیدن کارها توانا می\u200cکند.',
    is_teen_path: true,
    passages_count: 22,
    passages: [['sermon', 1, 2], ['wisdom', 1, 1]],
    related: [{ slug: 'patience', kind: 'related' }, { slug: 'haste', kind: 'opposite' }],
    children: [
      topic('reason', 'العقل', {
        language: 'ar',
        definition: 'نیرویی که نیک و بد را از هم جدا می\u200cکند.',
        passages: [['sermon', 2, 1], ['wisdom', 2, 1]],
        children: [
          topic('fruits-of-reason', 'ثمرات العقل', {
            language: 'ar',
            passages: [['wisdom', 3, 1], ['sermon', 3, 2], ['letter', 1, 1]],
            related: [{ slug: 'signs-of-wise', kind: 'related' }],
          }),
          topic('signs-of-wise', 'نشانه\u200cهای خردمند', {
            definition: 'رفتارهایی که خردمند را از دیگران بازمی\u200cشناساند.',
            passages: [['wisdom', 4, 1], ['sermon', 2, 2]],
            related: [{ slug: 'haste', kind: 'opposite' }, { slug: 'fruits-of-reason', kind: 'related' }],
          }),
        ],
      }),
      topic('learning', 'آموختن و آموزاندن', {
        definition: 'جست\u200cوجوی دانش و رساندن آن به دیگران.',
        passages: [['sermon', 4, 1], ['letter', 2, 1]],
      }),
    ],
  }),
  topic('world', 'دنیا و آخرت', {
    definition: 'گذرگاه بودن دنیا و ماندگاری سرای دیگر.',
    passages_count: 31,
    passages: [['sermon', 1, 3], ['sermon', 5, 1]],
    related: [{ slug: 'contentment', kind: 'related' }],
    children: [
      topic('zuhd', 'الزهد', {
        language: 'ar',
        definition: 'دل نبستن به آنچه می\u200cگذرد.',
        passages: [['sermon', 5, 2], ['wisdom', 5, 1]],
        children: [
          topic('contentment', 'قناعت', {
            definition: 'بسنده کردن به آنچه هست و چشم ندوختن به دست دیگران.',
            passages: [['wisdom', 6, 1], ['letter', 3, 1]],
            related: [{ slug: 'greed', kind: 'opposite' }],
          }),
          topic('greed', 'آز', {
            passages: [['sermon', 3, 1]],
            related: [{ slug: 'contentment', kind: 'opposite' }],
          }),
        ],
      }),
      topic('remembering-death', 'یاد مرگ', {
        passages: [['sermon', 4, 2], ['wisdom', 7, 1]],
      }),
    ],
  }),
  topic('patience', 'شکیبایی', {
    definition: 'پایداری در سختی\u200cها و خویشتن\u200cداری در برابر خواسته\u200cها.',
    is_teen_path: true,
    passages_count: 14,
    passages: [['sermon', 1, 1], ['sermon', 2, 3], ['sermon', 3, 3], ['letter', 1, 2], ['wisdom', 8, 1], ['wisdom', 2, 1]],
    related: [{ slug: 'haste', kind: 'opposite' }, { slug: 'contentment', kind: 'related' }, { slug: 'knowledge', kind: 'related' }],
  }),
  topic('friendship', 'دوستی و همنشینی', {
    definition: 'برگزیدن دوست و پاس داشتن حق او.',
    is_teen_path: true,
    passages: [['letter', 2, 2]],
    children: [
      topic('choosing-friends', 'انتخاب دوست', { is_teen_path: true, passages: [['letter', 2, 3], ['wisdom', 3, 1]] }),
      topic('friends-right', 'حق الصديق', { language: 'ar', passages: [['letter', 1, 3]] }),
    ],
  }),
  topic('haste', 'شتاب\u200cزدگی', {
    passages: [['sermon', 5, 3], ['wisdom', 1, 1]],
    related: [{ slug: 'patience', kind: 'opposite' }],
  }),
];

export type EntityKind = 'person' | 'group' | 'place' | 'event' | 'time' | 'animal' | 'plant' | 'star' | 'mineral' | 'book';

/**
 * Apart from the id, kind, Persian name and passages, every field may be missing, and the entries
 * make use of that. Code that reads them has to cope with an absent field as well as an empty one.
 */
export interface SampleEntity {
  ulid: string;
  kind: EntityKind;
  name_fa: string;
  name_ar?: string;
  /**
   * Both forms of "no aliases" occur: `elder` has an empty array, while `messenger` has no such
   * field.
   */
  aliases?: string[];
  bio?: string;
  /** As a real server may send it: a number, a text, or nothing. */
  timeline_year?: number | string;
  /**
   * Comes as a number, as numeric text such as '33.5', as null, or not at all. The pair can also
   * be half filled: `well` has a latitude but a null longitude, so both values must be checked
   * before a point is placed on a map.
   */
  lat?: number | string | null;
  lng?: number | string | null;
  /**
   * Not filled in when left out, unlike the count of a topic; `messenger` has one passage and no
   * count.
   */
  passages_count?: number;
  passages: PassageRef[];
}

/**
 * Adds the derived id and spreads the remaining fields unchanged, so the mixed types and gaps of
 * the entries survive. Setting defaults or converting values here would remove the variety the
 * data is written to contain. The `Omit` type keeps an entry from supplying its own `ulid`, `kind`
 * or `name_fa`, which the spread, coming last, would otherwise put over the values set before it.
 */
function entity(seed: string, kind: EntityKind, name_fa: string, fields: Omit<SampleEntity, 'ulid' | 'kind' | 'name_fa'>): SampleEntity {
  return { ulid: ulidFor(`entity:${seed}`), kind, name_fa, ...fields };
}

// Kufa and the companion keep the ids the passage pages link to.
export const ENTITIES: SampleEntity[] = [
  entity('companion', 'person', 'یار نمونه', {
    aliases: ['ابو نمونه', 'یار کوفی'],
    bio: 'از یاران نزدیک امام که در کوفه می\u200cزیست و پیام\u200cهای او را به شهرها می\u200cبرد.',
    timeline_year: 656,
    lat: 32.03,
    lng: 44.4,
    passages_count: 3,
    passages: [['letter', 1, 1], ['sermon', 2, 1], ['wisdom', 4, 1]],
  }),
  entity('messenger', 'person', 'پیک شام', {
    name_ar: 'رسول الشام',
    bio: 'فرستاده\u200cای که نامه\u200cها را میان کوفه و دمشق می\u200cبرد.',
    timeline_year: '661',
    lat: '33.5',
    lng: '36.3',
    passages: [['letter', 2, 1]],
  }),
  entity('elder', 'person', 'پیر نمونه', {
    name_ar: 'الشيخ',
    aliases: [],
    bio: 'پیرمردی که پیش از آغاز این روزگار درگذشت و نامش در یک مثل مانده است.',
    timeline_year: 540,
    passages: [['wisdom', 5, 1]],
  }),
  entity('ansar', 'group', 'انصار', {
    name_ar: 'انصار',
    bio: 'مردم مدینه که پیامبر را پناه دادند.',
    timeline_year: 622,
    lat: 24.5,
    lng: 39.6,
    passages: [['sermon', 3, 1], ['sermon', 4, 2]],
  }),
  entity('covenant', 'group', 'یاران پیمان', {
    name_ar: 'أصحاب العهد',
    bio: 'گروهی که بر سر پیمانی ماندند و آن را نشکستند.',
    timeline_year: '657',
    passages: [['letter', 3, 1]],
  }),
  entity('kufa', 'place', 'کوفه', {
    name_ar: 'الكوفة',
    aliases: ['کوفان'],
    bio: 'شهری بر کرانه فرات که سال\u200cها مرکز حکومت امام بود.',
    lat: 32.03,
    lng: 44.4,
    passages_count: 9,
    passages: [['sermon', 1, 1], ['sermon', 5, 1], ['letter', 2, 2]],
  }),
  entity('medina', 'place', 'مدینه', {
    name_ar: 'المدينة',
    bio: 'شهر پیامبر؛ امام سال\u200cهای بسیاری را در آن گذراند.',
    timeline_year: '',
    lat: '24.5',
    lng: '39.6',
    passages: [['sermon', 2, 2], ['wisdom', 6, 1]],
  }),
  entity('well', 'place', 'چاه نمونه', {
    name_ar: 'البئر',
    bio: 'چاهی در راه کاروان\u200cها که تنها عرض جغرافیایی\u200cاش ثبت شده است.',
    lat: 29.1,
    lng: null,
    passages: [['wisdom', 7, 1]],
  }),
  entity('battle', 'event', 'نبرد کنار رود', {
    name_ar: 'وقعة النهر',
    aliases: ['جنگ رود'],
    bio: 'رویارویی\u200cای کنار رود که پس از آن پیمان\u200cها دوباره بسته شد.',
    timeline_year: '657',
    lat: '35.9',
    lng: '38.6',
    passages: [['sermon', 3, 2], ['letter', 3, 2]],
  }),
  entity('year-of-sorrow', 'time', 'سال اندوه', {
    name_ar: 'عام الحزن',
    bio: 'سالی که دو تن از نزدیکان پیامبر درگذشتند.',
    timeline_year: 619,
    passages: [['sermon', 4, 1]],
  }),
  entity('camel', 'animal', 'شتر', {
    name_ar: 'الناقة',
    bio: 'همراه همیشگی کاروان\u200cها و مثل\u200cهای صبر.',
    timeline_year: 'حدود 610',
    passages: [['wisdom', 8, 1]],
  }),
  entity('palm', 'plant', 'نخل', {
    name_ar: 'النخل',
    bio: 'درختی که امام با دست خود می\u200cکاشت.',
    passages: [['sermon', 5, 2]],
  }),
  entity('pleiades', 'star', 'ثریا', {
    name_ar: 'الثريا',
    bio: 'خوشه\u200cای از ستارگان که در مثل\u200cها نشان بلندی است.',
    passages: [['wisdom', 2, 1]],
  }),
  entity('ruby', 'mineral', 'یاقوت', {
    name_ar: 'الياقوت',
    passages: [['sermon', 1, 3]],
  }),
  entity('scroll', 'book', 'صحیفه نمونه', {
    name_ar: 'الصحيفة',
    bio: 'دفتری که نسخه\u200cای از آن سال\u200cها بعد نوشته شد.',
    timeline_year: 750,
    passages: [['letter', 1, 2]],
  }),
];

/** Every topic of the tree with its parent chain, top first. */
export function walkTopics(visit: (topic: SampleTopic, ancestors: SampleTopic[]) => void): void {
  // Goes depth first and visits a parent before its children. For `fruits-of-reason` the visitor
  // receives the chain `knowledge`, `reason`; its sibling `signs-of-wise` comes next with the same
  // chain.
  const go = (nodes: SampleTopic[], ancestors: SampleTopic[]) => {
    for (const node of nodes) {
      visit(node, ancestors);
      // Builds a new array for the next level instead of pushing onto the current one, so a chain
      // the visitor has kept does not change as the walk goes on. Siblings do share one array, so
      // a visitor must not modify it.
      go(node.children, [...ancestors, node]);
    }
  };
  // Roots start with an empty chain. The visitor's return value is ignored, so it cannot end the
  // walk early.
  go(TOPIC_TREE, []);
}
