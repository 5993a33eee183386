import type { Theme } from './theme';

/** Contrast that small text needs (WCAG AA); large text (24 px, or 18.67 px bold) needs 3. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

function channels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours written #RRGGBB (an alpha pair is ignored). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function mix(from: string, to: string, share: number): string {
  const a = channels(from);
  const b = channels(to);
  return `#${a
    .map((v, i) => Math.round(v + (b[i] - v) * share).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

/**
 * The colour as text on the theme's surfaces: unchanged when it is readable on
 * the background, the card and the soft fill; otherwise moved toward the
 * theme's text colour just far enough. The gold of the light themes is an
 * ornament's colour, too light for small text on cream.
 */
export function readableInk(color: string, theme: Theme, needed: number = TEXT_CONTRAST): string {
  const surfaces = [theme.bg, theme.card, theme.primarySoft];
  const readable = (ink: string) => surfaces.every((s) => contrastRatio(ink, s) >= needed);
  for (let step = 0; step <= 20; step++) {
    const ink = step === 0 ? color.slice(0, 7) : mix(color.slice(0, 7), theme.text, step / 20);
    if (readable(ink)) return step === 0 ? color : ink;
  }
  return theme.text;
}
