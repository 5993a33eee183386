import { Linking } from 'react-native';
import { isSafeUrl } from '../data/records/promoRecords';

export const DEFAULT_ACTION = 'مشاهده';

export function actionLabel(label: string | null | undefined): string {
  return label ? label : DEFAULT_ACTION;
}

/** Opens a promotion's link outside the app; an unsafe link or a failure to open does nothing. */
export function openPromoLink(url: string): void {
  if (!isSafeUrl(url)) return;
  Linking.openURL(url).catch(() => undefined);
}
