/*
 * Feeds one fully populated passage reply through readPassageDetail and checks which values
 * survive. The same fixture and the same list of dotted paths serve twice: untouched, where each
 * listed text must come back unchanged, and with one text replaced by a wrong value, where that
 * place must hold no text. Further cases add an unknown member to one record at a time, and
 * compare a passage's topics and entities with what the directory readers make of the same
 * entries.
 */
import { isNoText, valueAt, wrongTextRows } from '../../testing/wrongTexts';
import { readPassageDetail } from './passageRecords';
import { readEntityList } from './entityRecords';
import { readTopicList } from './topicRecords';

const P = '01JPASSAGEABCDEFGHJKMNPQRS';
const R = '01JRELATEDABCDEFGHJKMNPQRS';

/**
 * Each list holds a single entry, so when a reader drops that entry over a wrong text, nothing
 * moves up into index 0 to hide the loss.
 */
const DETAIL = {
  ulid: P,
  text_ar: 'نص',
  position: 3,
  document: { ulid: '01JDOCUMENTABCDEFGHJKMNPQR', type: 'sermon', title_fa: 'خطبه ۱' },
  edition: { name: 'صبحی صالح' },
  translations: [{ text: 'ترجمه', translator: { ulid: 'TR', name: 'مترجم' } }],
  commentaries: [{ ulid: 'C1', text: 'شرح', commentator: { name: 'شارح', era: 'سده هفتم' }, volume: 1, page: '12' }],
  words: [{ surface: 'كلمة', root: 'كلم', meaning_fa: 'سخن', irab: 'مبتدا' }],
  variants: [{ edition: 'نسخه دیگر', text: 'نص آخر', note: 'در یک نسخه' }],
  literatures: [{ kind: 'شعر', text: 'بیت', description: 'شرح بیت', book: 'دیوان', volume: 2, page: 5 }],
  quran: [{ text_ar: 'آية', translation_fa: 'آیه', surah_name: 'البقرة', surah: 2, ayah: 255, kind: 'quote' }],
  hadiths: [{ ulid: 'HD1', text_ar: 'حديث', translation_fa: 'حدیث', source_ref: 'کافی' }],
  related_passages: [{ ulid: R, text_ar: 'نص قريب', translation: 'نزدیک', position: 2 }],
  topics: [{ ulid: 'TP1', title_fa: 'شکیبایی', definition: 'تعریف' }],
  entities: [{ ulid: 'EN1', kind: 'person', name_fa: 'مالک', name_ar: 'مالك' }],
  practice: {
    ulid: 'PR1',
    summary: 'تمرین',
    reflection_question: 'پرسش',
    exercise: 'کار',
    passage: { ulid: P, text_ar: 'نص', translation: 'ترجمه' },
  },
};

/**
 * The passage's own ulid and text_ar are left out because a wrong one goes to expectString instead
 * of becoming null or dropping an entry. commentaries.0.page is left out because a number is as
 * good as a text there.
 */
const TEXTS = [
  'document.title_fa',
  'document.type',
  'edition.name',
  'translations.0.text',
  'translations.0.translator.name',
  'commentaries.0.ulid',
  'commentaries.0.text',
  'commentaries.0.commentator.name',
  'commentaries.0.commentator.era',
  'words.0.surface',
  'words.0.root',
  'words.0.meaning_fa',
  'words.0.irab',
  'variants.0.edition',
  'variants.0.text',
  'variants.0.note',
  'literatures.0.kind',
  'literatures.0.text',
  'literatures.0.description',
  'literatures.0.book',
  'quran.0.text_ar',
  'quran.0.translation_fa',
  'quran.0.surah_name',
  'quran.0.kind',
  'hadiths.0.ulid',
  'hadiths.0.text_ar',
  'hadiths.0.translation_fa',
  'hadiths.0.source_ref',
  'related_passages.0.ulid',
  'related_passages.0.text_ar',
  'related_passages.0.translation',
  'topics.0.ulid',
  'topics.0.title_fa',
  'topics.0.definition',
  'entities.0.ulid',
  'entities.0.kind',
  'entities.0.name_fa',
  'entities.0.name_ar',
  'practice.ulid',
  'practice.summary',
  'practice.reflection_question',
  'practice.exercise',
  'practice.passage.translation',
];

// Without this, the wrong-value test below could pass for a path that is lost even when its text
// is right.
test('the fixture reads with every text as it came', () => {
  const detail = readPassageDetail(DETAIL);
  for (const path of TEXTS) expect(valueAt(detail, path)).toBe(valueAt(DETAIL, path));
});

// "No text" covers three outcomes: a wrong words.0.root becomes null, a wrong
// commentaries.0.commentator.name becomes an empty text, and a wrong words.0.surface removes the
// whole entry.
test.each(wrongTextRows(DETAIL, TEXTS))('a passage whose %s comes as %s keeps no such value', (path, _label, reply) => {
  expect(isNoText(valueAt(readPassageDetail(reply), path))).toBe(true);
});

test.each([
  ['the reply', ''],
  ['a commentary', 'commentaries.0.'],
  ['a word', 'words.0.'],
  ['a variant', 'variants.0.'],
  ['a literature entry', 'literatures.0.'],
  ['a hadith', 'hadiths.0.'],
  ['a related passage', 'related_passages.0.'],
  ['the practice', 'practice.'],
])('a member %s does not name is not carried on', (_name, prefix) => {
  // A deep copy, since the member added below would otherwise stay in DETAIL for the rows and
  // tests that follow.
  const reply = JSON.parse(JSON.stringify(DETAIL));
  // The prefix ends in a dot so that onPress can be appended to it; cutting the dot off turns
  // "words.0." into the path "words.0".
  const target = prefix === '' ? reply : valueAt(reply, prefix.slice(0, -1));
  (target as Record<string, unknown>).onPress = { run: true };
  expect(valueAt(readPassageDetail(reply), `${prefix}onPress`)).toBeUndefined();
});

// Compares two readers rather than a fixed result, so a change of rules that reaches only one of
// them fails here.
test.each([
  ['a full topic', { ulid: 'TP1', title_fa: 'شکیبایی', passages_count: 4, has_children: true, slug: 'sabr' }],
  ['a topic without an id', { ulid: '', title_fa: 'بی\u200cنشان' }],
  ['a topic with a count as a text', { ulid: 'TP2', title_fa: 'دانش', passages_count: '4' }],
])("%s reads on a passage as in the topics' directory", (_name, topic) => {
  expect(readPassageDetail({ ...DETAIL, topics: [topic] }).topics).toEqual(readTopicList([topic]));
});

test.each([
  ['a full entity', { ulid: 'EN1', kind: 'place', name_fa: 'کوفه', name_ar: 'الكوفة', passages_count: 2 }],
  ['an entity without an id', { ulid: '', name_fa: 'بی\u200cنشان' }],
  ['an entity with a kind as a number', { ulid: 'EN2', kind: 3, name_fa: 'مالک' }],
])("%s reads on a passage as in the entities' directory", (_name, entity) => {
  expect(readPassageDetail({ ...DETAIL, entities: [entity] }).entities).toEqual(readEntityList([entity]));
});
