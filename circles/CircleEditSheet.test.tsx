/*
 * Runs CircleEditSheet through the real api client against a server that answers in process.
 * Before each test a new server and query client are made and a teacher's circle is created
 * through requests, so the sheet opens with a record the server knows. The two callbacks write
 * into one shared list, calls, which lets a test check their order as well as their number.
 * Closing and reopening is done by rendering again with visible off and then on.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { api, setAuthToken } from '../data/client/api';
import { readCircle, type Circle } from '../data/records/circleRecords';
import { path } from '../data/client/paths';
import { circleAccount } from '../testing/circleAccounts';
import { serveInProcess, type InProcessServer } from '../testing/inProcessServer';
import { pressTwiceInOneFrame } from '../testing/presses';
import { CircleEditSheet, WRONG_LINK } from './CircleEditSheet';

// The sample server answers in process; a loaded machine can still take a while.
configure({ asyncUtilTimeout: 5000 });

let server: InProcessServer;
let client: QueryClient;
/**
 * sheet reads this when it is called, so a test can assign another circle and render again to
 * imitate a refresh.
 */
let circle: Circle;

/**
 * Needs the server to be in place already. The circle is created with its name alone, so a PATCH
 * adds the description and link before it is read back; that PATCH counts among the server's hits.
 */
async function teacherCircle(): Promise<Circle> {
  circleAccount(server, 'استاد').as();
  const { ulid } = await api.post<{ ulid: string }>('/circles', { name: 'کلاس نخست' });
  await api.patch(path`/circles/${ulid}`, { name: 'کلاس نخست', description: 'هر شنبه', meeting_url: 'https://meet.example.org/a' });
  return readCircle(await api.get(path`/circles/${ulid}`));
}

const onClose = jest.fn();
const onSaved = jest.fn();
/**
 * Holds 'saved' and 'close' in the order the callbacks ran.
 */
const calls: string[] = [];

function sheet(props: Partial<Parameters<typeof CircleEditSheet>[0]> = {}) {
  return (
    <QueryClientProvider client={client}>
      <CircleEditSheet circle={circle} visible onClose={onClose} onSaved={onSaved} {...props} />
    </QueryClientProvider>
  );
}

const field = (name: 'name' | 'description' | 'link') => screen.getByTestId(`circle-edit-${name}`);
/**
 * A button without an accessibility state counts as enabled.
 */
const saveOff = () => !!screen.getByTestId('circle-edit-save').props.accessibilityState?.disabled;

// The server must come first, since teacherCircle sends requests to it. mockReset drops the
// implementations, so they are set again for every test.
beforeEach(async () => {
  server = serveInProcess();
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  circle = await teacherCircle();
  calls.length = 0;
  onClose.mockReset().mockImplementation(() => calls.push('close'));
  onSaved.mockReset().mockImplementation(() => calls.push('saved'));
});
// Puts back what a test may have changed outside itself: the server hook, the signed-in token and
// any spy on api.patch.
afterEach(() => {
  server.restore();
  setAuthToken(null);
  jest.restoreAllMocks();
});

test('opens with the circle, and every opening starts from it again', () => {
  const view = render(sheet());
  expect(field('name').props.value).toBe('کلاس نخست');
  expect(field('description').props.value).toBe('هر شنبه');
  expect(field('link').props.value).toBe('https://meet.example.org/a');
  fireEvent.changeText(field('name'), 'چیزی دیگر');
  view.rerender(sheet({ visible: false }));
  view.rerender(sheet());
  expect(field('name').props.value).toBe('کلاس نخست');
  // A refreshed circle arriving while open replaces what was typed.
  fireEvent.changeText(field('name'), 'چیزی دیگر');
  // A new object, not just a new name: the sheet's effect depends on the identity of circle.
  circle = { ...circle, name: 'نام تازهٔ سرور' };
  view.rerender(sheet());
  expect(field('name').props.value).toBe('نام تازهٔ سرور');
});

// Each row gives the test name, the typed name, description and link, and then the exact body the
// PATCH must carry.
test.each<[string, string, string, string, Record<string, unknown>]>([
  ['trims the name and the description', '  کلاس دوم  ', '  شنبه‌ها  ', 'https://meet.example.org/a', { name: 'کلاس دوم', description: 'شنبه‌ها', meeting_url: 'https://meet.example.org/a' }],
  ['an emptied description and link clear them', 'کلاس نخست', '   ', '  ', { name: 'کلاس نخست', description: null, meeting_url: null }],
  ['a link without a scheme gets https://', 'کلاس نخست', 'هر شنبه', 'skyroom.online/ch/x', { name: 'کلاس نخست', description: 'هر شنبه', meeting_url: 'https://skyroom.online/ch/x' }],
])('%s', async (_name, name, description, link, body) => {
  const patch = jest.spyOn(api, 'patch');
  render(sheet());
  fireEvent.changeText(field('name'), name);
  fireEvent.changeText(field('description'), description);
  fireEvent.changeText(field('link'), link);
  fireEvent.press(screen.getByTestId('circle-edit-save'));
  // Expecting the whole list proves that the refresh comes before the close and that neither runs
  // twice.
  await waitFor(() => expect(calls).toEqual(['saved', 'close']));
  expect(patch).toHaveBeenCalledWith(`/circles/${circle.ulid}`, body);
});

test('a name of two letters padded with spaces, or a wrong link, keeps ذخیره off', () => {
  render(sheet());
  // Six characters long but two after trimming, one short of the three that enable the button.
  fireEvent.changeText(field('name'), '  اب  ');
  expect(saveOff()).toBe(true);
  fireEvent.changeText(field('name'), ' ابج ');
  expect(saveOff()).toBe(false);
  fireEvent.changeText(field('link'), 'meeting');
  expect(screen.getByText(WRONG_LINK)).toBeTruthy();
  expect(saveOff()).toBe(true);
  // An empty link is allowed, so the message goes and the button comes back on.
  fireEvent.changeText(field('link'), '');
  expect(screen.queryByText(WRONG_LINK)).toBeNull();
  expect(saveOff()).toBe(false);
});

test('a failed save shows its message, which outlives a close and a reopen until the next save', async () => {
  const view = render(sheet());
  server.fault({ path: `/api/v1/circles/${circle.ulid}`, method: 'PATCH', status: 500, body: { message: 'سرور در دسترس نیست' } });
  fireEvent.press(screen.getByTestId('circle-edit-save'));
  expect(await screen.findByText('سرور در دسترس نیست')).toBeTruthy();
  // Neither callback has run: a failed save does not refresh, and the sheet stays open.
  expect(calls).toEqual([]);
  view.rerender(sheet({ visible: false }));
  view.rerender(sheet());
  expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
  // This reply carries no message, so the general connection text must take the place of the first
  // one.
  server.fault({ path: `/api/v1/circles/${circle.ulid}`, method: 'PATCH', status: 422, body: {} });
  fireEvent.press(screen.getByTestId('circle-edit-save'));
  expect(await screen.findByText('خطا در ارتباط با سرور')).toBeTruthy();
  expect(screen.queryByText('سرور در دسترس نیست')).toBeNull();
});

test('a failure that is not a server reply shows ذخیره نشد', async () => {
  // The spy is set after the circle was created, so the one rejection falls on the sheet's own
  // save.
  jest.spyOn(api, 'patch').mockRejectedValueOnce(new Error(''));
  render(sheet());
  fireEvent.press(screen.getByTestId('circle-edit-save'));
  expect(await screen.findByText('ذخیره نشد')).toBeTruthy();
});

test('two presses in one frame send one save', async () => {
  // The setup has already patched this circle, so the test compares counts instead of expecting a
  // total of one.
  const before = server.hitsOf('PATCH', `/circles/${circle.ulid}`);
  render(sheet());
  pressTwiceInOneFrame(screen.getByTestId('circle-edit-save'));
  await waitFor(() => expect(calls).toEqual(['saved', 'close']));
  expect(server.hitsOf('PATCH', `/circles/${circle.ulid}`) - before).toBe(1);
});

test('a save answered after a close and a reopen refreshes the circle and leaves the new opening open', async () => {
  const view = render(sheet());
  // The delay leaves time to close and reopen the sheet before the reply arrives.
  server.fault({ path: `/api/v1/circles/${circle.ulid}`, method: 'PATCH', delayMs: 150, times: 1 });
  fireEvent.press(screen.getByTestId('circle-edit-save'));
  view.rerender(sheet({ visible: false }));
  view.rerender(sheet());
  await waitFor(() => expect(calls).toEqual(['saved']));
  // The save's own settling lands in this wait: inside act, as on screen.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // A close that came late would be in the list by now.
  expect(calls).toEqual(['saved']);
});
