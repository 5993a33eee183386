import { fonts, LINE_HEIGHT } from '../../../ui/theme';
import { ELDER_FACTOR } from '../../../ui/useTheme';
import type { StoryBackground, StoryContent, StoryLayout } from './backgrounds';

// Every length is a multiple of the design unit u = width / 1080, so a preview
// is an exact miniature of the full-size image. The RN canvas and the web
// painter both draw from this one description.

export type Shape =
  | { kind: 'rect'; x: number; y: number; width: number; height: number; strokeWidth: number; opacity: number; color: string }
  | { kind: 'square'; cx: number; cy: number; side: number; rotation: number; strokeWidth: number; opacity: number; color: string }
  | { kind: 'circle'; cx: number; cy: number; r: number; strokeWidth: number; opacity: number; color: string };

export type TextRole = 'arabic' | 'persian' | 'attribution' | 'source' | 'tagline' | 'site';

export interface TextSpec {
  role: TextRole;
  text: string;
  /** Font size before the elder-mode factor (what the text component is given). */
  size: number;
  bold: boolean;
  arabic: boolean;
  color: string;
  /** Space above the text, after the item above it. */
  marginTop: number;
  /** A host or a link keeps its own digits. */
  keepDigits?: boolean;
}

export interface StoryGeometry {
  u: number;
  width: number;
  height: number;
  fill: string;
  gradient: { top: string; bottom: string };
  /** Pattern shapes, then the frame; all stroked, none filled. */
  shapes: Shape[];
  textBox: { left: number; top: number; width: number; align: StoryLayout['align']; texts: TextSpec[] };
  footer: {
    left: number;
    width: number;
    /** Distance of the footer's bottom edge from the canvas bottom. */
    bottom: number;
    rule: { height: number; color: string; opacity: number; marginBottom: number };
    texts: TextSpec[];
  };
}

export interface StoryScene {
  background: StoryBackground;
  content: StoryContent;
  layout: StoryLayout;
  showArabic: boolean;
  showPersian: boolean;
}

export const SHAMSA_ANGLES = [0, 22.5, 45, 67.5, 90, 112.5, 135, 157.5] as const;

function patternShapes(bg: StoryBackground, width: number, height: number, u: number): Shape[] {
  const cx = width / 2;
  const cy = height / 2;
  const color = bg.gold;
  if (bg.pattern === 'shamsa') {
    const squares: Shape[] = SHAMSA_ANGLES.map((rotation) => ({
      kind: 'square',
      cx,
      cy,
      side: 300 * u,
      rotation,
      strokeWidth: 1.5 * u,
      opacity: 0.07,
      color,
    }));
    return [...squares, { kind: 'circle', cx, cy, r: 210 * u, strokeWidth: 1.5 * u, opacity: 0.08, color }];
  }
  if (bg.pattern === 'jadval') {
    return [inset(44 * u, width, height, 2 * u, 0.25, color)];
  }
  return [];
}

function inset(by: number, width: number, height: number, strokeWidth: number, opacity: number, color: string): Shape {
  return { kind: 'rect', x: by, y: by, width: width - 2 * by, height: height - 2 * by, strokeWidth, opacity, color };
}

export function storyGeometry(width: number, height: number, scene: StoryScene): StoryGeometry {
  const { background: bg, content, layout } = scene;
  const u = width / 1080;
  const sideInset = 96 * u;

  const texts: TextSpec[] = [];
  if (scene.showArabic && content.arabic !== '') {
    texts.push({ role: 'arabic', text: content.arabic, size: 52 * u * layout.scale, bold: false, arabic: true, color: bg.ink, marginTop: 0 });
  }
  if (scene.showPersian && content.persian !== '') {
    // The gap stays when the Arabic text is hidden.
    texts.push({ role: 'persian', text: content.persian, size: 34 * u * layout.scale, bold: false, arabic: false, color: bg.inkSoft, marginTop: 28 * u });
  }

  const footerTexts: TextSpec[] = [];
  if (content.attribution !== '') {
    footerTexts.push({ role: 'attribution', text: content.attribution, size: 20 * u, bold: false, arabic: false, color: bg.inkSoft, marginTop: 0 });
  }
  footerTexts.push(
    { role: 'source', text: content.sourceLine, size: 25 * u, bold: true, arabic: false, color: bg.ink, marginTop: 6 * u },
    { role: 'tagline', text: content.brandTagline, size: 23 * u, bold: true, arabic: false, color: bg.gold, marginTop: 20 * u },
    { role: 'site', text: content.brandSite, size: 20 * u, bold: false, arabic: false, color: bg.inkSoft, marginTop: 2 * u, keepDigits: true },
  );

  const colors = bg.colors;
  return {
    u,
    width,
    height,
    fill: colors[0],
    gradient: { top: colors[0], bottom: colors[colors.length - 1] },
    shapes: [...patternShapes(bg, width, height, u), inset(30 * u, width, height, 2 * u, 0.55, bg.gold)],
    textBox: {
      left: sideInset + layout.offsetX * width,
      top: 0.28 * height + layout.offsetY * height,
      width: width - 2 * sideInset,
      align: layout.align,
      texts,
    },
    footer: {
      left: sideInset,
      width: width - 2 * sideInset,
      bottom: 74 * u,
      // One layout unit whatever the canvas size.
      rule: { height: 1, color: bg.gold, opacity: 0.5, marginBottom: 26 * u },
      texts: footerTexts,
    },
  };
}

/** The drawn font of a text, by the same rules as the app's text component. */
export function resolvedFont(piece: TextSpec, elder: boolean): { family: string; size: number; lineHeight: number } {
  const size = piece.size * (elder ? ELDER_FACTOR : 1);
  return {
    family: piece.arabic ? fonts.arabic : piece.bold ? fonts.bold : fonts.regular,
    size,
    lineHeight: size * (piece.arabic ? LINE_HEIGHT.arabic : LINE_HEIGHT.fa),
  };
}
