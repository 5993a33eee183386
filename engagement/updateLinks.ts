import { Linking } from 'react-native';
import type { Release } from '../data/records/releaseRecords';

const WEB_LINK = /^https?:\/\/\S+$/i;
const STORE_LINK = /^bazaar:\/\/\S+$/i;

/** Only web links, and for the store button also the store app's own links, are handed to the system. */
export function openableLink(url: string, store = false): boolean {
  return WEB_LINK.test(url) || (store && STORE_LINK.test(url));
}

async function open(url: string, store = false): Promise<void> {
  if (!openableLink(url, store)) throw new Error('not a link the app opens');
  await Linking.openURL(url);
}

/** The store button: the store app's link, then its web page; a failure of both opens nothing. */
export async function openStore(release: Pick<Release, 'bazaar_url' | 'bazaar_web_url'>): Promise<void> {
  try {
    await open(release.bazaar_url, true);
    return;
  } catch {
    // the store's web page next
  }
  if (!release.bazaar_web_url) return;
  try {
    await open(release.bazaar_web_url);
  } catch {
    // nothing opened; the modal stays
  }
}

export async function openDirectDownload(release: Pick<Release, 'apk_url'>): Promise<void> {
  try {
    await open(release.apk_url);
  } catch {
    // nothing opened; the modal stays
  }
}
