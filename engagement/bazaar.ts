import * as Application from 'expo-application';
import { Linking } from 'react-native';
import { sendIntent } from './intentLauncher';

const EDIT_ACTION = 'android.intent.action.EDIT';

export function bazaarDetailsLink(appId: string): string {
  return `bazaar://details?id=${encodeURIComponent(appId)}`;
}

export function bazaarWebPage(appId: string): string {
  return `https://cafebazaar.ir/app/${encodeURIComponent(appId)}`;
}

/** Opens the app's rating page in Bazaar: the store's intent, its link, then its web page. */
export async function openBazaarReview(appId: string | null | undefined = Application.applicationId): Promise<boolean> {
  if (!appId) return false;
  const link = bazaarDetailsLink(appId);
  try {
    await sendIntent(EDIT_ACTION, link);
    return true;
  } catch {
    // no store app took the intent
  }
  for (const url of [link, bazaarWebPage(appId)]) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // try the next way
    }
  }
  return false;
}
