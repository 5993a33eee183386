/*
 * Checks that readPromoFeed keeps a promotion's proper texts, drops wrong ones and carries on no
 * unnamed member. One record stands in both lists, so the text checks cover banners and modals
 * alike.
 */
import { isNoText, valueAt, wrongTextRows } from '../../testing/wrongTexts';
import { readPromoFeed } from './promoRecords';

const PROMO = {
  ulid: '01JPROMOABCDEFGHJKMNPQRSTV',
  version: 2,
  frequency: 'daily',
  url: 'https://example.org/course',
  title: 'دوره تازه',
  body: 'شرح دوره',
  image_url: 'https://example.org/course.png',
  button_label: 'ببینید',
};
const FEED = { banners: [PROMO], modals: [PROMO] };
/**
 * Seven names give 14 paths, starting with banners.0.title and modals.0.title.
 */
const TEXTS = ['title', 'body', 'image_url', 'button_label', 'frequency', 'ulid', 'url'].flatMap((name) => [
  `banners.0.${name}`,
  `modals.0.${name}`,
]);

test('a promotion reads with every text as it came', () => {
  const feed = readPromoFeed(FEED);
  for (const path of TEXTS) expect(valueAt(feed, path)).toBe(valueAt(FEED, path));
});

// A wrong ulid or url drops the whole promotion, while a wrong title becomes empty.
test.each(wrongTextRows(FEED, TEXTS))('a promotion whose %s comes as %s keeps no such value', (path, _label, reply) => {
  expect(isNoText(valueAt(readPromoFeed(reply), path))).toBe(true);
});

test.each([
  ['a version as a text', { version: '2' }, 'version', null],
  ['an extra member', { script: { run: true } }, 'script', undefined],
])('a promotion with %s keeps no such value', (_name, patch, member, expected) => {
  const feed = readPromoFeed({ banners: [{ ...PROMO, ...patch }], modals: [] });
  expect(valueAt(feed, `banners.0.${member}`)).toBe(expected);
});
