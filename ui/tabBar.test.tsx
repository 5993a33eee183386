/*
 * Checks the tab bar's option builders without mounting a navigator: the tests call the functions
 * inside the options by hand and render what they return. Themes are passed in directly, so no
 * settings store is involved.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TABS, tabBarOptions, tabOptions } from './tabBar';
import { themes } from './theme';

// The icon font is loaded before any test draws, so its late state update falls in none.
beforeAll(() => Ionicons.loadFont());

describe('the tab bar', () => {
  // Base height 58 and padding 4 both grow by the inset: 24 gives 58 + 24 = 82 high and 24 + 4 =
  // 28 below.
  test.each([
    [0, 58, 4],
    [24, 82, 28],
  ])('with a bottom inset of %i it is %i high with %i below the items', (bottom, height, below) => {
    expect(tabBarOptions(themes.light, { bottom }).tabBarStyle).toMatchObject({
      height,
      paddingTop: 4,
      paddingBottom: below,
    });
  });

  test.each([
    [true, 'home', themes.dark.primarySoft],
    [false, 'home-outline', 'transparent'],
  ])('focused %s: the %s icon on a %s pill', (focused, icon, fill) => {
    const draw = tabOptions(TABS[0], themes.dark).tabBarIcon!;
    // The colour belongs to no theme and the size is not 20, so the glyph check proves that the
    // given colour is used and the given size ignored.
    render(draw({ focused, color: '#123456', size: 24 }) as ReactElement);
    const pill = screen.getByTestId(focused ? 'tab-pill-index-focused' : 'tab-pill-index');
    expect(pill).toHaveStyle({ width: 46, height: 28, borderRadius: 999, backgroundColor: fill });
    // The search runs from the pill downwards, so the first node with a `name` prop is the icon
    // component itself.
    const glyph = pill.findAll((node) => node.props.name !== undefined)[0];
    expect(glyph.props).toMatchObject({ name: icon, size: 20, color: '#123456' });
  });

  test('each tab is headed, for screen readers only, by its title', () => {
    const header = tabBarOptions(themes.light, { bottom: 0 }).header!;
    // The header function reads only `options`, hence the cast of a partial argument.
    render(header({ options: tabOptions(TABS[1], themes.light) } as Parameters<typeof header>[0]) as ReactElement);
    const heading = screen.getByRole('header', { name: 'کتاب' });
    expect(heading).toHaveStyle({ position: 'absolute', width: 1, height: 1, color: 'transparent' });
  });
});
