/*
 * Pins the exact HTML of the printed notes page, since the page is built by joining strings. Most
 * tests build notes with `note`, render the whole page and compare the inside of each note's
 * block, so a changed tag, class or separator fails here.
 */
import { escapeHtml, notesPageHtml } from './notesPage';

/**
 * A note with only a body; each test overrides just the fields it is about.
 */
const note = (fields: Partial<{ title: string; body: string; passage_text: string; document: string | null }>) => ({
  title: '',
  body: 'متن',
  passage_text: '',
  document: null,
  ...fields,
});

function blocks(html: string): string[] {
  // The lazy match ends at the first closing div, which works because a note's block nests no
  // other div and its texts are escaped. The `s` flag lets a match run across line breaks in a
  // body.
  return [...html.matchAll(/<div class="n">(.*?)<\/div>/gs)].map((m) => m[1]);
}

test('the page is right to left, utf-8, with its heading and one block per note in order', () => {
  const html = notesPageHtml([note({ body: 'اول' }), note({ body: 'دوم' })]);
  expect(html).toMatch(/^<!DOCTYPE html><html dir="rtl"><head><meta charset="utf-8"><style>/);
  expect(html).toContain('body{font-family:sans-serif;padding:24px}');
  expect(html).toContain('.n{border-bottom:1px solid #ccc;padding:12px 0}');
  expect(html).toContain('.m{color:#777;font-size:12px}');
  expect(html).toContain('<body><h1>یادداشت\u200cهای من — زیفان</h1><div class="n">');
  expect(blocks(html)).toEqual(['<p>اول</p>', '<p>دوم</p>']);
});

// The third passage ends in a different letter at position 141, so the expected text proves that
// exactly that letter is cut. The ellipsis is added even when nothing was cut.
test.each([
  ['a passage of 20 units prints whole, then the ellipsis', 'ا'.repeat(20), 'ا'.repeat(20) + '…'],
  ['one of 140 prints whole, then the ellipsis', 'ب'.repeat(140), 'ب'.repeat(140) + '…'],
  ['one of 141 prints its first 140, then the ellipsis', 'ب'.repeat(140) + 'ج', 'ب'.repeat(140) + '…'],
])('excerpt: %s', (_case, passage_text, printed) => {
  const [block] = blocks(notesPageHtml([note({ passage_text, document: 'خطبه ۱' })]));
  expect(block).toBe(`<p>متن</p><p class="m">${printed} — خطبه ۱</p>`);
});

test('no document leaves nothing after the dash; no passage text leaves out the excerpt line', () => {
  expect(blocks(notesPageHtml([note({ passage_text: 'نص', document: null })]))[0]).toBe('<p>متن</p><p class="m">نص… — </p>');
  expect(blocks(notesPageHtml([note({ document: 'خطبه ۱' })]))[0]).toBe('<p>متن</p>');
});

test('a title becomes a level-3 heading; an empty one gives none', () => {
  expect(blocks(notesPageHtml([note({ title: 'عنوان' })]))[0]).toBe('<h3>عنوان</h3><p>متن</p>');
  expect(blocks(notesPageHtml([note({ title: '' })]))[0]).not.toContain('<h3>');
});

// The single quote's entity contains digits. It keeps its Latin 39 because digits are converted
// before escaping; in the other order the entity itself would be rewritten and no longer decode.
test('every text from the server prints as written: tags, quotes and ampersands are escaped', () => {
  const html = notesPageHtml([
    note({ title: `<b>"x"</b>`, body: `<script>alert('x')</script> & co`, passage_text: '<i>', document: `"د" & 'ع'` }),
  ]);
  expect(blocks(html)[0]).toBe(
    '<h3>&lt;b&gt;&quot;x&quot;&lt;/b&gt;</h3>' +
      '<p>&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt; &amp; co</p>' +
      '<p class="m">&lt;i&gt;… — &quot;د&quot; &amp; &#39;ع&#39;</p>',
  );
  expect(html).not.toContain('<script>');
  expect(escapeHtml(`&<>"'`)).toBe('&amp;&lt;&gt;&quot;&#39;');
});

test('line breaks in a body stay plain line breaks, not breaks of the page', () => {
  const [block] = blocks(notesPageHtml([note({ body: 'سطر یک\nسطر دو' })]));
  expect(block).toBe('<p>سطر یک\nسطر دو</p>');
  expect(block).not.toContain('<br');
});

// The Latin digits in all four fields must be converted, including those in the excerpt, which is
// cut before it is converted.
test('digits print in Persian, as the app draws them: the title, the body, the excerpt and the document', () => {
  const [block] = blocks(notesPageHtml([note({ title: 'روز 3', body: 'بار 12', passage_text: 'نص 7', document: 'خطبه 2: سپاس' })]));
  expect(block).toBe('<h3>روز ۳</h3><p>بار ۱۲</p><p class="m">نص ۷… — خطبه ۲: سپاس</p>');
});
