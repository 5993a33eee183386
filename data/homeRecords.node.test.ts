/*
 * Checks how the home payload is read: a reply that is not a plain object throws, while a member
 * that is missing or malformed becomes null or an empty list. One bad member must not take the
 * rest of the home screen with it.
 */
import { readHome } from './homeRecords';

const P = '01JPASSAGEABCDEFGHJKMNPQRS';
const D = '01JDOCUMENTABCDEFGHJKMNPQR';

test.each([null, undefined, 'page', [1, 2], 7])('%p is no home payload', (reply) => {
  expect(() => readHome(reply)).toThrow();
});

test('an empty payload reads with every member missing', () => {
  expect(readHome({})).toMatchObject({ wisdom_of_day: null, streak: null, continue_reading: null, active_plan: null, week_topic: null, sample_questions: [] });
});

// Numbers are not parsed out of texts, so a count of '3' reads as null while 2 stays. The plan is
// readable without its day figures, which are filled with 0, and the question list loses the
// number and the empty text.
test('members that cannot be read count as missing; the rest stay', () => {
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
  // A document ulid is enough to continue reading; the passage is optional and reads as null.
  expect(readHome({ continue_reading: { document: { ulid: D, title_fa: 'نامه ۲' } } }).continue_reading).toMatchObject({ document: { ulid: D }, passage_ulid: null });
});
