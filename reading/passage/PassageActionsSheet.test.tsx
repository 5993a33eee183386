import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { pendingRows } from '../../analytics/counters';
import { api, ApiError } from '../../data/client/api';
import { readQueue } from '../../data/offline/queue';
import { useSettings } from '../../data/stores/settings';
import { notify } from '../notice';
import { ACTIONS_SHEET_TEXTS, PassageActions, type ActionsPassage } from './PassageActionsSheet';
import { ACTION_TEXTS } from './passageActions';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../notice', () => ({ notify: jest.fn() }));
jest.mock('../share/platform/sharing', () => ({ shareMessage: jest.fn(), canShareFiles: jest.fn(), shareImage: jest.fn() }));
jest.mock('../share/platform/capture', () => ({ captureStory: jest.fn() }));

const A: ActionsPassage = {
  ulid: '01JAAAAAAAAAAAAAAAAAAAAAAA',
  text_ar: 'قال الحكيم كلمة',
  translation: 'دانا سخنی گفت',
  documentTitle: 'خطبه ۱',
  documentSlug: 'sermon-1',
};
const B: ActionsPassage = { ulid: '01JBBBBBBBBBBBBBBBBBBBBBBB', text_ar: 'نص آخر', documentSlug: 'sermon-2' };

let post: jest.SpyInstance;
const alerts = notify as jest.Mock;

function mount(passage: ActionsPassage | null = A) {
  const onClose = jest.fn();
  const view = render(<PassageActions visible passage={passage} onClose={onClose} />);
  return { onClose, ...view };
}

function count(event: string, subject: string): number {
  return pendingRows(1000)
    .filter((r) => r.event === event && r.subject === subject)
    .reduce((n, r) => n + r.count, 0);
}

const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const offline = () => new ApiError('خطا در ارتباط با سرور', 0);
const postsTo = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body);

beforeAll(() => Ionicons.loadFont());
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  useSettings.setState(useSettings.getInitialState(), true);
  post = jest.spyOn(api, 'post').mockResolvedValue(undefined);
});
afterEach(() => post.mockRestore());

test('without a passage nothing is drawn', () => {
  mount(null);
  expect(screen.queryByTestId('passage-actions')).toBeNull();
});

describe('highlights', () => {
  test('the swatches are named by their Persian colour names, and the sheet is a named dialog', async () => {
    mount();
    for (const name of ['زرد', 'سبز', 'آبی', 'قرمز', 'بنفش']) expect(screen.getByRole('button', { name: `هایلایت ${name}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'yellow' })).toBeNull();
    expect(screen.getByLabelText(ACTIONS_SHEET_TEXTS.sheetLabel)).toHaveProp('role', 'dialog');
  });

  test('a swatch in the menu highlights the whole passage with two members', async () => {
    const before = count('highlight_added', 'sermon-1');
    const { onClose } = mount();
    await press('actions-swatch-blue');
    expect(postsTo('/highlights')).toEqual([{ passage_ulid: A.ulid, color: 'blue' }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.highlighted);
    expect(count('highlight_added', 'sermon-1')).toBe(before + 1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a part of the translation posts six members with its own offsets, and is queued whole when offline', async () => {
    post.mockRejectedValue(offline());
    mount();
    await press('action-select');
    await press('actions-field-persian');
    expect(screen.getByText(ACTIONS_SHEET_TEXTS.nothingSelected)).toBeTruthy();
    // "دانا سخنی گفت": the second word runs from 5 to 10 with its space.
    await press('actions-text-word-1');
    await press('actions-part-swatch-red');
    const body = { passage_ulid: A.ulid, color: 'red', field: 'persian', start_offset: 5, end_offset: 10, quote: 'سخنی' };
    expect(postsTo('/highlights')).toEqual([body]);
    expect((await readQueue()).map((c) => ({ kind: c.kind, payload: c.payload }))).toEqual([{ kind: 'highlights', payload: body }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.savedOffline);
  });
});

describe('bookmark', () => {
  test.each([
    ['bookmarked', 1, { bookmarked: true }],
    ['removed', 0, { bookmarked: false }],
    ['a reply without the member', 1, {}],
  ])('%s: the toggle is confirmed and counted %p time(s)', async (_name, counted, reply) => {
    post.mockResolvedValue(reply);
    const before = count('bookmark_added', 'sermon-1');
    mount();
    await press('action-bookmark');
    expect(postsTo('/bookmarks/toggle')).toEqual([{ passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.bookmarkToggled);
    expect(count('bookmark_added', 'sermon-1')).toBe(before + counted);
  });

  test('a toggle with the server down is queued and counts nothing', async () => {
    post.mockRejectedValue(new ApiError('x', 503));
    const before = count('bookmark_added', 'sermon-1');
    mount();
    await press('action-bookmark');
    expect((await readQueue()).map((c) => c.kind)).toEqual(['bookmarks']);
    expect(count('bookmark_added', 'sermon-1')).toBe(before);
  });
});

describe('notes', () => {
  async function writeNote(text: string) {
    await press('action-note');
    fireEvent.changeText(screen.getByTestId('actions-note-field'), text);
  }

  test('a note is posted exactly as typed, then the field is emptied', async () => {
    const { onClose } = mount();
    await writeNote('  خواندنی است  ');
    await press('actions-note-save');
    expect(postsTo('/notes')).toEqual([{ body: '  خواندنی است  ', passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.noteSaved);
    expect(onClose).toHaveBeenCalled();
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.value).toBe('');
  });

  test('with no connection the note is queued, reported as saved offline, and the field emptied', async () => {
    post.mockRejectedValue(offline());
    const before = count('note_added', 'sermon-1');
    const { onClose } = mount();
    await writeNote('بعداً');
    await press('actions-note-save');
    expect((await readQueue()).map((c) => c.payload)).toEqual([{ body: 'بعداً', passage_ulid: A.ulid }]);
    expect(alerts).toHaveBeenCalledWith(ACTION_TEXTS.savedOffline);
    expect(count('note_added', 'sermon-1')).toBe(before + 1);
    expect(onClose).toHaveBeenCalled();
  });

  test('a note the server refuses is reported as refused, not queued, and kept in the open sheet', async () => {
    post.mockRejectedValue(new ApiError('متن یادداشت خالی است', 422));
    const { onClose } = mount();
    await writeNote('   ');
    await press('actions-note-save');
    expect(alerts).toHaveBeenCalledWith('متن یادداشت خالی است');
    expect(await readQueue()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('actions-note-field').props.value).toBe('   ');
  });

  test('when queueing fails too, nothing is said and the note stays where it was', async () => {
    post.mockRejectedValue(offline());
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const { onClose } = mount();
    await writeNote('نگه دار');
    await press('actions-note-save');
    expect(alerts).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('actions-note-field').props.value).toBe('نگه دار');
    setItem.mockRestore();
  });

  test('an unsaved note carries over to the next passage and is saved for that one', async () => {
    const { rerender, onClose } = mount();
    await writeNote('برای بعد');
    await press('actions-note-cancel');
    await act(async () => fireEvent(screen.getByTestId('passage-actions-backdrop', { includeHiddenElements: true }), 'responderRelease'));
    expect(onClose).toHaveBeenCalled();
    rerender(<PassageActions visible passage={B} onClose={onClose} />);
    expect(screen.getByTestId('actions-menu')).toBeTruthy();
    await press('action-note');
    expect(screen.getByTestId('actions-note-field').props.value).toBe('برای بعد');
    await press('actions-note-save');
    expect(postsTo('/notes')).toEqual([{ body: 'برای بعد', passage_ulid: B.ulid }]);
  });
});

describe('part selection', () => {
  test('the chosen translation carries over to a passage without one: an empty text, still chosen', async () => {
    const { rerender, onClose } = mount();
    await press('action-select');
    await press('actions-field-persian');
    await press('actions-back');
    rerender(<PassageActions visible passage={B} onClose={onClose} />);
    await press('action-select');
    expect(screen.getByTestId('actions-field-persian').props.accessibilityState).toMatchObject({ disabled: true, selected: true });
    await press('actions-text-word-0');
    await press('actions-part-swatch-yellow');
    expect(postsTo('/highlights')).toEqual([
      { passage_ulid: B.ulid, color: 'yellow', field: 'persian', start_offset: 0, end_offset: 0, quote: '' },
    ]);
  });

  test('Arabic can still be chosen, and choosing clears the selection', async () => {
    mount();
    await press('action-select');
    await press('actions-text-word-0');
    expect(screen.getByTestId('actions-share-part')).toBeTruthy();
    await press('actions-field-arabic');
    expect(screen.queryByTestId('actions-share-part')).toBeNull();
  });

  test('sharing a part hands its offsets and chosen text to the share sheet', async () => {
    post.mockResolvedValue({ text: 't', url: 'u' });
    mount();
    await press('action-select');
    await press('actions-text-word-1');
    await press('actions-share-part');
    expect(postsTo('/shares')).toEqual([{ kind: 'passage', ulid: A.ulid, include: 'both', layout: 'card', start: 4, end: 11, field: 'arabic' }]);
  });
});

describe('leaving the sheet', () => {
  test('sharing from the menu shares the whole passage', async () => {
    post.mockResolvedValue({ text: 't', url: 'u' });
    mount();
    await press('action-share');
    expect(postsTo('/shares')).toEqual([{ kind: 'passage', ulid: A.ulid, include: 'both', layout: 'card' }]);
  });

  test('the details row closes the sheet and opens the passage', async () => {
    const { onClose } = mount();
    await press('action-details');
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith(`/passage/${A.ulid}`);
  });

  test.each(['..', '../../settings', '01JAAAAAAAAAAAAAAAAAAAAAA?'])('a server ulid %p that is no ULID opens nothing', async (ulid) => {
    const { onClose } = mount({ ...A, ulid });
    await press('action-details');
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('the assistant gets the prefix, the first 120 units and the closing quote', async () => {
    const long = 'ب'.repeat(300);
    mount({ ...A, text_ar: long });
    await press('action-ask');
    const href = mockPush.mock.calls[0][0] as string;
    expect(href.startsWith('/assistant?q=')).toBe(true);
    expect(decodeURIComponent(href.slice('/assistant?q='.length))).toBe(`این فراز را توضیح بده: «${'ب'.repeat(120)}»`);
  });

  test('closing returns to the menu and clears the selection', async () => {
    const { onClose } = mount();
    await press('action-select');
    await press('actions-text-word-0');
    await act(async () => fireEvent(screen.getByTestId('passage-actions-backdrop', { includeHiddenElements: true }), 'responderRelease'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('actions-menu')).toBeTruthy());
    await press('action-select');
    expect(screen.queryByTestId('actions-share-part')).toBeNull();
  });
});
