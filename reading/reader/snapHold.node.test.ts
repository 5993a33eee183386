/*
 * Checks on a fake strip and a fake clock that snapping goes off for a programmatic turn and comes
 * back as it was, either at the scroll's end or when the time limit runs out. The size of the
 * listener set shows whether a hold has cleaned up after itself.
 */
import { holdSnapping, SNAP_HOLD_MS, type SnapNode } from './snapHold';

function strip(scrollLeft = 2060, snap = 'x mandatory') {
  const listeners = new Set<() => void>();
  const node: SnapNode & { end(): void; listeners: Set<() => void> } = {
    style: { scrollSnapType: snap },
    scrollLeft,
    listeners,
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
    // Loops over a copy because the release takes its own listener out of the set while it is
    // being called.
    end: () => [...listeners].forEach((l) => l()),
  };
  return node;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('holdSnapping', () => {
  it('turns snapping off for the turn and restores it when the scroll ends', () => {
    const node = strip();
    holdSnapping(node, 1648);
    expect(node.style.scrollSnapType).toBe('none');
    node.end();
    expect(node.style.scrollSnapType).toBe('x mandatory');
    expect(node.listeners.size).toBe(0);
  });

  it('restores snapping after a while when no end is reported', () => {
    const node = strip();
    holdSnapping(node, 1648);
    jest.advanceTimersByTime(SNAP_HOLD_MS - 1);
    expect(node.style.scrollSnapType).toBe('none');
    jest.advanceTimersByTime(1);
    expect(node.style.scrollSnapType).toBe('x mandatory');
    expect(node.listeners.size).toBe(0);
  });

  it('a second turn during the first restores the strip’s own snapping, once', () => {
    const node = strip();
    holdSnapping(node, 1648);
    // At 1400 ms the second turn restarts the 1500 ms wait, so the first deadline at 1500 passes
    // without a release and the new one stands at 2900.
    jest.advanceTimersByTime(SNAP_HOLD_MS - 100);
    holdSnapping(node, 1236);
    expect(node.listeners.size).toBe(1);
    jest.advanceTimersByTime(100);
    expect(node.style.scrollSnapType).toBe('none'); // the second turn's hold runs from its own start
    node.end();
    expect(node.style.scrollSnapType).toBe('x mandatory');
    jest.advanceTimersByTime(SNAP_HOLD_MS);
    expect(node.style.scrollSnapType).toBe('x mandatory');
  });

  it('keeps snapping when the strip already stands at the offset, since no scroll would end', () => {
    // Both offsets round to 1648, so the hold returns before it touches the style or adds a
    // listener.
    const node = strip(1648);
    holdSnapping(node, 1648.4);
    expect(node.style.scrollSnapType).toBe('x mandatory');
    expect(node.listeners.size).toBe(0);
  });

  // The last object has a style and an offset but no addEventListener, so it fails the node check
  // as well.
  it.each([null, undefined, 42, {}, { style: {}, scrollLeft: 0 }])('leaves %p alone (a native handle or no node)', (node) => {
    expect(() => holdSnapping(node, 100)).not.toThrow();
  });
});
