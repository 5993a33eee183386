/*
 * Checks that the home payload is read member by member: only a reply that is no object throws,
 * and an unreadable member becomes null or an empty list without touching its neighbours. Small
 * replies show the fallbacks first. A complete fixture then has its texts replaced and extra
 * members planted, to show that neither gets through.
 */
import { readHome } from './homeRecords';
import { isNoText, valueAt, wrongTextRows } from '../../testing/wrongTexts';

const P = '01JPASSAGEABCDEFGHJKMNPQRS';
const D = '01JDOCUMENTABCDEFGHJKMNPQR';

// Not all rows are arrays, so Jest passes each as one argument and [1, 2] arrives as a list.
test.each([null, undefined, 'page', [1, 2], 7])('%p is no home payload', (reply) => {
  expect(() => readHome(reply)).toThrow();
});

test('an empty payload reads with every member missing', () => {
  expect(readHome({})).toMatchObject({ wisdom_of_day: null, streak: null, continue_reading: null, active_plan: null, week_topic: null, sample_questions: [] });
});

test('members that cannot be read count as missing; the rest stay', () => {
  // 'four' is no object, '3' is no number, the document has no ulid and the topic no title, so
  // these four read as null. The plan has its ulid and stays, with 0 for days_count and today.
  const home = readHome({
    wisdom_of_day: { passage_ulid: P, text_ar: 'نص', document: { title_fa: 'خطبه ۱' } },
    streak: 'four',
    bookmarks_count: '3',
    saved_notes_count: 2,
    continue_reading: { document: { title_fa: 'بی‌نشان' } },
    active_plan: { plan: { ulid: 'PL', title: 'برنامه' }, completed_days: 2 },
    week_topic: { ulid: 'T' },
    sample_questions: ['پرسش', 4, ''],
  });
  expect(home).toMatchObject({
    wisdom_of_day: { passage_ulid: P, text_ar: 'نص', document: { title_fa: 'خطبه ۱' } },
    streak: null,
    bookmarks_count: null,
    saved_notes_count: 2,
    continue_reading: null,
    active_plan: { plan: { ulid: 'PL', title: 'برنامه', days_count: 0 }, completed_days: 2, today: 0 },
    week_topic: null,
    sample_questions: ['پرسش'],
  });
  expect(readHome({ continue_reading: { document: { ulid: D, title_fa: 'نامه ۲' } } }).continue_reading).toMatchObject({ document: { ulid: D }, passage_ulid: null });
});

describe('every text of the home payload comes as something else', () => {
  const HOME = {
    wisdom_of_day: { passage_ulid: P, text_ar: 'نص', translation: 'ترجمه', document: { ulid: D, type: 'wisdom', title_fa: 'حکمت ۱' } },
    streak: { current: 3 },
    continue_reading: { document: { ulid: D, title_fa: 'خطبه ۱' }, passage_ulid: P },
    active_plan: { plan: { ulid: 'PL1', title: 'گام نخست', days_count: 3 }, completed_days: 1, today: 2 },
    week_topic: { ulid: 'TP1', title_fa: 'شکیبایی', definition: 'تعریف' },
    sample_questions: ['پرسش'],
  };
  const TEXTS = [
    'wisdom_of_day.passage_ulid',
    'wisdom_of_day.text_ar',
    'wisdom_of_day.translation',
    'wisdom_of_day.document.title_fa',
    'continue_reading.passage_ulid',
    'continue_reading.document.title_fa',
    'active_plan.plan.ulid',
    'active_plan.plan.title',
    'week_topic.ulid',
    'week_topic.title_fa',
    'week_topic.definition',
    'sample_questions.0',
  ];

  // Shows that good texts survive, so that the "no text" results below come from the replaced
  // values.
  test('the fixture reads with every text as it came', () => {
    const home = readHome(HOME);
    for (const path of TEXTS) expect(valueAt(home, path)).toBe(valueAt(HOME, path));
  });

  test.each(wrongTextRows(HOME, TEXTS))('%s as %s is kept as no text', (path, _label, reply) => {
    // Where the replaced text is required, as with week_topic.ulid, the whole member is null and
    // the path ends early, which must count as no text too.
    expect(isNoText(valueAt(readHome(reply), path))).toBe(true);
  });

  test.each(['', 'wisdom_of_day.', 'continue_reading.', 'active_plan.', 'active_plan.plan.', 'week_topic.', 'streak.'])(
    'a member %p does not name is not carried on',
    (prefix) => {
      // A deep copy keeps the planted member out of HOME, which the other rows share.
      const reply = JSON.parse(JSON.stringify(HOME));
      // Cuts the trailing dot: 'active_plan.plan.' finds the object at active_plan.plan, and the
      // dotted form is used again below to look for onPress.
      const target = prefix === '' ? reply : valueAt(reply, prefix.slice(0, -1));
      (target as Record<string, unknown>).onPress = { run: true };
      expect(valueAt(readHome(reply), `${prefix}onPress`)).toBeUndefined();
    },
  );
});
