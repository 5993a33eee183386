// The picture's constant tables: the six backgrounds and the two formats.

export type StoryFormat = 'story' | 'card';
export type StoryPattern = 'shamsa' | 'jadval' | 'none';
export type StoryAlign = 'center' | 'right';

export interface StoryBackground {
  key: string;
  /** A Persian name; no screen shows it. */
  label: string;
  /** Gradient colours, top first; only the first and the last are drawn. */
  colors: readonly string[];
  ink: string;
  inkSoft: string;
  gold: string;
  pattern: StoryPattern;
}

/** The texts drawn on the picture. */
export interface StoryContent {
  arabic: string;
  persian: string;
  sourceLine: string;
  attribution: string;
  brandTagline: string;
  brandSite: string;
}

/** Where the main texts sit, as fractions of the canvas, and how large they are. */
export interface StoryLayout {
  offsetX: number;
  offsetY: number;
  scale: number;
  align: StoryAlign;
}

/** The first is the default; the swatches follow this order. */
export const BACKGROUNDS: readonly StoryBackground[] = [
  { key: 'mehrab', label: 'محرابی', colors: ['#0F1F1C', '#16332B'], ink: '#F5F0E6', inkSoft: '#C8D3CE', gold: '#C8A24A', pattern: 'shamsa' },
  { key: 'parchment', label: 'کاغذ کهنه', colors: ['#F4EEDC', '#E7DCC0'], ink: '#1F2620', inkSoft: '#4A554C', gold: '#9A7526', pattern: 'jadval' },
  { key: 'lapis', label: 'لاجورد', colors: ['#111C36', '#26406F'], ink: '#F2EEE1', inkSoft: '#C2CFE6', gold: '#D8B65C', pattern: 'shamsa' },
  { key: 'shangarf', label: 'شنگرف', colors: ['#3A100E', '#6B1F17'], ink: '#F8EFE4', inkSoft: '#E2C3B4', gold: '#E0B463', pattern: 'none' },
  { key: 'night', label: 'شب', colors: ['#0B0B0D', '#1A1A1F'], ink: '#F3F3F0', inkSoft: '#B8B8B4', gold: '#C8A24A', pattern: 'none' },
  { key: 'ivory', label: 'عاج', colors: ['#FBFAF6', '#EFECE3'], ink: '#20261F', inkSoft: '#565E54', gold: '#8C6D22', pattern: 'jadval' },
];

/** Height divided by width. */
export const LAYOUT_RATIO: Readonly<Record<StoryFormat, number>> = {
  story: 16 / 9,
  card: 1.25,
};

/** The full image in layout units; the exported PNG has these pixels. */
export const LAYOUT_SIZE: Readonly<Record<StoryFormat, { width: number; height: number }>> = {
  story: { width: 1080, height: 1920 },
  card: { width: 1080, height: 1350 },
};
