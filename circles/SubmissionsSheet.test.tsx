/*
 * Tests the grading sheet against a sample server running in the same process, so a press travels
 * through the real api client, the query cache and back to the screen. Before each test a teacher
 * opens a circle with one assignment, two members answer it, and the first answer gets the grade
 * 85. The tests then work on that graded answer or on the fresh one, using server faults to delay
 * or break replies. Requests run as whichever account was switched to last, so the order of the
 * as() calls matters.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, setAuthToken } from '../data/client/api';
import { path } from '../data/client/paths';
import { circleAccount } from '../testing/circleAccounts';
import { serveInProcess, type InProcessServer } from '../testing/inProcessServer';
import { pressTwiceInOneFrame } from '../testing/presses';
import { isUnchanged, SubmissionsSheet, type AssignmentRef } from './SubmissionsSheet';

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

/**
 * Refilled by beforeEach, so no test sees the circle, cache or grades of another. The variables
 * graded and fresh hold user ids, which are also the suffixes of the card test IDs.
 */
let server: InProcessServer;
let client: QueryClient;
let circle: string;
let assignment: AssignmentRef;
let graded: number;
let fresh: number;
let teacherAs: () => void;

/**
 * Takes the assignment as a parameter so that a test can rerender with another one, or with null
 * to close the sheet, while keeping the same query client.
 */
function sheet(a: AssignmentRef | null = assignment) {
  return (
    <QueryClientProvider client={client}>
      <SubmissionsSheet circle={circle} assignment={a} onClose={() => {}} />
    </QueryClientProvider>
  );
}

const off = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Finds the label through the bold prop of the text inside the button, so it depends on how Btn
 * draws its title.
 */
const title = (id: string) => screen.getByTestId(id).findByProps({ bold: true }).props.children;
/**
 * Faults are registered with the full path including the /api/v1 prefix, whereas calls made
 * through api leave the prefix out.
 */
const submissionsPath = () => `/api/v1/circles/${circle}/assignments/${assignment.ulid}/submissions`;

beforeEach(async () => {
  server = serveInProcess();
  // Retries are off so that one failed reply shows the error state at once; otherwise the
  // single-use faults below would be hidden by a successful second try.
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const teacher = circleAccount(server, 'استاد');
  const first = circleAccount(server, 'مینا');
  const second = circleAccount(server, 'سهراب');
  teacher.as();
  const created = await api.post<{ ulid: string; invite_code: string }>('/circles', { name: 'کلاس نمره' });
  circle = created.ulid;
  await api.post(path`/circles/${circle}/assignments`, { title: 'خواندن خطبه', body: null, passage_ulids: [], due_at: null, quiz_ulid: null });
  // The id of the new assignment is read back from the circle, where it is the sole entry at this
  // point.
  const ulid = (await api.get<{ assignments: { ulid: string }[] }>(path`/circles/${circle}`)).assignments[0].ulid;
  assignment = { ulid, title: 'خواندن خطبه' };
  // The loop order sets the order of the answers, which the list test relies on: the first
  // member's comes before the second's.
  for (const [who, answer] of [[first, 'پاسخ مینا'], [second, 'پاسخ سهراب']] as const) {
    who.as();
    await api.post('/circles/join', { invite_code: created.invite_code });
    await api.post(path`/circles/${circle}/assignments/${ulid}/submit`, { body: answer });
  }
  teacher.as();
  // Switching back to the teacher comes first, as the loop left the second member signed in. Only
  // the first answer is graded, giving the tests one card of each kind.
  await api.post(path`/circles/${circle}/assignments/${ulid}/grade`, { user_id: first.id, grade: 85, feedback: null });
  graded = first.id;
  fresh = second.id;
  teacherAs = teacher.as;
});
// Undoes what outlives a test: the server hook, cached replies, the signed-in token and the spies
// on api.post.
afterEach(() => {
  server.restore();
  client.clear();
  setAuthToken(null);
  jest.restoreAllMocks();
});

// Checks the comparison without rendering. Typed spaces trim down to null and a stored empty
// string also counts as null, so '   ' against '' is unchanged; an untouched ungraded card
// compares null with null.
test.each<[string, string, string, { grade: number | null; feedback: string | null }, boolean]>([
  ['same grade, no feedback either side', '85', '', { grade: 85, feedback: null }, true],
  ['stored empty feedback equals none', '85', '   ', { grade: 85, feedback: '' }, true],
  ['feedback padded with spaces equals the stored one', '85', '  خوب بود ', { grade: 85, feedback: 'خوب بود' }, true],
  ['Persian digits read as the stored grade', '۸۵', '', { grade: 85, feedback: null }, true],
  ['new feedback', '85', 'بیشتر بخوانید', { grade: 85, feedback: null }, false],
  ['another grade', '86', '', { grade: 85, feedback: null }, false],
  ['no grade typed and none stored', '', '', { grade: null, feedback: null }, true],
])('unchanged: %s', (_name, grade, feedback, stored, expected) => {
  expect(isUnchanged(grade, feedback, stored)).toBe(expected);
});

test('lists every answer in order with its stored grade and a heading with the title', async () => {
  render(sheet());
  expect(screen.getByText('پاسخ\u200cهای «خواندن خطبه»')).toBeTruthy();
  await screen.findByTestId(`submission-${graded}`);
  // The pattern ends right after the digits, so the grade, send and feedback elements, whose IDs
  // share the prefix, are not counted as cards.
  expect(screen.getAllByTestId(/^submission-\d+$/).map((c) => c.props.testID)).toEqual([`submission-${graded}`, `submission-${fresh}`]);
  expect(screen.getByText('نمره ۸۵')).toBeTruthy();
  expect(screen.queryByTestId(`submission-grade-${fresh}`)).toBeNull();
  // The field is seeded with plain digits from String(85), while the badge shows the same grade in
  // Persian digits.
  expect(screen.getByTestId(`submission-grade-field-${graded}`).props.value).toBe('85');
});

// An empty field gives no grade but also no error line, since nothing wrong was typed. Zero must
// pass as a real grade, which would break if the code tested for a falsy value instead of null.
test.each<[string, boolean, boolean]>([
  ['101', true, true],
  ['8a', true, true],
  ['', false, true],
  ['0', false, false],
  ['۹۰', false, false],
])('a grade typed as %j: error line %s, button off %s', async (typed, error, disabled) => {
  render(sheet());
  await screen.findByTestId(`submission-${fresh}`);
  fireEvent.changeText(screen.getByTestId(`submission-grade-field-${fresh}`), typed);
  expect(!!screen.queryByTestId(`submission-grade-error-${fresh}`)).toBe(error);
  expect(off(`submission-send-${fresh}`)).toBe(disabled);
});

test('a grade goes out as a number; the button reads ثبت نمره until the refreshed list agrees, then ثبت شد', async () => {
  // The spy records calls and still lets them through, so the server really stores the grade. It
  // is set after beforeEach, so the setup posts are not recorded.
  const post = jest.spyOn(api, 'post');
  render(sheet());
  await screen.findByTestId(`submission-${fresh}`);
  fireEvent.changeText(screen.getByTestId(`submission-grade-field-${fresh}`), '۹۰');
  // Holds back the next list reply for 300 ms, which opens a window where the grade is saved but
  // the card still compares with the old stored value.
  server.fault({ path: submissionsPath(), method: 'GET', delayMs: 300, times: 1 });
  fireEvent.press(screen.getByTestId(`submission-send-${fresh}`));
  await waitFor(() => expect(post).toHaveBeenCalledWith(`/circles/${circle}/assignments/${assignment.ulid}/grade`, { user_id: fresh, grade: 90, feedback: null }));
  // In that window savedOnce is true but 90 differs from the stored null, so the title stays on
  // the save wording and the button is enabled.
  await waitFor(() => expect(title(`submission-send-${fresh}`)).toBe('ثبت نمره'));
  expect(off(`submission-send-${fresh}`)).toBe(false);
  await waitFor(() => expect(title(`submission-send-${fresh}`)).toBe('ثبت شد'));
  expect(off(`submission-send-${fresh}`)).toBe(true);
  expect(screen.getByText('نمره ۹۰')).toBeTruthy();
  // Typed texts stay as typed across the refresh.
  expect(screen.getByTestId(`submission-grade-field-${fresh}`).props.value).toBe('۹۰');
  // Any new edit makes the card differ from the server again, which takes the saved label away
  // without resetting savedOnce.
  fireEvent.changeText(screen.getByTestId(`submission-feedback-${fresh}`), 'آفرین');
  expect(title(`submission-send-${fresh}`)).toBe('ثبت نمره');
  expect(off(`submission-send-${fresh}`)).toBe(false);
});

test('a graded answer without feedback: off at first, feedback enables it and goes out trimmed with the grade', async () => {
  const post = jest.spyOn(api, 'post');
  render(sheet());
  await screen.findByTestId(`submission-${graded}`);
  // The texts match the stored values from the start, yet the saved label needs a send made from
  // this card, so the button is off with its ordinary title.
  expect(off(`submission-send-${graded}`)).toBe(true);
  expect(title(`submission-send-${graded}`)).toBe('ثبت نمره');
  fireEvent.changeText(screen.getByTestId(`submission-feedback-${graded}`), '  دقیق‌تر بنویسید  ');
  fireEvent.press(screen.getByTestId(`submission-send-${graded}`));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/grade$/), { user_id: graded, grade: 85, feedback: 'دقیق‌تر بنویسید' }),
  );
  await waitFor(() => expect(title(`submission-send-${graded}`)).toBe('ثبت شد'));
});

test('two presses in one frame send one grade', async () => {
  render(sheet());
  await screen.findByTestId(`submission-${fresh}`);
  const grades = () => server.hitsOf('POST', `/circles/${circle}/assignments/${assignment.ulid}/grade`);
  // The setup has already graded once, so the test compares the difference and not the total.
  const before = grades();
  fireEvent.changeText(screen.getByTestId(`submission-grade-field-${fresh}`), '70');
  // Both presses land before a render can disable the button, so it is the guard that has to stop
  // the second one.
  pressTwiceInOneFrame(screen.getByTestId(`submission-send-${fresh}`));
  await waitFor(() => expect(title(`submission-send-${fresh}`)).toBe('ثبت شد'));
  expect(grades() - before).toBe(1);
});

test('a failed grade shows the message, or ثبت نشد, and can be sent again', async () => {
  render(sheet());
  await screen.findByTestId(`submission-${fresh}`);
  fireEvent.changeText(screen.getByTestId(`submission-grade-field-${fresh}`), '70');
  server.fault({ path: `/api/v1/circles/${circle}/assignments/${assignment.ulid}/grade`, status: 500, body: { message: 'نمره ثبت نشد؛ بعداً' }, times: 1 });
  fireEvent.press(screen.getByTestId(`submission-send-${fresh}`));
  expect(await screen.findByText('نمره ثبت نشد؛ بعداً')).toBeTruthy();
  expect(off(`submission-send-${fresh}`)).toBe(false);
  // An error with an empty message has no text to show, which brings up the fallback wording.
  jest.spyOn(api, 'post').mockRejectedValueOnce(new Error(''));
  fireEvent.press(screen.getByTestId(`submission-send-${fresh}`));
  expect(await screen.findByText('ثبت نشد')).toBeTruthy();
  // The first message must be gone: a new send clears the failure before it sets its own.
  expect(screen.queryByText('نمره ثبت نشد؛ بعداً')).toBeNull();
});

test('no answers, a failed list with its retry, and a reply that is not a list', async () => {
  teacherAs();
  await api.post(path`/circles/${circle}/assignments`, { title: 'بی‌پاسخ', body: null, passage_ulids: [], due_at: null, quiz_ulid: null });
  // Index 0 is now the assignment just added, so this step depends on the server listing the
  // newest first.
  const empty = (await api.get<{ assignments: { ulid: string }[] }>(path`/circles/${circle}`)).assignments[0].ulid;
  const view = render(sheet({ ulid: empty, title: 'بی‌پاسخ' }));
  expect(await screen.findByText('هنوز کسی پاسخ نداده است.')).toBeTruthy();

  // Changing the assignment changes the query key, so the rerender starts a new load and runs into
  // this fault. Being limited to one use, it lets the retry succeed.
  server.fault({ path: submissionsPath(), status: 500, body: {}, times: 1 });
  view.rerender(sheet());
  fireEvent.press(await screen.findByTestId('submissions-retry'));
  expect(await screen.findByTestId(`submission-${fresh}`)).toBeTruthy();

  // A reply that is not a list is a failed load with its retry, never "no answers".
  client.clear();
  server.fault({ path: submissionsPath(), status: 200, body: { data: { list: [] } }, times: 1 });
  // Passing null moves the sheet to another key, and coming back makes it look up the cleared
  // entry afresh and fetch again.
  view.rerender(sheet(null));
  view.rerender(sheet());
  fireEvent.press(await screen.findByTestId('submissions-retry'));
  expect(screen.queryByText('هنوز کسی پاسخ نداده است.')).toBeNull();
  expect(await screen.findByTestId(`submission-${fresh}`)).toBeTruthy();
});
