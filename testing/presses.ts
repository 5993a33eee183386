import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Two presses before React draws again: the inner presses' updates wait for
 * the outer act, as a second tap in the same frame finds the button unchanged.
 */
export function pressTwiceInOneFrame(element: ReactTestInstance): void {
  act(() => {
    fireEvent.press(element);
    fireEvent.press(element);
  });
}
