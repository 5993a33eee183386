/*
 * Renders PassageCard in its three looks and checks the resulting tree by testID, by text and by
 * flattened style. The shared `full` passage carries a document, a Persian translation and a
 * position, and tests spread it to take away or change one part. The groups cover how each look is
 * drawn, what is left out when data is absent, and what a press does. The settings store is reset
 * before every test and spies are restored after it, so neither carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { useSettings } from '../../data/stores/settings';
import { Shamsa, themes } from '../../ui';
import { PassageCard, type PassageCardProps } from './PassageCard';

const U = '01JPASSAGEABCDEFGHJKMNPQRS';
const full: PassageCardProps['passage'] = {
  ulid: U,
  text_ar: 'الْعِلْمُ نُورٌ',
  translation: 'دانش روشنایی است',
  document: { type: 'letter', title_fa: 'نامه ۳۱' },
  position: 4,
};
/**
 * Rebuilds the testID prefix the card uses when it gets no `testID` prop, so a change of that
 * default breaks these lookups.
 */
const id = (part: string) => `passage-card-${U}-${part}`;
/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the values that count on screen.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as TextStyle & ViewStyle;

// The second argument replaces the whole state instead of merging into it, so a key set by an
// earlier test cannot survive.
beforeEach(() => useSettings.setState(useSettings.getInitialState(), true));
afterEach(() => jest.restoreAllMocks());

describe('looks', () => {
  // `undefined` takes the default parameter, while 'banner' matches neither named branch and ends
  // in the same final `else`.
  test.each([[undefined], ['list'], ['banner']])('emphasis %s draws the list look', (emphasis) => {
    render(<PassageCard passage={full} emphasis={emphasis} />);
    expect(screen.getByTestId(id('footer'))).toBeTruthy();
    expect(screen.getByText('نامه')).toBeTruthy(); // the badge
    // The card joins the plain number 4 to the string; the expected text has a Persian ۴, so the
    // digits are changed after the card's own code, on the way through Txt.
    expect(screen.getByTestId(id('title')).props.children).toBe('نامه ۳۱ · فراز ۴');
    // 3 is the default of `lines`; the 2 lines of the translation are fixed in the card.
    expect(screen.getByTestId(id('arabic')).props.numberOfLines).toBe(3);
    expect(flat(id('arabic')).fontSize).toBe(18);
    expect(screen.getByTestId(id('translation')).props.numberOfLines).toBe(2);
  });

  test('the badge takes the type colour', () => {
    render(<PassageCard passage={full} />);
    expect(flat(id('title')).color).toBe(themes.light.textSecondary);
    expect(StyleSheet.flatten(screen.getByText('نامه').props.style).color).toBe(themes.light.lapis);
  });

  test('sacred: star with the position, Arabic uncut at 26, document line', () => {
    render(<PassageCard passage={full} emphasis="sacred" />);
    expect(screen.UNSAFE_getByType(Shamsa).props).toMatchObject({ size: 26, number: 4 });
    // The sacred look passes no line limit at all, so the default of 3 must not show up here.
    expect(screen.getByTestId(id('arabic')).props.numberOfLines).toBeUndefined();
    expect(flat(id('arabic'))).toMatchObject({ fontSize: 26, marginTop: 12, textAlign: 'center' });
    expect(screen.getByTestId(id('document')).props.children).toBe('نامه — نامه ۳۱');
    expect(screen.queryByTestId(id('footer'))).toBeNull();
  });

  test('sacred without a position has no star and starts with the Arabic', () => {
    render(<PassageCard passage={{ ...full, position: undefined }} emphasis="sacred" />);
    expect(screen.UNSAFE_queryAllByType(Shamsa)).toHaveLength(0);
    // The 12 units above the Arabic exist only to part it from the star, so they go when the star
    // goes.
    expect(flat(id('arabic')).marginTop).toBe(0);
  });

  // 0 is in the table because the card tests for a number, not for truthiness; a plain `refNumber
  // &&` would lose the star for 0.
  test.each([[0], [7]])('quote draws refNumber %i in a star, with the document line', (refNumber) => {
    render(<PassageCard passage={full} emphasis="quote" refNumber={refNumber} lines={2} />);
    expect(screen.UNSAFE_getByType(Shamsa).props).toMatchObject({ size: 20, number: refNumber });
    expect(screen.getByTestId(id('arabic')).props.numberOfLines).toBe(2);
    expect(screen.getByTestId(id('document')).props.children).toBe('نامه — نامه ۳۱');
  });

  test('refNumber is drawn only by the quote look; a bare quote card has an empty header', () => {
    const { rerender } = render(<PassageCard passage={full} refNumber={3} />);
    expect(screen.UNSAFE_queryAllByType(Shamsa)).toHaveLength(0);
    rerender(<PassageCard passage={{ ulid: U, text_ar: 'نص' }} emphasis="quote" />);
    // The header row stays mounted without star or document line, so it is found but has no
    // children.
    expect(screen.getByTestId(id('header')).children).toHaveLength(0);
  });
});

describe('what is shown', () => {
  test.each<[string, string | null | undefined]>([
    ['a Latin-script translation', 'Praise be to God'],
    ['an empty translation', ''],
    ['no translation', undefined],
  ])('%s is hidden in every look', (_name, translation) => {
    // Each look has its own translation branch, so each must be tried; unmounting keeps one card
    // mounted at a time.
    for (const emphasis of ['list', 'quote', 'sacred']) {
      const { unmount } = render(<PassageCard passage={{ ...full, translation }} emphasis={emphasis} />);
      expect(screen.queryByTestId(id('translation'))).toBeNull();
      unmount();
    }
  });

  test('no document and no position: no footer and no document line', () => {
    for (const emphasis of ['list', 'quote', 'sacred']) {
      const { unmount } = render(<PassageCard passage={{ ulid: U, text_ar: 'نص' }} emphasis={emphasis} />);
      expect(screen.queryByTestId(id('footer'))).toBeNull();
      expect(screen.queryByTestId(id('document'))).toBeNull();
      unmount();
    }
  });

  test('a position without a title: the footer text begins with " · فراز "', () => {
    render(<PassageCard passage={{ ulid: U, text_ar: 'نص', position: 9 }} />);
    // The title falls back to an empty string and the position part brings its own separator, so
    // the separator comes first.
    expect(screen.getByTestId(id('title')).props.children).toBe(' · فراز ۹');
  });

  test('a type outside the table has an empty label and no type in the document line', () => {
    render(<PassageCard passage={{ ...full, document: { type: 'poem', title_fa: 'دیوان' } }} emphasis="sacred" />);
    // An unknown type gives an empty label, yet the title still adds its dash: '' + ' — ' +
    // 'دیوان'.
    expect(screen.getByTestId(id('document')).props.children).toBe(' — دیوان');
  });
});

describe('pressing', () => {
  test('without onPress it opens the passage screen', () => {
    // The stub keeps the press from navigating for real, and the spy shows which route was asked
    // for.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    render(<PassageCard passage={full} />);
    fireEvent.press(screen.getByTestId(`passage-card-${U}`));
    expect(push).toHaveBeenCalledWith({ pathname: '/passage/[ulid]', params: { ulid: U } });
  });

  test('with onPress only onPress runs', () => {
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    const onPress = jest.fn();
    render(<PassageCard passage={full} onPress={onPress} />);
    fireEvent.press(screen.getByTestId(`passage-card-${U}`));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });
});
