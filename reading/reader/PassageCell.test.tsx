/*
 * These tests count how often a child of PassageCell is drawn, to pin down which changes get
 * through its memo comparison. Each one renders a cell, renders it again with one thing changed or
 * nothing, and reads the counter, which is reset before each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { Passage } from '../../data/records/records';
import { PassageCell, type PassageCellProps } from './PassageCell';

let draws = 0;
function Probe({ label }: { label: string }) {
  draws += 1;
  return <Text testID="probe">{label}</Text>;
}

/**
 * Each call makes a new object. Cells share the one below, because records are compared by
 * identity and an equal copy counts as a change.
 */
const passage = (ulid: string): Passage => ({ ulid, position: 1, text_ar: 'نص' });
const item = passage('A');
const onLayout = () => undefined;

/**
 * The children array, the probe element and the focus handler are new on each call, as in a list
 * redraw; only the overrides and the label should cause a draw.
 */
function cell(props: Partial<PassageCellProps>, label = 'one') {
  return (
    <PassageCell cellKey="A" index={0} item={item} style={undefined} onLayout={onLayout} onFocusCapture={() => undefined} {...props}>
      {[<Probe key="p" label={label} />, null]}
    </PassageCell>
  );
}

describe('PassageCell', () => {
  beforeEach(() => {
    draws = 0;
  });

  test('a redraw of the list with the same passage and a new but equal element draws nothing again', () => {
    const view = render(cell({}));
    view.rerender(cell({}));
    view.rerender(cell({}));
    expect(draws).toBe(1);
  });

  test.each<[string, Partial<PassageCellProps>, string]>([
    ['the passage record', { item: passage('A') }, 'one'],
    ['its place in the list', { index: 1 }, 'one'],
    ['its style', { style: { opacity: 0.5 } }, 'one'],
    ['its layout handler', { onLayout: () => undefined }, 'one'],
    ['the item element’s props (the recited mark, the display)', {}, 'two'],
  ])('a change of %s draws it again', (_name, props, label) => {
    const view = render(cell({}));
    view.rerender(cell(props, label));
    expect(draws).toBe(2);
    expect(screen.getByTestId('probe')).toHaveTextContent(label);
  });
});
