/*
 * Runs the web form of watchAppLeaving in Node, with a document and window planted on globalThis
 * for each test and removed afterwards.
 */
import { watchAppLeaving } from './appLeaving.web';

// The page's events as a browser sends them, on plain event targets.
const page = globalThis as unknown as { document?: EventTarget & { visibilityState: string }; window?: EventTarget };

beforeEach(() => {
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  page.window = new EventTarget();
});
afterEach(() => {
  delete page.document;
  delete page.window;
});

test('on web, the page hidden or left calls the listener with keepalive, a page shown again does not, and stopping stops it', () => {
  const calls: unknown[] = [];
  const stop = watchAppLeaving((how) => calls.push(how));
  // The page is still visible here, as when a tab is shown again, so this event must be ignored.
  page.document!.dispatchEvent(new Event('visibilitychange'));
  expect(calls).toEqual([]);
  page.document!.visibilityState = 'hidden';
  page.document!.dispatchEvent(new Event('visibilitychange'));
  page.window!.dispatchEvent(new Event('pagehide'));
  // Hiding and leaving each report, so a single departure can call the listener twice.
  expect(calls).toEqual([{ keepalive: true }, { keepalive: true }]);
  stop();
  page.document!.dispatchEvent(new Event('visibilitychange'));
  page.window!.dispatchEvent(new Event('pagehide'));
  expect(calls).toHaveLength(2);
});

test('without a page (a tool, a test) nothing is watched', () => {
  delete page.document;
  delete page.window;
  // The second pair of parentheses calls the returned stop function, which must also work when
  // nothing was watched.
  expect(() => watchAppLeaving(() => undefined)()).not.toThrow();
});
