/*
 * Tests the offline screen alone, with the bundle download, the change queue and the confirm
 * dialog all mocked. Three variables stand for the stored state: whether a copy exists, the
 * changes waiting to be sent, and those the server refused. The mocks read and change these
 * variables when they are called, so a test alters the state and then lets the screen ask again.
 * Promises held open by a test freeze the screen in the middle of a download or a sync.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { downloadBundle, offlineAvailable } from '../../data/offline/offline';
import { confirmDestructive } from '../../account/dialogs';
import { discardSetAside, flushQueue, readPending, readPendingSetAside, restoreSetAside, type QueuedChange } from '../../data/offline/queue';
import { OFFLINE_TEXTS } from '../../reading/saved/offlineCopy';
import OfflineRoute from '../../routes/offline';
import { deferred } from '../../testing/deferred';

// Jest lifts these mock calls above the imports, so the route itself receives the mocked
// functions. A function the route starts to use has to be added to the factory, or it will be
// undefined.
jest.mock('../../data/offline/offline', () => ({ offlineAvailable: jest.fn(), downloadBundle: jest.fn() }));
jest.mock('../../data/offline/queue', () => ({
  readPending: jest.fn(),
  flushQueue: jest.fn(),
  readPendingSetAside: jest.fn(),
  restoreSetAside: jest.fn(),
  discardSetAside: jest.fn(),
}));
jest.mock('../../account/dialogs', () => ({ confirmDestructive: jest.fn(), showAlert: jest.fn() }));

/**
 * The casts change types only. They give the imported mocks their mock methods while keeping the
 * real signatures checked.
 */
const available = offlineAvailable as jest.MockedFunction<typeof offlineAvailable>;
const download = downloadBundle as jest.MockedFunction<typeof downloadBundle>;
const read = readPending as jest.MockedFunction<typeof readPending>;
const flush = flushQueue as jest.MockedFunction<typeof flushQueue>;
const readAside = readPendingSetAside as jest.MockedFunction<typeof readPendingSetAside>;
const restore = restoreSetAside as jest.MockedFunction<typeof restoreSetAside>;
const discard = discardSetAside as jest.MockedFunction<typeof discardSetAside>;
const confirm = confirmDestructive as jest.MockedFunction<typeof confirmDestructive>;

const change = (n: number): QueuedChange => ({ kind: 'progress', payload: { document_ulid: `D${n}`, passage_ulid: null, scroll_fraction: 0 } });
/**
 * queueOf(3) gives changes for D0, D1 and D2. Most tests care about the length and not about the
 * content.
 */
const queueOf = (n: number) => Array.from({ length: n }, (_, i) => change(i));
/**
 * The count is passed as text in Persian digits, so the expected sentence doesn't depend on the
 * app's own digit conversion.
 */
const waiting = (count: string) => `یادداشت\u200cها و نشانک\u200cهایی که آفلاین ثبت کرده\u200cاید: ${count} مورد در انتظار`;

/**
 * Shared by the mocks below and reset before each test. Assigning a new value is enough, since the
 * mocks look at the variable when called and hold no copy.
 */
let copy: boolean;
let queued: QueuedChange[];
let aside: QueuedChange[];

beforeAll(() => Ionicons.loadFont());

beforeEach(() => {
  // Clears the recorded calls, which the call counts in these tests rely on. Implementations
  // survive it, so the defaults are set again below.
  jest.clearAllMocks();
  copy = false;
  queued = [];
  aside = [];
  available.mockImplementation(async () => copy);
  read.mockImplementation(async () => queued);
  readAside.mockImplementation(async () => aside);
  // Moves the refused changes back in front of the waiting ones and reports how many there were.
  // With three aside and one queued, the queue then holds four and nothing is aside.
  restore.mockImplementation(async () => {
    const n = aside.length;
    queued = [...aside, ...queued];
    aside = [];
    return n;
  });
  // Reports the number dropped, which has to be taken before the list is emptied. The screen's
  // message about deleted changes uses that number.
  discard.mockImplementation(async () => {
    const n = aside.length;
    aside = [];
    return n;
  });
  confirm.mockResolvedValue(true);
});

/**
 * Lists icon names in drawing order. An empty list means that no icon is shown, as while the state
 * is still being checked.
 */
const icons = () => screen.UNSAFE_queryAllByType(Ionicons).map((icon) => (icon.props as { name: string }).name);
const statusText = () => screen.getByTestId('offline-status-text');
const downloadButton = () => screen.getByTestId('offline-download');
/**
 * Gives a percentage from 0 to 100, or undefined when no bar is shown, so a bar at 0 differs from
 * no bar.
 */
const progress = () => screen.queryByTestId('offline-progress')?.props.accessibilityValue.now as number | undefined;

/**
 * The empty act lets the mocked reads settle, so tests start with the copy state and the counts
 * known. State set before this call is what the screen sees first.
 */
async function open() {
  render(<OfflineRoute />);
  await act(async () => {});
}

describe('the offline copy card', () => {
  test('with no copy: checking without an icon first, then not downloaded with the download icon', async () => {
    const answer = deferred<boolean>();
    // Keeps the first answer open, which is the way to see the checking state. For the same reason
    // the test renders directly and doesn't use open.
    available.mockReturnValueOnce(answer.promise);
    render(<OfflineRoute />);
    expect(statusText()).toHaveTextContent(OFFLINE_TEXTS.CHECKING);
    expect(icons()).toEqual([]);
    expect(downloadButton()).toHaveTextContent(OFFLINE_TEXTS.DOWNLOAD);
    await act(async () => answer.resolve(false));
    expect(statusText()).toHaveTextContent('دانلود نشده');
    expect(icons()).toEqual(['cloud-download-outline']);
    expect(downloadButton()).toHaveTextContent('دانلود بسته آفلاین');
    expect(screen.queryByTestId('offline-progress')).toBeNull();
    expect(screen.queryByTestId('offline-message')).toBeNull();
  });

  test('with a stored copy: downloaded, the done icon and the update button', async () => {
    copy = true;
    await open();
    expect(statusText()).toHaveTextContent('دانلود شده');
    expect(icons()).toEqual(['cloud-done-outline']);
    expect(downloadButton()).toHaveTextContent('به\u200cروزرسانی بسته');
  });

  test('a download shows its progress, holds the button, then reports the new copy', async () => {
    await open();
    const done = deferred<void>();
    let report: (fraction: number) => void = () => {};
    download.mockImplementation((onProgress) => {
      // Keeps the screen's progress callback so the test can report fractions itself. If none were
      // passed, the function that does nothing would stay in place.
      report = onProgress ?? report;
      return done.promise;
    });

    fireEvent.press(downloadButton());
    expect(progress()).toBe(0);
    expect(downloadButton()).toHaveTextContent('در حال دانلود…');
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: true });
    // The download is still pending here, so this press must not start a second one, and the call
    // count stays at 1.
    fireEvent.press(downloadButton());
    expect(download).toHaveBeenCalledTimes(1);

    const seen: (number | undefined)[] = [];
    // Fractions come in and whole percentages are shown: 0.1 becomes 10, 0.5 becomes 50 and 1
    // becomes 100.
    for (const fraction of [0.1, 0.5, 1]) {
      act(() => report(fraction));
      seen.push(progress());
    }
    expect(seen).toEqual([10, 50, 100]);

    // Changed before the promise resolves, because the screen asks for the copy state again when
    // the download ends. The other order could let it read the old value.
    copy = true;
    await act(async () => done.resolve());
    expect(screen.queryByTestId('offline-progress')).toBeNull();
    expect(screen.getByTestId('offline-message')).toHaveTextContent('بسته آفلاین با موفقیت نصب شد.');
    expect(statusText()).toHaveTextContent('دانلود شده');
    expect(downloadButton()).toHaveTextContent('به\u200cروزرسانی بسته');
    expect(downloadButton().props.accessibilityState).toMatchObject({ disabled: false });
    // Once on opening and once after the download.
    expect(available).toHaveBeenCalledTimes(2);
  });

  test('a failed download says so, keeps the copy state and can be tried again at once', async () => {
    await open();
    download.mockRejectedValueOnce(new Error('bundle download failed'));
    await act(async () => fireEvent.press(downloadButton()));
    expect(screen.getByTestId('offline-message')).toHaveTextContent('خطا در دانلود. اتصال اینترنت را بررسی کنید.');
    expect(screen.queryByTestId('offline-progress')).toBeNull();
    expect(statusText()).toHaveTextContent('دانلود نشده');
    expect(downloadButton()).toHaveTextContent('دانلود بسته آفلاین');

    // The second attempt succeeds, but the variable for the copy stays false, so the test looks at
    // the message and not at the status line.
    download.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(downloadButton()));
    expect(download).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('offline-message')).toHaveTextContent('بسته آفلاین با موفقیت نصب شد.');
  });
});

describe('the change queue card', () => {
  test('shows the number waiting in Persian digits', async () => {
    queued = queueOf(12);
    await open();
    expect(screen.getByTestId('offline-queue')).toHaveTextContent(waiting('۱۲'));
  });

  // Each row gives the queue length before the sync, the length after it and the expected message.
  // The message counts what was sent, while the card counts what is left: 3 sent and 1 waiting in
  // the last row.
  test.each<[string, number, number, string]>([
    ['three changes sent', 3, 0, 'همگام شد (۳ تغییر ارسال شد)'],
    ['an empty queue the server accepts', 0, 0, 'همگام شد (۰ تغییر ارسال شد)'],
    ['one queued while the sync was on its way stays counted', 3, 1, 'همگام شد (۳ تغییر ارسال شد)'],
  ])('a sync of %s', async (_name, before, after, message) => {
    queued = queueOf(before);
    await open();
    // Changes the queue before it answers, so the card is right only if the screen reads the queue
    // again after the sync.
    flush.mockImplementationOnce(async () => {
      queued = queueOf(after);
      return { pushed: before };
    });
    await act(async () => fireEvent.press(screen.getByTestId('offline-sync')));
    expect(screen.getByTestId('offline-message')).toHaveTextContent(message);
    // Picks the digit by its index: 0 gives ۰ and 1 gives ۱. A row with a larger remainder would
    // need more digits in this string.
    expect(screen.getByTestId('offline-queue')).toHaveTextContent(waiting('۰۱'[after]));
  });

  test('a failed sync says no connection was made and keeps the count', async () => {
    queued = queueOf(2);
    await open();
    // A null result, and not a thrown error, is how the sync tells that it got no connection.
    flush.mockResolvedValueOnce(null);
    await act(async () => fireEvent.press(screen.getByTestId('offline-sync')));
    expect(screen.getByTestId('offline-message')).toHaveTextContent('اتصال برقرار نشد');
    expect(screen.getByTestId('offline-queue')).toHaveTextContent(waiting('۲'));
    expect(screen.getByTestId('offline-sync').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('each action replaces the message: a failed download, then a sync', async () => {
    await open();
    // Download and sync share one message line, so the failure text has to be gone once the sync
    // has reported.
    download.mockRejectedValueOnce(new Error('offline'));
    await act(async () => fireEvent.press(downloadButton()));
    flush.mockResolvedValueOnce({ pushed: 0 });
    await act(async () => fireEvent.press(screen.getByTestId('offline-sync')));
    expect(screen.getByTestId('offline-message')).toHaveTextContent('همگام شد (۰ تغییر ارسال شد)');
    expect(screen.queryByText(OFFLINE_TEXTS.DOWNLOAD_FAILED)).toBeNull();
  });
});

describe('changes the server did not accept', () => {
  // May be null, which several tests expect once the line has gone, whereas the resend button
  // below must exist or its lookup throws.
  const line = () => screen.queryByTestId('offline-set-aside-text');
  const resend = () => screen.getByTestId('offline-resend');

  test('nothing is shown while none are set aside', async () => {
    queued = queueOf(2);
    await open();
    expect(screen.queryByTestId('offline-set-aside')).toBeNull();
    expect(screen.queryByText(OFFLINE_TEXTS.RESEND)).toBeNull();
  });

  test('the line counts them in Persian digits, is announced, and its button is named', async () => {
    aside = queueOf(12);
    await open();
    expect(line()).toHaveTextContent('۱۲ تغییر را سرور نپذیرفت');
    // The live region makes a screen reader on Android announce the line when its text changes.
    expect(line()?.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByRole('button', { name: 'ارسال دوباره' })).toBe(resend());
  });

  test('the resend puts them back, syncs, and the line goes once they are sent', async () => {
    aside = queueOf(3);
    queued = queueOf(1);
    await open();
    flush.mockImplementationOnce(async () => {
      // Counted when the sync runs. The three restored changes and the one already waiting give 4,
      // whereas a sync made before the restore would send 1.
      const pushed = queued.length;
      queued = [];
      return { pushed };
    });
    await act(async () => fireEvent.press(resend()));
    expect(restore).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so the smaller number proves that the restore came
    // first.
    expect(restore.mock.invocationCallOrder[0]).toBeLessThan(flush.mock.invocationCallOrder[0]);
    expect(screen.getByTestId('offline-message')).toHaveTextContent('همگام شد (۴ تغییر ارسال شد)');
    expect(line()).toBeNull();
    expect(screen.getByTestId('offline-queue')).toHaveTextContent(waiting('۰'));
  });

  test('refused again, they come back to the line', async () => {
    aside = queueOf(2);
    await open();
    flush.mockImplementationOnce(async () => {
      // Plays a server that refuses everything again: the two restored changes leave the queue and
      // return to the refused ones. The screen has to read both lists afresh to show them.
      aside = queued;
      queued = [];
      return { pushed: 0, setAside: 2 };
    });
    await act(async () => fireEvent.press(resend()));
    expect(line()).toHaveTextContent('۲ تغییر را سرور نپذیرفت');
  });

  test('a second press while the first resend runs is refused, and so is the sync button', async () => {
    aside = queueOf(1);
    await open();
    const done = deferred<{ pushed: number }>();
    flush.mockReturnValueOnce(done.promise);
    // The act lets the restore finish, so the sync has been called and is waiting when the next
    // presses come.
    await act(async () => fireEvent.press(resend()));
    // Both buttons are pressed while the first resend is open. The counts of 1 show that they are
    // locked together and not each for itself.
    fireEvent.press(resend());
    fireEvent.press(screen.getByTestId('offline-sync'));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(flush).toHaveBeenCalledTimes(1);
    expect(resend().props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => done.resolve({ pushed: 1 }));
    expect(screen.getByTestId('offline-sync').props.accessibilityState).toMatchObject({ disabled: false });
  });

  test('each set-aside change is listed by what it is', async () => {
    aside = [{ kind: 'notes', payload: { body: 'یادداشتی بلند' } }, { kind: 'bookmarks', payload: {} }];
    await open();
    // A note is shown with its label and its body. The bookmark has an empty payload, so its label
    // stands alone.
    expect(screen.getAllByTestId('offline-set-aside-item').map((item) => item.props.children)).toEqual(['یادداشت: یادداشتی بلند', 'نشانک']);
  });

  // The last value is the text the line should still show, and null means that the line must be
  // gone.
  test.each([
    ['after a yes, they are dropped and the line goes', true, null],
    ['after a no, they stay', false, '۲ تغییر را سرور نپذیرفت'],
  ])('the discard button asks first: %s', async (_name, answer, after) => {
    aside = queueOf(2);
    await open();
    // Sets the user's answer for this one question, in place of the yes that is the default.
    confirm.mockResolvedValueOnce(answer);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: OFFLINE_TEXTS.DISCARD })));
    expect(confirm).toHaveBeenCalledWith(OFFLINE_TEXTS.DISCARD_TITLE, OFFLINE_TEXTS.DISCARD_MESSAGE, 'حذف', 'انصراف');
    // Checks the no as well: without consent the discard function isn't called at all, and both
    // changes stay on the line.
    expect(discard).toHaveBeenCalledTimes(answer ? 1 : 0);
    if (after === null) {
      expect(line()).toBeNull();
      expect(screen.getByTestId('offline-message')).toHaveTextContent('۲ تغییر حذف شد');
    } else {
      expect(line()).toHaveTextContent(after);
    }
  });
});
