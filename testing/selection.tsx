// Helpers for the reading components' tests: word layout reports and handle drags.
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Reports a laid-out rectangle for each word, then lets the queued redraw run. */
export async function layWords(getWord: (index: number) => ReactTestInstance, boxes: Box[]): Promise<void> {
  await act(async () => {
    boxes.forEach((layout, i) => fireEvent(getWord(i), 'layout', { nativeEvent: { layout } }));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/** Words of equal width on one right-to-left line: word 0 at the right edge. */
export function rtlLine(count: number, { width = 50, height = 30, y = 0, right = 400 } = {}): Box[] {
  return Array.from({ length: count }, (_, i) => ({ x: right - (i + 1) * width, y, width, height }));
}

function touchHistory(x: number, y: number, t: number, start: { x: number; y: number }) {
  return {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: start.x,
        startPageY: start.y,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: y,
        currentTimeStamp: t,
        previousPageX: start.x,
        previousPageY: start.y,
        previousTimeStamp: 0,
      },
    ],
  };
}

/** Drags a pan-responder element by (dx, dy) in one move, as the responder system reports it. */
export function drag(handle: ReactTestInstance, dx: number, dy: number): void {
  const start = { x: 100, y: 100 };
  const touch = (x: number, y: number, t: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: y }], changedTouches: [], pageX: x, pageY: y, timestamp: t },
    touchHistory: touchHistory(x, y, t, start),
  });
  act(() => {
    fireEvent(handle, 'responderGrant', touch(start.x, start.y, 1));
    fireEvent(handle, 'responderMove', touch(start.x + dx, start.y + dy, 2));
    fireEvent(handle, 'responderRelease', touch(start.x + dx, start.y + dy, 3));
  });
}
