/*
 * Checks the three readers of a change's reply from both sides: a good answer gives the expected
 * record, and each reader paired with each bad reply must throw an `ApiError` that `isRetryable`
 * accepts.
 */
import { ApiError, isRetryable } from '../client/api';
import { readBookmarkToggle, readCreatedHighlight, readCreatedNote } from './changeRecords';

/**
 * The note's reply carries an extra `passage`, which its reader must drop.
 */
const readers = [
  ['a created note', readCreatedNote, { ulid: 'N1', body: '', passage: null }, { ulid: 'N1', body: '' }],
  ['a created highlight', readCreatedHighlight, { ulid: 'M1', color: 'red', field: 'persian', start_offset: 2 }, { ulid: 'M1', color: 'red', field: 'persian', start_offset: 2 }],
  ['a bookmark toggle', readBookmarkToggle, { bookmarked: false }, { bookmarked: false }],
] as const;

const notAnswers: [string, unknown][] = [
  ['no data (a page that is not JSON)', undefined],
  ['null', null],
  ['a list', []],
  ['an empty record', {}],
  ['a text', '<html>login</html>'],
  ['members of the wrong type', { ulid: '', body: 3, color: 'red', bookmarked: 'true' }],
];

test.each(readers)('%s reads as the server sends it', (_name, read, reply, record) => {
  expect(read(reply)).toEqual(record);
});

// Three readers times six bad replies make 18 cases.
test.each(readers.flatMap(([name, read]) => notAnswers.map(([what, reply]) => [name, what, read, reply] as const)))(
  '%s from %s fails as no reply, which is worth queueing',
  (_name, _what, read, reply) => {
    // Stays undefined when `read` does not throw, so the `ApiError` check below then fails.
    let caught: unknown;
    try {
      read(reply);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect(isRetryable(caught)).toBe(true);
  },
);
