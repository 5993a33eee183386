import { faDigits } from '../../../ui/digits';
import { resolvedFont, type StoryGeometry, type TextSpec } from './geometry';

// Draws the picture on a 2D canvas from the same geometry as the on-screen
// canvas. The web build exports with this: a DOM snapshot would draw the
// Arabic letters unjoined and at the screen's density instead of 1080 wide.

export type Canvas2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalAlpha'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'direction'
  | 'fillRect'
  | 'strokeRect'
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'createLinearGradient'
  | 'measureText'
  | 'fillText'
>;

export type Measure = (text: string) => number;

/** Greedy line breaking at spaces, keeping the text's own line breaks; a word wider than the line stands alone. */
export function wrapLines(text: string, maxWidth: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.split(' ');
    let line = words[0];
    for (let i = 1; i < words.length; i++) {
      const candidate = `${line} ${words[i]}`;
      if (measure(candidate.trimEnd()) <= maxWidth || line.trim() === '') {
        line = candidate;
      } else {
        lines.push(line.trimEnd());
        line = words[i];
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

interface LaidText {
  piece: TextSpec;
  font: string;
  lineHeight: number;
  lines: string[];
  ascent: number;
  descent: number;
}

function layText(ctx: Canvas2D, piece: TextSpec, width: number, elder: boolean): LaidText {
  const f = resolvedFont(piece, elder);
  const font = `${f.size}px ${f.family}`;
  ctx.font = font;
  const text = piece.keepDigits ? piece.text : faDigits(piece.text);
  const lines = wrapLines(text, width, (t) => ctx.measureText(t).width);
  const probe = ctx.measureText(text || ' ');
  // Without font-box metrics, the usual proportions of these faces.
  const ascent = probe.fontBoundingBoxAscent ?? f.size * 0.9;
  const descent = probe.fontBoundingBoxDescent ?? f.size * 0.3;
  return { piece, font, lineHeight: f.lineHeight, lines, ascent, descent };
}

function height(laid: LaidText): number {
  return laid.lines.length * laid.lineHeight;
}

/** Lines sit in their line boxes the way CSS places them: the half-leading split evenly. */
function drawText(ctx: Canvas2D, laid: LaidText, top: number, x: number, align: 'center' | 'right'): void {
  ctx.font = laid.font;
  ctx.fillStyle = laid.piece.color;
  ctx.textAlign = align;
  laid.lines.forEach((line, i) => {
    const lineTop = top + i * laid.lineHeight;
    const baseline = lineTop + (laid.lineHeight - (laid.ascent + laid.descent)) / 2 + laid.ascent;
    ctx.fillText(line, x, baseline);
  });
}

export function paintStory(ctx: Canvas2D, g: StoryGeometry, elder: boolean): void {
  ctx.globalAlpha = 1;
  ctx.fillStyle = g.fill;
  ctx.fillRect(0, 0, g.width, g.height);
  const gradient = ctx.createLinearGradient(0, 0, 0, g.height);
  gradient.addColorStop(0, g.gradient.top);
  gradient.addColorStop(1, g.gradient.bottom);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, g.width, g.height);

  for (const s of g.shapes) {
    ctx.save();
    ctx.globalAlpha = s.opacity;
    ctx.strokeStyle = s.color;
    ctx.lineWidth = s.strokeWidth;
    if (s.kind === 'rect') {
      ctx.strokeRect(s.x, s.y, s.width, s.height);
    } else if (s.kind === 'square') {
      ctx.translate(s.cx, s.cy);
      ctx.rotate((s.rotation * Math.PI) / 180);
      ctx.strokeRect(-s.side / 2, -s.side / 2, s.side, s.side);
    } else {
      ctx.beginPath();
      ctx.arc(s.cx, s.cy, s.r, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }

  ctx.direction = 'rtl';
  ctx.textBaseline = 'alphabetic';

  const box = g.textBox;
  const boxX = box.align === 'center' ? box.left + box.width / 2 : box.left + box.width;
  let y = box.top;
  for (const piece of box.texts) {
    const laid = layText(ctx, piece, box.width, elder);
    y += piece.marginTop;
    drawText(ctx, laid, y, boxX, box.align);
    y += height(laid);
  }

  // The footer is stacked up from its bottom edge, and drawn last so it lies over a long text.
  const f = g.footer;
  const laidFooter = f.texts.map((piece) => layText(ctx, piece, f.width, elder));
  const textsHeight = laidFooter.reduce((sum, laid) => sum + laid.piece.marginTop + height(laid), 0);
  let top = g.height - f.bottom - textsHeight - f.rule.marginBottom - f.rule.height;
  ctx.globalAlpha = f.rule.opacity;
  ctx.fillStyle = f.rule.color;
  ctx.fillRect(f.left, top, f.width, f.rule.height);
  ctx.globalAlpha = 1;
  top += f.rule.height + f.rule.marginBottom;
  for (const laid of laidFooter) {
    top += laid.piece.marginTop;
    drawText(ctx, laid, top, f.left + f.width / 2, 'center');
    top += height(laid);
  }
}
