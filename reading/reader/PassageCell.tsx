import { isValidElement, memo, type ComponentProps, type ReactNode } from 'react';
import { View, type FlatListProps } from 'react-native';
import type { Passage } from '../../data/records/records';

export type PassageCellProps = ComponentProps<NonNullable<FlatListProps<Passage>['CellRendererComponent']>>;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is(a[k], b[k]));
}

function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>);
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
  return sameChild(a, b);
}

/**
 * The list's wrapper of one passage. The list redraws every wrapper in its
 * window each time the window moves, a new element with the same props each
 * time; this one is redrawn only when its passage or its place changed. The
 * focus handler is left out of the comparison: a new one is made on every
 * redraw, for the same cell.
 */
export const PassageCell = memo(
  function PassageCell({ cellKey: _cellKey, index: _index, item: _item, ...view }: PassageCellProps) {
    return <View {...view} />;
  },
  (a, b) =>
    a.item === b.item &&
    a.index === b.index &&
    a.cellKey === b.cellKey &&
    a.style === b.style &&
    a.onLayout === b.onLayout &&
    sameChildren(a.children, b.children),
);
