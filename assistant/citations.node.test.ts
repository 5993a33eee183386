/*
 * Checks how an answer's passage tokens become numbered markers, and how the reply readers treat
 * incomplete or unusable server data. The readers fall into two kinds: some fill gaps with empty
 * values, others throw, and the cases here fix which does which.
 */
import {
  readAssistantModes,
  readConversation,
  readConversationList,
  readNewConversation,
  type CitedPassage,
} from '../data/records/assistantRecords';
import { citationNumbers, prosePieces } from './citations';

/**
 * A and B appear in the cited lists below; C never does, so its token must come out as uncited.
 */
const A = '01JCITEDAAAAAAAAAAAAAAAAAA';
const B = '01JCITEDBBBBBBBBBBBBBBBBBB';
const C = '01JCITEDCCCCCCCCCCCCCCCCCC';
/**
 * Numbering looks at the ULID and the place in the list, so the text and document are the same for
 * each entry.
 */
const cited = (...ulids: string[]): CitedPassage[] => ulids.map((ulid) => ({ ulid, text_ar: 'نص', document: null }));

describe('citation numbers', () => {
  test.each([
    ['in list order', [A, B], [[A, 1], [B, 2]]],
    ['a ULID listed twice keeps its later place', [A, B, A], [[A, 3], [B, 2]]],
    ['none', [], []],
  ])('%s', (_name, list, expected) => {
    // Spreading the Map gives its pairs in order of first insertion. For [A, B, A], A is set to 1,
    // B to 2, then A to 3 without moving, hence [[A, 3], [B, 2]].
    expect([...citationNumbers(cited(...list))]).toEqual(expected);
  });
});

describe('prose pieces', () => {
  test('one passage cited at two places has one number at both; an uncited token is unnumbered', () => {
    // The last two tokens touch and end the string: no empty text piece may appear between or
    // after them.
    const content = `اول [[passage:${A}]] دوم [[passage:${B}]] باز [[passage:${A}]][[passage:${C}]]`;
    expect(prosePieces(content, cited(A, B))).toEqual([
      { kind: 'text', value: 'اول ' },
      { kind: 'cited', ulid: A, number: 1 },
      { kind: 'text', value: ' دوم ' },
      { kind: 'cited', ulid: B, number: 2 },
      { kind: 'text', value: ' باز ' },
      { kind: 'cited', ulid: A, number: 1 },
      { kind: 'uncited', ulid: C },
    ]);
  });

  test.each([
    ['no tokens', 'پاسخ ساده', [{ kind: 'text', value: 'پاسخ ساده' }]],
    ['a malformed token stays text', '[[passage:SHORT]] و [[passage:]]', [{ kind: 'text', value: '[[passage:SHORT]] و [[passage:]]' }]],
    ['an empty answer', '', []],
  ])('%s', (_name, content, pieces) => {
    // Malformed tokens do not even split the text, which stays one piece; an empty answer gives no
    // pieces.
    expect(prosePieces(content, cited(A))).toEqual(pieces);
  });

  test('the later place of a twice-listed ULID numbers its markers', () => {
    expect(prosePieces(`[[passage:${A}]]`, cited(A, B, A))).toEqual([{ kind: 'cited', ulid: A, number: 3 }]);
  });
});

describe('assistant replies', () => {
  test.each([
    ['a page', { data: [{ ulid: A, title: 't', messages_count: 2 }], current_page: 1 }, [{ ulid: A, title: 't', messages_count: 2 }]],
    ['a bare list, without title or count', [{ ulid: A }], [{ ulid: A, title: null, messages_count: 0 }]],
    ['anything else', { conversations: [] }, []],
    ['nothing', undefined, []],
  ])('the conversation list as %s', (_name, reply, list) => {
    // An unknown shape reads as an empty list here and does not throw, unlike the readers below.
    expect(readConversationList(reply)).toEqual(list);
  });

  test('a new conversation must carry a ULID', () => {
    expect(readNewConversation({ ulid: A, title: null })).toBe(A);
    // The ULID becomes part of later request paths, so a malformed one must fail here.
    for (const bad of [{}, { ulid: '../x' }, null, 'x']) expect(() => readNewConversation(bad)).toThrow();
  });

  test('a conversation: missing messages are none, missing citations are none; a reply that is no record is unusable', () => {
    expect(readConversation({})).toEqual({ messages: [] });
    expect(readConversation({ messages: [{ ulid: A, role: 'assistant', content: 'x' }] }).messages[0].cited_passages).toEqual([]);
    // An empty object is a conversation without messages, but an array is no record at all.
    expect(() => readConversation([])).toThrow();
  });

  test('modes must be a list; entries without a key are left out', () => {
    expect(readAssistantModes([{ key: 'simple', label: 'ساده' }, { label: 'بی‌کلید' }])).toEqual([{ key: 'simple', label: 'ساده' }]);
    // The `data` wrapper accepted for the conversation list is refused for modes.
    expect(() => readAssistantModes({ data: [] })).toThrow();
  });
});
