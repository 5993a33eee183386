/*
 * Exercises the share sheet against a spied api.post and mocked platform modules, so a test sends
 * no real request and opens no system share. Mounting the sheet posts a preview request at once; a
 * test then waits for the reply to settle and presses controls by test id. The first group checks
 * what is requested and which reply may be shown, the second what goes out, when onDone fires and
 * what is counted. The counter store is not mocked or emptied here, so counts are compared with a
 * value read earlier in the same test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { pendingRows } from '../../analytics/counters';
import { api, ApiError } from '../../data/client/api';
import { useSettings } from '../../data/stores/settings';
import { notify } from '../notice';
import { shareMessage } from './platform/sharing';
import { SHARE_TEXTS, type SharePreview, type ShareTarget } from './share';
import { ShareSheet } from './ShareSheet';

// Jest hoists these mock calls above the imports, so the sheet and the composer it loads receive
// the fakes from the start.
jest.mock('../notice', () => ({ notify: jest.fn() }));
jest.mock('./platform/sharing', () => ({ shareMessage: jest.fn(), canShareFiles: jest.fn(), shareImage: jest.fn() }));
jest.mock('./platform/capture', () => ({ captureStory: jest.fn() }));

const U = '01JABCDEFGHJKMNPQRSTVWXYZ0';
/**
 * Only the text varies between replies, which lets a test tell two replies apart. The Latin digits
 * in text and source_line show which places keep them and which draw Persian ones.
 */
const preview = (text = 'متن 12 برای انتشار'): SharePreview => ({
  text,
  url: 'https://zifan.example/s/passage/1',
  card_url: 'https://zifan.example/card.png',
  story_url: 'https://zifan.example/story.png',
  text_ar: 'الحمد لله',
  text_fa: 'سپاس',
  source_line: 'خطبه 1 · فراز 2',
  attribution: '',
});

let post: jest.SpyInstance;
const share = shareMessage as jest.Mock;

/**
 * Adds up the counts of the rows for one slug, because a row can stand for more than one event. A
 * row without a subject is compared as an empty string, so it never matches the default slug.
 */
function shares(slug = 'sermon-3'): number {
  return pendingRows(1000)
    .filter((r) => r.event === 'share_created' && (r.subject ?? '') === slug)
    .reduce((n, r) => n + r.count, 0);
}

function mount(target: ShareTarget = { kind: 'passage', ulid: U, slug: 'sermon-3' }) {
  const onDone = jest.fn();
  const view = render(<ShareSheet target={target} onDone={onDone} />);
  return { onDone, ...view };
}

/**
 * Flattens each call into one object, path beside the body fields, so a test can match the
 * endpoint and the request together, in the order sent.
 */
const bodies = () => post.mock.calls.map(([path, body]) => ({ path, ...body }));
/**
 * The empty async act lets resolved promises run their state updates, and waitFor then covers
 * replies that need more turns. Without this step the assertions would see the sheet while it is
 * still loading.
 */
async function settle() {
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

beforeAll(() => Ionicons.loadFont());
// clearAllMocks forgets calls but keeps implementations, so the default replies are set again
// here. Otherwise a rejection arranged in one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  useSettings.setState(useSettings.getInitialState(), true);
  post = jest.spyOn(api, 'post').mockResolvedValue(preview());
  share.mockResolvedValue('shared');
});
afterEach(() => post.mockRestore());

describe('the preview request', () => {
  test('opens with both texts in the text format, then shows the text', async () => {
    mount();
    expect(screen.getByTestId('loading')).toBeTruthy();
    // Checked before settling, since the request leaves from the mount effect. The text format
    // asks for the card layout.
    expect(bodies()).toEqual([{ path: '/shares', kind: 'passage', ulid: U, include: 'both', layout: 'card' }]);
    await settle();
    // The preview shows the text exactly as it will be sent.
    expect(screen.getByTestId('share-preview-text')).toHaveTextContent('متن 12 برای انتشار');
    expect(screen.getByTestId('share-text').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByTestId('share-selection-note')).toBeNull();
  });

  // A start of 0 is falsy, so this case fails if the request builder tests the offset for truth
  // instead of presence.
  test('a selection from offset 0 is sent whole and noted', async () => {
    mount({ kind: 'passage', ulid: U, selection: { start: 0, end: 9, field: 'persian' } });
    await settle();
    expect(bodies()[0]).toMatchObject({ start: 0, end: 9, field: 'persian' });
    expect(within(screen.getByTestId('share-selection-note')).getByText(SHARE_TEXTS.selectionNote)).toBeTruthy();
  });

  test('a Persian-only target asks for Persian and offers no content choice', async () => {
    mount({ kind: 'commentary', ulid: U, persianOnly: true });
    await settle();
    expect(bodies()[0]).toMatchObject({ kind: 'commentary', include: 'persian' });
    expect(screen.queryByTestId('share-include')).toBeNull();
  });

  // Text and card both ask for the card layout, yet each switch posts again because the format
  // itself is part of the key. The mount and three presses therefore give card, card, card, story.
  test('text, card, text again: three requests asking for a card; story asks for a story', async () => {
    mount();
    for (const key of ['card', 'text', 'story']) {
      await settle();
      fireEvent.press(screen.getByTestId(`share-format-${key}`));
    }
    await settle();
    expect(bodies().map((b) => b.layout)).toEqual(['card', 'card', 'card', 'story']);
    fireEvent.press(screen.getByTestId('share-include-arabic'));
    await settle();
    expect(bodies().at(-1)).toMatchObject({ include: 'arabic', layout: 'story' });
  });

  // The first post stays pending while the second resolves at once. Releasing the first one last
  // must leave the newer text on screen, which proves that request order decides, not arrival
  // order.
  test('a slow reply that comes after a later one is dropped', async () => {
    let slow: (p: SharePreview) => void = () => undefined;
    post.mockReturnValueOnce(new Promise((resolve) => (slow = resolve))).mockResolvedValueOnce(preview('تازه'));
    mount();
    await act(async () => fireEvent.press(screen.getByTestId('share-include-arabic')));
    await settle();
    await act(async () => slow(preview('کهنه')));
    expect(screen.getByTestId('share-preview-text')).toHaveTextContent('تازه');
  });

  // Status 0 and status 422 must end in the same fixed text. The second case carries a server
  // message to prove that it is not passed on to the reader.
  test.each([
    ['no reply', new ApiError('x', 0)],
    ['a refusal with its own message', new ApiError('پیام سرور', 422)],
  ])('%s shows the one failure text, no link and a disabled button', async (_name, error) => {
    post.mockRejectedValue(error);
    mount();
    await waitFor(() => expect(screen.getByTestId('share-error')).toHaveTextContent(SHARE_TEXTS.previewFailed));
    expect(screen.queryByText('پیام سرور')).toBeNull();
    expect(screen.getByTestId('share-text').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('share-link')).toBeNull();
  });

  // The post itself succeeds here, so the failure has to come from reading the reply, which shares
  // the rejection path of the request.
  test('a reply without a preview counts as a failure', async () => {
    post.mockResolvedValue(undefined);
    mount();
    await waitFor(() => expect(screen.getByTestId('share-error')).toBeTruthy());
  });
});

describe('sharing', () => {
  test('the text goes out unchanged, is counted, and the sheet is done', async () => {
    const before = shares();
    const { onDone } = mount();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-text')));
    expect(share).toHaveBeenCalledWith('متن 12 برای انتشار');
    expect(shares()).toBe(before + 1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // The sheet closes after a rejected text share too, but the count sits after the awaited share
  // and is skipped.
  test('a failed text share counts nothing and still closes', async () => {
    share.mockRejectedValue(new Error('dismissed'));
    const before = shares();
    const { onDone } = mount();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-text')));
    expect(shares()).toBe(before);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(notify).not.toHaveBeenCalled();
  });

  // A link share leaves the sheet open, so the second press, on the text button, is what brings
  // the single onDone call.
  test('the link alone is sent, counted, confirmed, and the sheet stays for a text share after it', async () => {
    const before = shares();
    const { onDone } = mount();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-link')));
    expect(share).toHaveBeenCalledWith('https://zifan.example/s/passage/1');
    expect(notify).toHaveBeenCalledWith(SHARE_TEXTS.linkReady);
    expect(shares()).toBe(before + 1);
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('share-text')));
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  // Unlike the text share, a rejected link share returns early, so neither the notice, the count
  // nor onDone is reached.
  test('a failed link share says nothing, counts nothing, and stays', async () => {
    share.mockRejectedValue(new Error('no'));
    const before = shares();
    const { onDone } = mount();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-link')));
    expect(notify).not.toHaveBeenCalled();
    expect(shares()).toBe(before);
    expect(onDone).not.toHaveBeenCalled();
  });

  test('on the web, text that went to the clipboard is said to be copied', async () => {
    share.mockResolvedValue('copied');
    mount();
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-text')));
    expect(notify).toHaveBeenCalledWith(SHARE_TEXTS.textCopied);
  });

  // Without a slug there is no subject to filter by, so the rows of the event are compared across
  // all subjects.
  test('a target without a slug can be shared but is not counted', async () => {
    const before = pendingRows(1000).filter((r) => r.event === 'share_created').length;
    const { onDone } = mount({ kind: 'document', ulid: U });
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('share-text')));
    expect(share).toHaveBeenCalled();
    expect(onDone).toHaveBeenCalled();
    expect(pendingRows(1000).filter((r) => r.event === 'share_created').length).toBe(before);
  });

  // The source line was sent with Latin digits and is expected here in Persian ones, unlike the
  // text preview, which keeps its digits. Searching within the composer ties the texts to it
  // rather than to the sheet around it.
  test('the card and story formats hand the preview’s texts to the composer instead of the text actions', async () => {
    mount();
    await settle();
    fireEvent.press(screen.getByTestId('share-format-story'));
    await settle();
    const composer = screen.getByTestId('story-composer');
    expect(within(composer).getByTestId('story-preview-canvas')).toBeTruthy();
    expect(within(composer).getAllByText('الحمد لله').length).toBeGreaterThan(0);
    expect(within(composer).getAllByText('خطبه ۱ · فراز ۲').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('share-text')).toBeNull();
    expect(screen.queryByTestId('share-link')).toBeNull();
    expect(screen.queryByTestId('share-preview-text')).toBeNull();
  });
});
