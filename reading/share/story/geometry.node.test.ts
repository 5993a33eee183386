/*
 * Checks the numbers storyGeometry works out from a canvas size and a scene, and the font
 * resolvedFont derives from one of its texts. Each scene starts from the same content and the
 * first background, and a test overrides just the fields it is about. At width 1080 the unit u is
 * 1, so expected values equal the design lengths; the 300 and 540 wide canvases show how they
 * shrink. Nothing is drawn and no shared value is changed, so the tests do not depend on their
 * order.
 */
import { BACKGROUNDS, LAYOUT_RATIO, LAYOUT_SIZE, type StoryBackground, type StoryContent } from './backgrounds';
import { INITIAL_LAYOUT } from './composer';
import { resolvedFont, storyGeometry, type StoryScene } from './geometry';

const content: StoryContent = {
  arabic: 'الحمد لله',
  persian: 'سپاس خدای را',
  sourceLine: 'خطبه 12 · فراز 3',
  attribution: 'ترجمه مترجم نخست',
  brandTagline: 'زیفان',
  brandSite: 'example.org',
};

/**
 * The spread is shallow: a test that changes one text passes a whole content object, as {
 * ...content, attribution: '' }.
 */
function scene(fields: Partial<StoryScene> = {}): StoryScene {
  return { background: BACKGROUNDS[0], content, layout: INITIAL_LAYOUT, showArabic: true, showPersian: true, ...fields };
}

/**
 * The key must be one of BACKGROUNDS, since the cast removes the undefined that find gives for an
 * unknown one.
 */
const byKey = (key: string) => BACKGROUNDS.find((b) => b.key === key) as StoryBackground;

test('the tables hold six backgrounds in order and two formats of the same proportions', () => {
  expect(BACKGROUNDS.map((b) => b.key)).toEqual(['mehrab', 'parchment', 'lapis', 'shangarf', 'night', 'ivory']);
  for (const format of ['story', 'card'] as const) {
    const { width, height } = LAYOUT_SIZE[format];
    // previewSize takes its height from LAYOUT_RATIO and captureViewSize both sides from
    // LAYOUT_SIZE, so a mismatch would give the preview and the captured image different shapes.
    expect(height / width).toBeCloseTo(LAYOUT_RATIO[format], 12);
  }
});

describe('full size', () => {
  // The top is 0.28 of the height: 0.28 * 1920 = 537.6 and 0.28 * 1350 = 378. The width is 1080 -
  // 2 * 96 = 888.
  test.each([
    ['story', 1920, 537.6],
    ['card', 1350, 378],
  ])('a %s puts an 888-wide text box at %p high', (_format, height, top) => {
    const g = storyGeometry(1080, height, scene());
    expect(g.textBox).toMatchObject({ left: 96, width: 888 });
    expect(g.textBox.top).toBeCloseTo(top, 10);
    expect(g.textBox.texts.map((t) => [t.role, t.size])).toEqual([
      ['arabic', 52],
      ['persian', 34],
    ]);
  });

  test('shifts and scale move the box and size the main texts, not the footer', () => {
    // Offsets are shares of the canvas: 0.3 * 1080 = 324 to the right and 0.1 * 1920 = 192 up.
    // Scale 1.5 turns 52 and 34 into 78 and 51.
    const g = storyGeometry(1080, 1920, scene({ layout: { offsetX: 0.3, offsetY: -0.1, scale: 1.5, align: 'right' } }));
    expect(g.textBox.left).toBeCloseTo(96 + 324, 10);
    expect(g.textBox.top).toBeCloseTo(537.6 - 192, 10);
    expect(g.textBox.texts.map((t) => t.size)).toEqual([78, 51]);
    expect(g.footer.texts.map((t) => t.size)).toEqual([20, 25, 23, 20]);
  });
});

test('a 300-wide preview draws every length at 300/1080, strokes included; only the rule stays 1', () => {
  const full = storyGeometry(1080, 1920, scene());
  const small = storyGeometry(300, (300 * 16) / 9, scene());
  const k = 300 / 1080;
  // The loop walks the small shapes only, so a shape missing there would otherwise go unnoticed.
  expect(small.shapes).toHaveLength(full.shapes.length);
  small.shapes.forEach((s, i) => {
    const f = full.shapes[i] as Record<string, unknown>;
    for (const [key, value] of Object.entries(s)) {
      // Degrees, opacities and colours do not depend on the canvas size; the remaining keys are
      // lengths and shrink by k.
      if (key === 'kind' || key === 'rotation' || key === 'opacity' || key === 'color') expect(value).toEqual(f[key]);
      else expect(value).toBeCloseTo((f[key] as number) * k, 9);
    }
  });
  // Exact equality works because u is 1 at full size, which leaves the same product on both sides,
  // such as 52 * (300 / 1080).
  expect(small.textBox.texts.map((t) => t.size)).toEqual(full.textBox.texts.map((t) => t.size * k));
  expect(small.footer.bottom).toBeCloseTo(74 * k, 10);
  expect(small.footer.rule.marginBottom).toBeCloseTo(26 * k, 10);
  expect(small.footer.rule.height).toBe(1);
});

describe('texts', () => {
  test.each([
    ['both switches off', { showArabic: false, showPersian: false }, {}],
    ['both texts empty', {}, { arabic: '', persian: '' }],
  ])('%s leaves only background, pattern, frame and footer', (_name, flags, texts) => {
    const g = storyGeometry(1080, 1920, scene({ ...flags, content: { ...content, ...texts } }));
    expect(g.textBox.texts).toEqual([]);
    expect(g.shapes.length).toBeGreaterThan(0);
    expect(g.footer.texts.map((t) => t.role)).toEqual(['attribution', 'source', 'tagline', 'site']);
  });

  test('the Persian text keeps its 28u gap when the Arabic text is hidden', () => {
    // At width 540 u is 0.5, so the gap of 28 becomes 14.
    const g = storyGeometry(540, 960, scene({ showArabic: false }));
    expect(g.textBox.texts).toEqual([expect.objectContaining({ role: 'persian', marginTop: 14 })]);
  });

  test('an empty attribution is left out and the source line keeps its own 6u gap', () => {
    // The attribution has no space above it and the source line has 6, so the gap belongs to the
    // text, not to its place in the list.
    const g = storyGeometry(1080, 1350, scene({ content: { ...content, attribution: '' } }));
    expect(g.footer.texts.map((t) => [t.role, t.marginTop, t.bold, t.color])).toEqual([
      ['source', 6, true, BACKGROUNDS[0].ink],
      ['tagline', 20, true, BACKGROUNDS[0].gold],
      ['site', 2, false, BACKGROUNDS[0].inkSoft],
    ]);
  });

  test('elder mode enlarges every text by 1.3 with the text component line heights', () => {
    const g = storyGeometry(1080, 1920, scene());
    const [arabic, persian] = g.textBox.texts;
    // Expected sizes are written as products in resolvedFont's own order, because toEqual allows
    // no rounding difference.
    expect(resolvedFont(arabic, true)).toEqual({ family: 'Amiri', size: 52 * 1.3, lineHeight: 52 * 1.3 * 1.95 });
    expect(resolvedFont(persian, false)).toEqual({ family: 'Vazirmatn', size: 34, lineHeight: 34 * 1.65 });
    expect(resolvedFont(g.footer.texts[1], true).family).toBe('VazirmatnBold');
  });
});

describe('background and pattern', () => {
  test('a gradient of more than two colours uses the first and the last', () => {
    const three = { ...byKey('night'), colors: ['#111111', '#222222', '#333333'] };
    const g = storyGeometry(1080, 1920, scene({ background: three }));
    expect(g.fill).toBe('#111111');
    expect(g.gradient).toEqual({ top: '#111111', bottom: '#333333' });
  });

  test('shamsa: eight turned squares and a circle about the centre, then the frame', () => {
    const g = storyGeometry(1080, 1920, scene({ background: byKey('lapis') }));
    const squares = g.shapes.filter((s) => s.kind === 'square');
    expect(squares.map((s) => s.kind === 'square' && s.rotation)).toEqual([0, 22.5, 45, 67.5, 90, 112.5, 135, 157.5]);
    expect(squares[0]).toMatchObject({ cx: 540, cy: 960, side: 300, strokeWidth: 1.5, opacity: 0.07 });
    expect(g.shapes[8]).toMatchObject({ kind: 'circle', r: 210, opacity: 0.08 });
    // Index 9 follows eight squares and the circle. The frame is inset by 30 on each side: 1080 -
    // 60 = 1020 and 1860 = 1920 - 60.
    expect(g.shapes[9]).toEqual({ kind: 'rect', x: 30, y: 30, width: 1020, height: 1860, strokeWidth: 2, opacity: 0.55, color: '#D8B65C' });
  });

  test.each([
    ['parchment', [{ kind: 'rect', x: 44, y: 44, width: 992, height: 1262, strokeWidth: 2, opacity: 0.25 }]],
    ['night', []],
  ])('%s draws its pattern and the frame', (key, pattern) => {
    const g = storyGeometry(1080, 1350, scene({ background: byKey(key) }));
    // The last shape is the frame, so slicing it off leaves the pattern alone; parchment's inset
    // of 44 gives 1080 - 88 = 992 by 1350 - 88 = 1262.
    expect(g.shapes.slice(0, -1)).toEqual(pattern.map((p) => ({ ...p, color: byKey(key).gold })));
    expect(g.shapes[g.shapes.length - 1]).toMatchObject({ x: 30, width: 1020, height: 1290 });
  });
});
