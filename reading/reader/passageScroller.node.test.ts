/*
 * Checks the passage scroller against a fake list that writes down what it is told to do. Tests
 * raise measuredUpTo between timer steps to play a list laying out more passages, and the order of
 * entries in calls shows which tries failed, which offsets were estimated and when the target was
 * reached. The fake reports a failure from inside scrollToIndex, so the scroller's handler runs
 * while its own attempt is still under way. List and scroller need each other, so attach has to
 * come after createPassageScroller and before the first scrollTo.
 */
import { createPassageScroller, MAX_SCROLL_TRIES, SCROLL_RETRY_MS, SCROLL_SETTLE_MS, type ScrollableList, type ScrollFailure } from './passageScroller';

/** A list that, like FlatList, reports a failure for passages it has not measured yet. */
function fakeList(measuredUpTo: number) {
  const calls: string[] = [];
  let scroller: ReturnType<typeof createPassageScroller> | null = null;
  const list: ScrollableList & { measuredUpTo: number } = {
    measuredUpTo,
    scrollToIndex({ index, viewPosition }) {
      if (index > list.measuredUpTo) {
        calls.push(`failed ${index}`);
        const failure: ScrollFailure = { index, averageItemLength: 100, highestMeasuredFrameIndex: list.measuredUpTo };
        // With no scroller attached the failure is dropped here, and no retry would be scheduled.
        scroller?.onScrollToIndexFailed(failure);
        return;
      }
      calls.push(`index ${index} at ${viewPosition}`);
    },
    scrollToOffset({ offset }) {
      calls.push(`offset ${offset}`);
    },
  };
  return {
    list,
    calls,
    attach: (s: ReturnType<typeof createPassageScroller>) => {
      scroller = s;
    },
  };
}

// The retry and settling waits are setTimeout calls, so the tests step through them with
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a passage already laid out is scrolled to at once', () => {
  const { list, calls, attach } = fakeList(50);
  const scroller = createPassageScroller(() => list);
  attach(scroller);
  scroller.scrollTo({ index: 12, animated: true, viewPosition: 0.3 });
  expect(calls).toEqual(['index 12 at 0.3']);
});

test('a passage not laid out yet is reached through an estimated offset and another try', () => {
  const { list, calls, attach } = fakeList(10);
  const scroller = createPassageScroller(() => list, () => 240);
  attach(scroller);
  scroller.scrollTo({ index: 200, animated: false });
  // The estimate is the header's 240 plus 200 passages of the average 100, which gives 20240.
  expect(calls).toEqual(['failed 200', 'offset 20240']);
  list.measuredUpTo = 210; // the jump drew the passages around the target
  jest.advanceTimersByTime(SCROLL_RETRY_MS);
  expect(calls).toEqual(['failed 200', 'offset 20240', 'index 200 at 0']);
});

test('a far jump laid out a batch at a time is tried again while each try finds more laid out, then set in place once more', () => {
  const { list, calls, attach } = fakeList(10);
  const scroller = createPassageScroller(() => list);
  attach(scroller);
  scroller.scrollTo({ index: 40, animated: false });
  // The measured end goes from 10 to 22, 34 and 46: the first two tries still fall short of 40 and
  // the third reaches it.
  for (let i = 0; i < 3; i++) {
    list.measuredUpTo += 12; // one batch drawn at the estimated offset
    jest.advanceTimersByTime(SCROLL_RETRY_MS);
  }
  expect(calls).toEqual(['failed 40', 'offset 4000', 'failed 40', 'offset 4000', 'failed 40', 'offset 4000', 'index 40 at 0']);
  // Three settling periods pass, yet one extra scroll appears, because the settling scroll
  // schedules nothing after itself.
  jest.advanceTimersByTime(SCROLL_SETTLE_MS * 3);
  expect(calls.slice(7)).toEqual(['index 40 at 0']);
});

test('a try that finds nothing more laid out ends the request without looping or throwing', () => {
  const { list, calls, attach } = fakeList(10);
  const scroller = createPassageScroller(() => list);
  attach(scroller);
  scroller.scrollTo({ index: 300, animated: false });
  jest.advanceTimersByTime(SCROLL_RETRY_MS * 5);
  // The second failure again reports 10 as measured, so the request is dropped before another
  // offset jump.
  expect(calls).toEqual(['failed 300', 'offset 30000', 'failed 300']);
});

test(`a request gives up after ${MAX_SCROLL_TRIES} tries`, () => {
  const { list, calls, attach } = fakeList(0);
  const scroller = createPassageScroller(() => list);
  attach(scroller);
  scroller.scrollTo({ index: 5000, animated: false });
  // The list grows by one passage each round, so the no-progress rule stays out of play and the
  // cap ends the request.
  for (let i = 0; i < MAX_SCROLL_TRIES * 2; i++) {
    list.measuredUpTo += 1;
    jest.advanceTimersByTime(SCROLL_RETRY_MS);
  }
  expect(calls.filter((c) => c.startsWith('failed'))).toHaveLength(MAX_SCROLL_TRIES);
});

test('a newer request replaces the pending retry, and a list gone away is left alone', () => {
  const { list, calls, attach } = fakeList(10);
  let current: ScrollableList | null = list;
  const scroller = createPassageScroller(() => current);
  attach(scroller);
  scroller.scrollTo({ index: 100, animated: false });
  scroller.scrollTo({ index: 5, animated: true });
  jest.advanceTimersByTime(SCROLL_RETRY_MS);
  expect(calls).toEqual(['failed 100', 'offset 10000', 'index 5 at 0']);
  current = null;
  expect(() => scroller.scrollTo({ index: 3, animated: false })).not.toThrow();
});
