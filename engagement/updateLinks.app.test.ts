/*
 * Checks which links the app hands to the system and what the store and download buttons do when a
 * link fails. Linking.openURL is replaced by a spy that records the URL or throws, so opened lists
 * just the links that got through.
 */
import { Linking } from 'react-native';
import { openableLink, openDirectDownload, openStore } from './updateLinks';

let opened: string[];
/**
 * Read at the time of each openURL call, so a test can change it after the spy is set.
 */
let refuse: (url: string) => boolean;

beforeEach(() => {
  opened = [];
  refuse = () => false;
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    if (refuse(url)) throw new Error('no app for it');
    opened.push(url);
    return true;
  });
});
afterEach(() => jest.restoreAllMocks());

// The same bazaar link passes with the store flag and fails without it; the flag lets no other
// scheme through.
test.each([
  ['https://cafebazaar.ir/app/x', false, true],
  ['HTTP://example.org/a.apk', false, true],
  ['bazaar://details?id=x', true, true],
  ['bazaar://details?id=x', false, false],
  ['javascript:alert(1)', true, false],
  ['intent://x#Intent;end', true, false],
  ['file:///sdcard/x.apk', false, false],
  ['', true, false],
])('%s (store button: %s) may be opened: %s', (url, store, ok) => {
  expect(openableLink(url, store)).toBe(ok);
});

test('the store link that fails falls back to the store web page', async () => {
  refuse = (url) => url.startsWith('bazaar:');
  await openStore({ bazaar_url: 'bazaar://details?id=x', bazaar_web_url: 'https://cafebazaar.ir/app/x' });
  expect(opened).toEqual(['https://cafebazaar.ir/app/x']);
});

test('a store link the app does not open counts as failing, so the web page is tried', async () => {
  // Nothing is refused here: market: matches neither pattern, so the link is dropped before
  // openURL is reached.
  await openStore({ bazaar_url: 'market://details?id=x', bazaar_web_url: 'https://cafebazaar.ir/app/x' });
  expect(opened).toEqual(['https://cafebazaar.ir/app/x']);
});

test('a failing store link without a web page opens nothing; a direct link that is no web link neither', async () => {
  refuse = () => true;
  await expect(openStore({ bazaar_url: 'bazaar://details?id=x', bazaar_web_url: '' })).resolves.toBeUndefined();
  // Everything may open again, so only the link check can stop the javascript link.
  refuse = () => false;
  await openDirectDownload({ apk_url: 'javascript:alert(1)' });
  expect(opened).toEqual([]);
  await openDirectDownload({ apk_url: 'https://zifan.example/z.apk' });
  expect(opened).toEqual(['https://zifan.example/z.apk']);
});
