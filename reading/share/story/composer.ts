import { LAYOUT_RATIO, LAYOUT_SIZE, type StoryFormat, type StoryLayout } from './backgrounds';

export const LAYOUT_LIMITS = {
  offsetX: { min: -0.3, max: 0.3 },
  offsetY: { min: -0.35, max: 0.35 },
  scale: { min: 0.55, max: 1.8 },
} as const;

export const INITIAL_LAYOUT: Readonly<StoryLayout> = { offsetX: 0, offsetY: 0, scale: 1, align: 'center' };

export const ENLARGE_FACTOR = 1.12;
export const SHRINK_FACTOR = 0.89;
/** Pinch follows the fingers at this share of their change, so the text grows more slowly. */
export const PINCH_DAMPING = 0.6;
/** The sheet's side padding that the preview leaves free (20 each side). */
export const PREVIEW_SIDE_ROOM = 40;
const PREVIEW_MAX_WIDTH: Readonly<Record<StoryFormat, number>> = { story: 300, card: 330 };

function clamp(value: number, { min, max }: { min: number; max: number }): number {
  return Math.min(max, Math.max(min, value));
}

export function clampLayout(layout: StoryLayout): StoryLayout {
  return {
    offsetX: clamp(layout.offsetX, LAYOUT_LIMITS.offsetX),
    offsetY: clamp(layout.offsetY, LAYOUT_LIMITS.offsetY),
    scale: clamp(layout.scale, LAYOUT_LIMITS.scale),
    align: layout.align,
  };
}

/** One pan event: the movement since the previous event, in preview units. */
export function panBy(layout: StoryLayout, dx: number, dy: number, previewWidth: number, previewHeight: number): StoryLayout {
  if (!Number.isFinite(dx) || !Number.isFinite(dy) || !(previewWidth > 0) || !(previewHeight > 0)) return layout;
  return clampLayout({ ...layout, offsetX: layout.offsetX + dx / previewWidth, offsetY: layout.offsetY + dy / previewHeight });
}

/** One pinch event: the fingers' spread relative to the previous event. */
export function pinchBy(layout: StoryLayout, ratio: number): StoryLayout {
  if (!Number.isFinite(ratio) || ratio <= 0) return layout;
  return scaleBy(layout, 1 + (ratio - 1) * PINCH_DAMPING);
}

export function scaleBy(layout: StoryLayout, factor: number): StoryLayout {
  return clampLayout({ ...layout, scale: layout.scale * factor });
}

export function toggleAlign(layout: StoryLayout): StoryLayout {
  return { ...layout, align: layout.align === 'center' ? 'right' : 'center' };
}

/** The on-screen preview for a window width. */
export function previewSize(format: StoryFormat, windowWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.min(windowWidth - PREVIEW_SIDE_ROOM, PREVIEW_MAX_WIDTH[format]));
  return { width, height: width * LAYOUT_RATIO[format] };
}

/**
 * The off-screen canvas that is captured, in layout units: the image size
 * divided by the screen density, so the captured bitmap is the image size in
 * pixels (1080 wide) and not 1080 units times the density (a 60-100 MB bitmap).
 */
export function captureViewSize(format: StoryFormat, pixelRatio: number): { width: number; height: number } {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const { width, height } = LAYOUT_SIZE[format];
  return { width: width / ratio, height: height / ratio };
}
