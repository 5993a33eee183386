/*
 * Checks the arithmetic behind editing and sizing the picture: pinch, size buttons, drag and
 * alignment each take a layout and return one, and two size functions give the preview and the
 * captured view. The tables hold ordinary values, both ends of each limit, and input that must
 * leave the layout as it was.
 */
import { captureViewSize, INITIAL_LAYOUT, panBy, pinchBy, previewSize, scaleBy, ENLARGE_FACTOR, SHRINK_FACTOR, toggleAlign } from './composer';
import type { StoryLayout } from './backgrounds';

/**
 * Builds a layout that differs from the initial one only in the given fields.
 */
const at = (fields: Partial<StoryLayout>): StoryLayout => ({ ...INITIAL_LAYOUT, ...fields });

describe('pinch', () => {
  // A pinch is damped: doubling the spread gives 1.6 and halving it gives 0.7, so 0.6 of the
  // ratio's distance from 1 takes effect. From 1.7 a doubling would reach 2.72 and is held at 1.8.
  test.each([
    ['spread doubled', 1, 2, 1.6],
    ['spread halved', 1, 0.5, 0.7],
    ['no change', 1.2, 1, 1.2],
    ['growing past the top stops at 1.8', 1.7, 2, 1.8],
    ['shrinking past the bottom stops at 0.55', 0.6, 0.2, 0.55],
  ])('%s', (_name, scale, ratio, expected) => {
    expect(pinchBy(at({ scale }), ratio).scale).toBeCloseTo(expected, 10);
  });

  // A single bad gesture event must not leave NaN or a jump to a limit in the scale.
  test.each([[0], [-1], [NaN], [Infinity]])('a ratio of %p changes nothing', (ratio) => {
    expect(pinchBy(at({ scale: 1.3 }), ratio)).toEqual(at({ scale: 1.3 }));
  });
});

describe('size buttons', () => {
  test.each([
    ['larger at the top', 1.8, ENLARGE_FACTOR, 1.8],
    ['smaller at the bottom', 0.55, SHRINK_FACTOR, 0.55],
    ['larger from 1', 1, ENLARGE_FACTOR, 1.12],
    ['smaller from 1', 1, SHRINK_FACTOR, 0.89],
  ])('%s', (_name, scale, factor, expected) => {
    expect(scaleBy(at({ scale }), factor).scale).toBeCloseTo(expected, 10);
  });

  // 1 × 1.12 × 0.89 = 0.9968, so the two buttons are not exact inverses.
  test('larger then smaller leaves 0.9968, not 1', () => {
    expect(scaleBy(scaleBy(INITIAL_LAYOUT, ENLARGE_FACTOR), SHRINK_FACTOR).scale).toBeCloseTo(0.9968, 10);
  });
});

describe('pan', () => {
  // Pixels are divided by the preview's own size: 30 / 300 = 0.1 and -50 / 500 = -0.1. The limits
  // differ by axis, 0.3 sideways and 0.35 up or down.
  test.each([
    ['a drag follows the finger in fractions of the preview', 30, -50, 300, 500, 0.1, -0.1],
    ['far to the right stops at 0.3', 5000, 0, 300, 500, 0.3, 0],
    ['far to the left stops at -0.3', -5000, 0, 300, 500, -0.3, 0],
    ['far down stops at 0.35', 0, 9000, 300, 500, 0, 0.35],
    ['far up stops at -0.35', 0, -9000, 300, 500, 0, -0.35],
  ])('%s', (_name, dx, dy, w, h, x, y) => {
    const moved = panBy(INITIAL_LAYOUT, dx, dy, w, h);
    expect(moved.offsetX).toBeCloseTo(x, 10);
    expect(moved.offsetY).toBeCloseTo(y, 10);
  });

  // Two moves of 15 / 300 add up to 0.1, and 25 / 500 gives 0.05.
  test('events add up, and the other fields stay', () => {
    const start = at({ scale: 1.4, align: 'right' });
    const moved = panBy(panBy(start, 15, 0, 300, 500), 15, 25, 300, 500);
    expect(moved).toEqual({ offsetX: 0.1, offsetY: 0.05, scale: 1.4, align: 'right' });
  });

  // One unusable number drops the whole event, so the valid dy of 10 is not applied either.
  test.each([
    ['a preview of no width', 10, 10, 0, 500],
    ['a movement that is not a number', NaN, 10, 300, 500],
  ])('%s changes nothing', (_name, dx, dy, w, h) => {
    expect(panBy(INITIAL_LAYOUT, dx, dy, w, h)).toEqual(INITIAL_LAYOUT);
  });
});

test('alignment switches between centre and right', () => {
  expect(toggleAlign(INITIAL_LAYOUT).align).toBe('right');
  expect(toggleAlign(toggleAlign(INITIAL_LAYOUT)).align).toBe('center');
});

// The expected widths are 40 less than the window, up to 300 for a story and 330 for a card, and
// not below 0. The height follows the format: 280 × 16 / 9 = 497.78 and 280 × 1.25 = 350.
test.each([
  ['story', 320, 280, 497.78],
  ['card', 320, 280, 350],
  ['story', 400, 300, 533.33],
  ['card', 400, 330, 412.5],
  ['story', 30, 0, 0],
] as const)('a %s preview on a window %p wide is %p × %p', (format, windowWidth, width, height) => {
  const size = previewSize(format, windowWidth);
  expect(size.width).toBeCloseTo(width, 2);
  expect(size.height).toBeCloseTo(height, 2);
});

// Size times density must give back the image: 360 × 3 = 1080. A density of 0 counts as 1, which
// the last assertion mirrors.
test.each([
  ['story', 3, 360, 640],
  ['story', 2.625, 1080 / 2.625, 1920 / 2.625],
  ['card', 2, 540, 675],
  ['card', 0, 1080, 1350],
] as const)('the captured %s view at density %p is laid out %p × %p, so its bitmap is the image size', (format, ratio, width, height) => {
  const size = captureViewSize(format, ratio);
  expect(size.width).toBeCloseTo(width, 9);
  expect(size.height).toBeCloseTo(height, 9);
  expect(size.width * (ratio || 1)).toBeCloseTo(1080, 9);
});
