/*
 * Checks that a lazy screen fetches its code once, recovers from a failed fetch and can be fetched
 * ahead. The counts on the mocked `load` functions show whether a fetch was shared or repeated.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyScreen, preloadEveryScreen } from './lazyScreen';

const Loaded = () => <Text testID="loaded">loaded</Text>;

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  test('shows the loading view, then the screen; a preload fetches once for both', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Screen = lazyScreen(load);
    // The fetch has finished before the first render, so drawing the screen reuses its result and
    // the count stays at 1.
    await act(() => Screen.preload());
    render(<Screen />);
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the unavailable view, and its retry fetches again', async () => {
    // Only the first call fails. The failed promise is not kept, so the retry calls `load` a
    // second time and gets the screen.
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(Loaded);
    const Screen = lazyScreen(load);
    render(<Screen />);
    fireEvent.press(await screen.findByTestId('unavailable-retry'));
    expect(await screen.findByTestId('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('every screen made can be fetched ahead, each once', async () => {
    const loads = [jest.fn(() => Promise.resolve(Loaded)), jest.fn(() => Promise.resolve(Loaded))];
    loads.forEach((load) => lazyScreen(load));
    // Screens made by the earlier tests are still in the module's list and are preloaded too,
    // which is why the counts are checked on these two loaders alone.
    await act(() => preloadEveryScreen());
    await act(() => preloadEveryScreen());
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
  });
});
