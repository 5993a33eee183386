/*
 * Checks how the offline offer reads its stored record, when it comes up and how its counters are
 * saved. The parsing and schedule tests work on plain values, while the last group writes through
 * AsyncStorage and reads the result back. Storage is emptied before each test, so no count carries
 * over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  ASK_GAPS,
  EMPTY,
  loadPromptState,
  markAsked,
  markSettled,
  OFFLINE_PROMPT_KEY,
  parsePromptState,
  registerOpen,
  shouldPrompt,
  type PromptState,
} from './offlineOffer';

beforeEach(() => AsyncStorage.clear());

describe('parsePromptState', () => {
  test.each<[string, string | null, PromptState]>([
    ['no text', null, EMPTY],
    ['the empty text', '', EMPTY],
    ['not JSON', '{opens', EMPTY],
    ['a JSON list', '[1,2]', EMPTY],
    ['numbers as numeric strings', '{"opens":"4","asked":"1","lastAskAt":"1","settled":true}', { opens: 4, asked: 1, lastAskAt: 1, settled: true }],
    ['"true" as text is not settled', '{"opens":2,"settled":"true"}', { ...EMPTY, opens: 2 }],
    ['1 is not settled', '{"settled":1}', EMPTY],
    ['members that are not numbers count as 0', '{"opens":"many","asked":null,"lastAskAt":{}}', EMPTY],
  ])('%s', (_name, text, expected) => {
    expect(parsePromptState(text)).toEqual(expected);
  });
});

describe('shouldPrompt', () => {
  // The gap is picked by the number of earlier asks and measured from the open of the last one:
  // 1-0 reaches 0, 4-1 reaches 3, 11-4 reaches 7, 26-11 reaches 15 and 56-26 reaches 30. After
  // that `asked` is 5, the length of `ASK_GAPS`, and the asking ends.
  test('answering every offer with later offers at runs 1, 4, 11, 26 and 56, and never after', () => {
    let state: PromptState = { ...EMPTY };
    const offers: number[] = [];
    const neverLink: number[] = [];
    for (let run = 1; run <= 200; run++) {
      state = { ...state, opens: state.opens + 1 };
      if (shouldPrompt(state, false)) {
        offers.push(run);
        // `asked` is read before it is raised, so it counts the earlier offers: 2 at run 11, the
        // third offer.
        if (state.asked >= 2) neverLink.push(run);
        state = { ...state, asked: state.asked + 1, lastAskAt: state.opens };
      }
    }
    expect(offers).toEqual([1, 4, 11, 26, 56]);
    expect(neverLink).toEqual([11, 26, 56]);
    expect(ASK_GAPS).toHaveLength(5);
  });

  test.each<[string, PromptState, boolean, boolean]>([
    ['a copy present', { ...EMPTY, opens: 1 }, true, false],
    ['settled', { ...EMPTY, opens: 1, settled: true }, false, false],
    ['five later answers', { opens: 500, asked: 5, lastAskAt: 56, settled: false }, false, false],
    ['first run', { ...EMPTY, opens: 1 }, false, true],
    ['two runs after the first offer', { opens: 3, asked: 1, lastAskAt: 1, settled: false }, false, false],
  ])('%s', (_name, state, present, expected) => {
    expect(shouldPrompt(state, present)).toBe(expected);
  });
});

describe('the stored state', () => {
  // Both asks fall on open 2, so `lastAskAt` stays 2 while `asked` moves on to the gap of 7; the
  // next offer would come at open 9.
  test('opens counts up; a failed download then later counts two asks at the current open', async () => {
    await registerOpen();
    await registerOpen();
    await markAsked();
    await markAsked();
    expect(await loadPromptState()).toEqual({ opens: 2, asked: 2, lastAskAt: 2, settled: false });
    await markSettled();
    expect((await loadPromptState()).settled).toBe(true);
  });

  test('a record that is not JSON starts over, even a settled one', async () => {
    await AsyncStorage.setItem(OFFLINE_PROMPT_KEY, 'settled!');
    expect(await registerOpen()).toEqual({ ...EMPTY, opens: 1 });
  });
});
