/*
 * Drives the start-up gate on a fake clock: hold it, report screens as drawn, move the time and
 * see whether waiting work may go out. The gate lives in module state shared by these tests, so
 * each one has to leave it open for the next.
 */
import { afterFirstScreen, FIRST_SCREEN_CAP_MS, firstScreenDrawn, firstScreenOnItsWay, holdForFirstScreen, IDLE_WAIT_MS, SETTLE_MS } from './firstScreen';

const g = globalThis as { requestAnimationFrame?: unknown; requestIdleCallback?: unknown };

async function isOpen(): Promise<boolean> {
  let done = false;
  void afterFirstScreen().then(() => {
    done = true;
  });
  // Lets pending promise callbacks run without moving the fake clock, so looking at the gate
  // cannot open it.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // whatever a test held is let go before the next one
  jest.advanceTimersByTime(FIRST_SCREEN_CAP_MS);
  // Real timers come back only after the cap has run, because the cap was set on the fake clock.
  jest.useRealTimers();
  delete g.requestAnimationFrame;
  delete g.requestIdleCallback;
});

describe('the first screen gate', () => {
  test('nothing is held unless the root holds it', async () => {
    jest.advanceTimersByTime(FIRST_SCREEN_CAP_MS);
    expect(await isOpen()).toBe(true);
  });

  test('held work goes out after the drawn screen has been painted and the page is idle', async () => {
    const order: string[] = [];
    g.requestAnimationFrame = (cb: () => void) => {
      order.push('frame');
      setTimeout(cb, 16);
    };
    g.requestIdleCallback = (cb: () => void, options: { timeout: number }) => {
      order.push(`idle within ${options.timeout}`);
      setTimeout(cb, 50);
    };
    holdForFirstScreen();
    expect(await isOpen()).toBe(false);
    firstScreenDrawn();
    expect(order).toEqual(['frame']);
    // One millisecond short of 16 for the frame plus 100 to settle, so the idle request must not
    // have been made yet.
    jest.advanceTimersByTime(16 + SETTLE_MS - 1);
    expect(order).toEqual(['frame']);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['frame', `idle within ${IDLE_WAIT_MS}`]);
    expect(await isOpen()).toBe(false);
    jest.advanceTimersByTime(50);
    expect(await isOpen()).toBe(true);
  });

  test('a first screen that never comes holds nothing past the cap', async () => {
    holdForFirstScreen();
    jest.advanceTimersByTime(FIRST_SCREEN_CAP_MS - 1);
    expect(await isOpen()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await isOpen()).toBe(true);
  });

  test('holding twice keeps one gate, and a draw with nothing held does nothing', async () => {
    // Must leave no trace: a draw remembered from before the hold could let the gate open before
    // the root has drawn.
    firstScreenDrawn();
    holdForFirstScreen();
    const first = afterFirstScreen();
    holdForFirstScreen();
    // Needs the very same promise, which works because the gate itself is returned and a second
    // hold leaves it in place.
    expect(afterFirstScreen()).toBe(first);
    firstScreenDrawn();
    jest.advanceTimersByTime(SETTLE_MS + IDLE_WAIT_MS + 20);
    expect(await isOpen()).toBe(true);
  });
});

describe('a screen opened over the first one', () => {
  test('holds the work until it says it is drawn, whatever the root says', async () => {
    holdForFirstScreen();
    const welcomeDrawn = firstScreenOnItsWay();
    firstScreenDrawn();
    // This is 620 ms, and even twice that stays below the 3000 ms cap, so an open gate here is
    // owed to the draws and not to the cap.
    jest.advanceTimersByTime(SETTLE_MS + IDLE_WAIT_MS + 20);
    expect(await isOpen()).toBe(false);
    welcomeDrawn();
    // The repeated call must not count the screen out twice.
    welcomeDrawn();
    jest.advanceTimersByTime(SETTLE_MS + IDLE_WAIT_MS + 20);
    expect(await isOpen()).toBe(true);
  });

  test('drawn before the root says so still waits for the root', async () => {
    holdForFirstScreen();
    // Announces a screen and reports it drawn at once; the root has not drawn yet, so nothing is
    // scheduled.
    firstScreenOnItsWay()();
    jest.advanceTimersByTime(SETTLE_MS + IDLE_WAIT_MS + 20);
    expect(await isOpen()).toBe(false);
    firstScreenDrawn();
    jest.advanceTimersByTime(SETTLE_MS + IDLE_WAIT_MS + 20);
    expect(await isOpen()).toBe(true);
  });

  test('opened once the work has gone out, holds nothing', async () => {
    const late = firstScreenOnItsWay();
    expect(await isOpen()).toBe(true);
    late();
    expect(await isOpen()).toBe(true);
  });
});
