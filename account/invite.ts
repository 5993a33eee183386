import { api, ApiError } from '../data/client/api';
import { APP_SLUG } from '../data/client/config';
import { readClaimResult, readInviteInfo, type InviteRecord, type InviteTile } from '../data/records/inviteRecords';
import { withQuery } from '../data/client/paths';
import { faDigits } from '../ui/digits';

export { INVITE_KEY } from '../reading/home/homePayload';

export const CLAIM_MIN_LENGTH = 4;
export const CLAIM_FAILED = 'ثبت کد ممکن نشد';
// toFixed takes at most 100 fraction digits.
const MAX_DECIMALS = 100;

export async function fetchInvite(): Promise<InviteRecord> {
  return readInviteInfo(await api.get<unknown>(withQuery('/auth/invite', { app: APP_SLUG })));
}

export async function claimInviteCode(code: string): Promise<{ inviter: string }> {
  return readClaimResult(await api.post<unknown>('/auth/invite/claim', { code }));
}

/**
 * A tile's figure in Persian digits with the Arabic decimal separator: rounded
 * to its fraction digits from the number's exact value (a tie away from zero),
 * or to a whole number with halves toward positive infinity.
 */
export function formatTileValue(tile: Pick<InviteTile, 'value'> & { decimals?: number | null }): string {
  const decimals = typeof tile.decimals === 'number' && tile.decimals > 0 ? Math.min(Math.floor(tile.decimals), MAX_DECIMALS) : 0;
  const written = decimals > 0 ? tile.value.toFixed(decimals) : String(Math.round(tile.value) || 0);
  return faDigits(written).replace('.', '\u066b');
}

/** The invitation message: the hadith's translation and narrator, then the intro and the link, one per line. */
export function inviteMessage(info: Pick<InviteRecord, 'hadith' | 'share_intro' | 'url'>): string {
  const lines: string[] = [];
  if (info.hadith) lines.push('«' + info.hadith.text_fa + '»', info.hadith.narrator, '');
  lines.push(info.share_intro, info.url);
  return lines.join('\n');
}

export function canClaim(code: string, claiming: boolean): boolean {
  return !claiming && code.trim().length >= CLAIM_MIN_LENGTH;
}

/** The line under the claim field after a failure. */
export function claimFailureText(error: unknown): string {
  return error instanceof ApiError && error.message ? error.message : CLAIM_FAILED;
}
