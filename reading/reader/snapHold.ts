/**
 * A web pager's programmatic turn runs with the browser's scroll snapping off.
 * Chrome re-snaps a snapping strip whenever its layout changes, and the list
 * draws its neighbouring pages just as a turn starts: the re-snap cancelled the
 * smooth scroll and left the strip on the page it was leaving, under the new
 * page's label. Snapping comes back once the scroll has ended.
 */

/** The part of a scrolling element this needs; a native node handle has none of it. */
export interface SnapNode {
  style: { scrollSnapType: string };
  scrollLeft: number;
  addEventListener(type: 'scrollend', listener: () => void): void;
  removeEventListener(type: 'scrollend', listener: () => void): void;
}

/** Snapping is back after this long even when the browser never reports the scroll's end. */
export const SNAP_HOLD_MS = 1500;

interface Hold {
  release: () => void;
  timer: ReturnType<typeof setTimeout>;
}

const holds = new WeakMap<SnapNode, Hold>();

function isSnapNode(node: unknown): node is SnapNode {
  if (typeof node !== 'object' || node === null) return false;
  const n = node as Partial<SnapNode>;
  return typeof n.style === 'object' && n.style !== null && typeof n.addEventListener === 'function' && typeof n.scrollLeft === 'number';
}

/**
 * Turns snapping off on `node` until the scroll to `left` has ended. A second
 * turn while one is held extends the hold and still restores the strip's own
 * snapping, never the "none" the first one set.
 */
export function holdSnapping(node: unknown, left: number): void {
  if (!isSnapNode(node)) return;
  const held = holds.get(node);
  if (held) {
    clearTimeout(held.timer);
    held.timer = setTimeout(held.release, SNAP_HOLD_MS);
    return;
  }
  if (Math.round(node.scrollLeft) === Math.round(left)) return; // no scroll, so no end would be reported
  const original = node.style.scrollSnapType;
  const release = () => {
    const hold = holds.get(node);
    if (!hold) return;
    clearTimeout(hold.timer);
    node.removeEventListener('scrollend', release);
    holds.delete(node);
    node.style.scrollSnapType = original;
  };
  node.style.scrollSnapType = 'none';
  node.addEventListener('scrollend', release);
  holds.set(node, { release, timer: setTimeout(release, SNAP_HOLD_MS) });
}
