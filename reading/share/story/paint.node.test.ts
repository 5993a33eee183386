/*
 * Runs wrapLines and paintStory without a real canvas. The recorder offers a fake 2D context that
 * notes each drawing call with the font and alpha in force at that moment, and paint() feeds it
 * the geometry of a 1080 by 1920 story. The tests then read order, positions and fonts back from
 * the recorded calls. Widths come from character counts, so line breaks do not depend on installed
 * fonts.
 */
import { BACKGROUNDS, type StoryContent } from './backgrounds';
import { INITIAL_LAYOUT } from './composer';
import { storyGeometry } from './geometry';
import { paintStory, wrapLines, type Canvas2D } from './paint';

/**
 * Makes the widths in the table below character counts: 'aaa bbb' measures 7 and just fits in 7,
 * while adding ' ccc' gives 11 and breaks the line.
 */
const oneUnitPerChar = (t: string) => t.length;

test.each([
  ['fits on one line', 'یک دو سه', 20, ['یک دو سه']],
  ['breaks at the last space that fits', 'aaa bbb ccc', 7, ['aaa bbb', 'ccc']],
  ['keeps the text’s own line breaks', 'aa\nbb cc', 5, ['aa', 'bb cc']],
  ['a word wider than the line stands alone', 'aaaaaaaa bb', 4, ['aaaaaaaa', 'bb']],
  ['an empty text is one empty line', '', 10, ['']],
])('wrapLines: %s', (_name, text, width, lines) => {
  expect(wrapLines(text, width, oneUnitPerChar)).toEqual(lines);
});

type Call = { op: string; args: unknown[]; font: string; alpha: number };

/** Records what is drawn; every glyph is half the font size wide, with fixed font metrics. */
function recorder(): { ctx: Canvas2D; calls: Call[] } {
  const calls: Call[] = [];
  // Kept outside the context so that record can copy both values at each call; the accessors below
  // pass paintStory's assignments on to it. Save and restore are recorded but bring nothing back,
  // so after the shapes the alpha stays at the last one's value until paintStory sets it again.
  const state = { font: '10px x', globalAlpha: 1 };
  // Takes the number in front of px, so '34px Vazirmatn' gives 34.
  const size = () => Number(/^([\d.]+)px/.exec(state.font)?.[1] ?? 10);
  const record = (op: string) => (...args: unknown[]) => {
    calls.push({ op, args, font: state.font, alpha: state.globalAlpha });
  };
  const ctx = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    get font() {
      return state.font;
    },
    set font(v: string) {
      state.font = v;
    },
    get globalAlpha() {
      return state.globalAlpha;
    },
    set globalAlpha(v: number) {
      state.globalAlpha = v;
    },
    fillRect: record('fillRect'),
    strokeRect: record('strokeRect'),
    save: record('save'),
    restore: record('restore'),
    translate: record('translate'),
    rotate: record('rotate'),
    beginPath: record('beginPath'),
    arc: record('arc'),
    stroke: record('stroke'),
    fillText: record('fillText'),
    // paintStory adds two colour stops to the result, so the method must exist; the colours are
    // not recorded.
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    measureText: (t: string) => ({ width: (t.length * size()) / 2, fontBoundingBoxAscent: size() * 0.8, fontBoundingBoxDescent: size() * 0.2 }),
  };
  return { ctx: ctx as unknown as Canvas2D, calls };
}

const content: StoryContent = {
  arabic: 'الحمد لله',
  persian: 'سپاس',
  sourceLine: 'خطبه 12 · فراز 3',
  attribution: 'ترجمه',
  brandTagline: 'زیفان',
  brandSite: 'example.org',
};

function paint(elder = false, fields: Partial<StoryContent> = {}) {
  const { ctx, calls } = recorder();
  const g = storyGeometry(1080, 1920, {
    background: BACKGROUNDS[0],
    content: { ...content, ...fields },
    layout: INITIAL_LAYOUT,
    showArabic: true,
    showPersian: true,
  });
  paintStory(ctx, g, elder);
  return calls;
}

const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText');

test('fills the whole image, strokes the frame and draws the main texts before the footer', () => {
  const calls = paint();
  // The plain fill comes first; the gradient then covers the same rectangle.
  expect(calls[0]).toMatchObject({ op: 'fillRect', args: [0, 0, 1080, 1920] });
  expect(calls).toContainEqual(expect.objectContaining({ op: 'strokeRect', args: [30, 30, 1020, 1860], alpha: 0.55 }));
  expect(texts(calls).map((c) => c.args[0])).toEqual(['الحمد لله', 'سپاس', 'ترجمه', 'خطبه ۱۲ · فراز ۳', 'زیفان', 'example.org']);
});

test('the host in the footer keeps its own digits, while the source line gets Persian ones', () => {
  const drawn = texts(paint(false, { brandSite: '127.0.0.1:8797' })).map((c) => c.args[0]);
  // The site is the last text of the footer, and the footer is drawn last.
  expect(drawn.at(-1)).toBe('127.0.0.1:8797');
  expect(drawn).toContain('خطبه ۱۲ · فراز ۳');
});

test('the footer stands on its bottom edge 74 above the image bottom', () => {
  const calls = paint();
  const site = texts(calls).at(-1) as Call;
  // 20px text on a 33px line, metrics 16 + 4: the baseline sits 6.5 + 16 into the line.
  const lineBottom = (site.args[2] as number) - 22.5 + 33;
  expect(lineBottom).toBeCloseTo(1920 - 74, 6);
  // Height 1 tells the rule from the two background fills, which are 1920 high. Its y is left open
  // because it depends on the heights of the texts stacked below it.
  const rule = calls.filter((c) => c.op === 'fillRect' && c.args[3] === 1);
  expect(rule).toEqual([expect.objectContaining({ alpha: 0.5, args: [96, expect.any(Number), 888, 1] })]);
});

test('elder mode draws every text 1.3 times larger', () => {
  const fonts = texts(paint(true)).map((c) => c.font);
  // In drawing order. The products stay unrounded, as layText puts the computed size into the font
  // string as it is.
  expect(fonts).toEqual([
    `${52 * 1.3}px Amiri`,
    `${34 * 1.3}px Vazirmatn`,
    `${20 * 1.3}px Vazirmatn`,
    `${25 * 1.3}px VazirmatnBold`,
    `${23 * 1.3}px VazirmatnBold`,
    `${20 * 1.3}px Vazirmatn`,
  ]);
});

test('a long text wraps inside the 888-wide box', () => {
  const long = Array.from({ length: 40 }, () => 'کلمه').join(' ');
  // At 34px a character is 17 wide. Ten of these four-letter words with their spaces make 49
  // characters, or 833, and an eleventh would make 918, so the 40 words fall into four lines.
  const lines = texts(paint(false, { persian: long })).filter((c) => String(c.args[0]).startsWith('کلمه'));
  expect(lines.length).toBeGreaterThan(1);
  for (const line of lines) expect((String(line.args[0]).length * 34) / 2).toBeLessThanOrEqual(888);
});
