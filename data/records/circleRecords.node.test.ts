/*
 * Fixes how the circle readers treat replies that are incomplete or of the wrong shape, which
 * differs from reader to reader. Circle and quiz lists fall back to empty, submissions and a
 * single circle throw an `ApiError`, and a join or create gives null. The ULID constants are valid
 * ids, so a row that disappears does so because of the bad value set beside them.
 */
import { ApiError } from '../client/api';
import { readCircle, readCircleList, readCreatedCircle, readJoinResult, readQuizList, readSubmissions } from './circleRecords';

const U = '01JCIRCLEABCDEFGHJKMNPQRST';
const A = '01JASSIGNABCDEFGHJKMNPQRST';
const P = '01JPASSAGEABCDEFGHJKMNPQRS';

test.each([
  ['circles', readCircleList],
  ['quizzes', readQuizList],
] as const)('a %s reply that is not a list counts as empty', (_name, read) => {
  // `{ data: [] }` counts as empty too: these readers take a bare list and do not look inside a
  // page.
  for (const reply of [undefined, null, {}, { data: [] }, 'x', 3]) expect(read(reply)).toEqual([]);
});

test('rows that cannot be opened or keyed are left out', () => {
  // `'../x'` is no ULID, so its row goes; the first row lacks `invite_code` and gets an empty
  // text.
  expect(readCircleList([{ ulid: U, name: 'حلقه', role: 'teacher', members_count: 2 }, { ulid: '../x', name: 'بد' }, null])).toEqual([
    { ulid: U, name: 'حلقه', role: 'teacher', invite_code: '', members_count: 2 },
  ]);
  expect(readSubmissions([{ user_id: 7, user: 'الف', body: 'پاسخ', grade: null }, { user: 'بی‌شناسه' }])).toEqual([
    { user_id: 7, user: 'الف', body: 'پاسخ', submitted_at: '', grade: null, feedback: null },
  ]);
});

test('a submissions reply that is not a list is a failed load', () => {
  expect(readSubmissions([])).toEqual([]);
  for (const reply of [undefined, null, {}, { data: [] }, 'x', 3]) expect(() => readSubmissions(reply)).toThrow(ApiError);
});

test('a join or create reply without a circle ULID names no circle, and is not a failure', () => {
  expect(readJoinResult({ circle_ulid: U })).toBe(U);
  expect(readCreatedCircle({ ulid: U })).toBe(U);
  // The last reply holds a bad value under both names, since each reader looks at a different one.
  for (const reply of [undefined, null, 'x', {}, { circle_ulid: '../../auth/me', ulid: '../x' }]) {
    expect(readJoinResult(reply)).toBeNull();
    expect(readCreatedCircle(reply)).toBeNull();
  }
});

test('a circle: missing lists are empty, bare passage ULIDs stand in only when passages are missing', () => {
  const circle = readCircle({
    ulid: U,
    name: 'حلقه',
    role: 'member',
    assignments: [
      { ulid: A, title: 'الف', passage_ulids: [P], my_submission: { body: 'پاسخ', grade: 0 } },
      { ulid: A, title: 'ب', passages: [{ ulid: P, label: null }], passage_ulids: [P, P] },
    ],
  });
  expect(circle).toMatchObject({ members: [], posts: [], description: '', meeting_url: '', invite_code: '' });
  // A grade of 0 must stay 0 and not turn into null, while the missing feedback becomes an empty
  // text.
  expect(circle.assignments[0]).toMatchObject({ passage_ulids: [P], my_submission: { body: 'پاسخ', grade: 0, feedback: '' }, quiz: null });
  expect(circle.assignments[0].passages).toBeUndefined();
  expect(circle.assignments[1]).toMatchObject({ passages: [{ ulid: P, label: null }] });
  expect(circle.assignments[1].passage_ulids).toBeUndefined();
  expect(() => readCircle({ name: 'بی‌شناسه' })).toThrow(ApiError);
  expect(() => readCircle(undefined)).toThrow(ApiError);
});
