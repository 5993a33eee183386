import type { Release } from '../data/records/releaseRecords';
import { faDigits } from '../ui/digits';

/** Hours after which the same build may be offered again at start. */
export const COOLDOWN_HOURS = 24;
const HOUR_MS = 3600000;

export interface PromptMemory {
  promptedBuild: number | null;
  promptedAt: number | null;
}

/** A stored prompt value: missing or empty is absent; any other text converts as numbers do (NaN when it is none). */
export function storedNumber(text: string | null | undefined): number | null {
  return text === null || text === undefined || text === '' ? null : Number(text);
}

/** Whether the start-up gate offers this release. */
export function shouldPrompt(
  release: Release | null | undefined,
  memory: PromptMemory,
  now: number,
  cooldownHours: number = COOLDOWN_HOURS,
): boolean {
  if (!release || release.update_available !== true) return false;
  if (release.force === true) return true;
  const { promptedBuild, promptedAt } = memory;
  if (promptedBuild === null || release.latest_build === null || promptedBuild !== release.latest_build) return true;
  if (promptedAt === null) return true;
  return now - promptedAt >= cooldownHours * HOUR_MS;
}

/** The release notes as display lines: split at line feeds, trimmed, empty lines left out. */
export function noteLines(release: Pick<Release, 'notes_fa'> | null | undefined): string[] {
  return (release?.notes_fa ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.length > 0);
}

/**
 * A number as the fa-IR locale writes it, by hand so every script engine agrees:
 * Persian digits, U+066C between groups of three, U+066B before at most three
 * fraction digits, trailing zeros dropped.
 */
export function faNumber(value: number): string {
  const sign = value < 0 ? '-' : '';
  const [whole, fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '\u066c');
  const kept = fraction.replace(/0+$/, '');
  return sign + faDigits(grouped) + (kept ? '\u066b' + faDigits(kept) : '');
}

export function sizeLabel(release: Pick<Release, 'apk_size_mb'> | null | undefined): string | null {
  if (!release || release.apk_size_mb === null || release.apk_size_mb === undefined) return null;
  return faNumber(release.apk_size_mb) + ' مگابایت';
}
