/*
 * Checks the sample data against the app's own tables and runs the app's search suggestions
 * through the sample server's search. The checks compare lists instead of booleans, so a failure
 * names the offending plan, question or term.
 */
import { SUGGESTIONS } from '../../search/searchQuery';
import { LEVEL_LABELS } from '../../ui/labels';
import { ServerContext } from '../context';
import { searchBook } from '../routes/search';
import { FULL_SIZE } from './book';
import { SAMPLE_PLANS } from './plans';
import { SAMPLE_QUIZZES } from './quizzes';

// The sample content stays within what the app knows, so what a new user meets works.

test('every plan has a level of the label table', () => {
  expect(SAMPLE_PLANS.filter((plan) => !(plan.level in LEVEL_LABELS)).map((plan) => [plan.title, plan.level])).toEqual([]);
});

test('every choice question has options, its answer among them', () => {
  // Essay questions are exempt. Every other kind needs at least two options and an answer that
  // equals one of them exactly.
  const broken = SAMPLE_QUIZZES.flatMap((quiz) =>
    quiz.questions
      .filter((q) => q.kind !== 'essay' && !(q.options && q.options.length > 1 && q.answer !== undefined && q.options.includes(q.answer)))
      .map((q) => `${quiz.title} ${q.id}`),
  );
  expect(broken).toEqual([]);
});

test.each([
  ['the sample book', undefined],
  ['the full-size book', FULL_SIZE],
])('every suggestion of the search tab finds passages of %s, as typed', (_name, size) => {
  // The undefined size of the first case makes the constructor use its default, if it has one.
  const ctx = new ServerContext(size);
  const found = SUGGESTIONS.map((term) => [term, searchBook(ctx, term, 'all_words').hits.length > 0]);
  expect(found).toEqual(SUGGESTIONS.map((term) => [term, true]));
  // Found as typed, not through the similar-word fallback.
  expect(SUGGESTIONS.filter((term) => searchBook(ctx, term, 'all_words').fuzzy)).toEqual([]);
});
