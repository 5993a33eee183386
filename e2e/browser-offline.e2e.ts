/*
 * Checks what the screens draw once the browser has lost its connection. Most tests come from two
 * tables: rows of `UNREAD` open a route with nothing stored for it and expect the unavailable
 * view, rows of `STORED` first visit a screen online and expect its saved copy. Both load the app
 * online, wait until the code of every screen has arrived, then cut the network and change the
 * route inside the running page. The last group instead opens a circle online and cuts the network
 * while staying on its screen.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { circlesArea } from '../sample-server/routes/circles';
import { ulidFor } from '../sample-server/content/ids';
import { SAMPLE_MEDIA } from '../sample-server/content/media';
import { SAMPLE_PLANS } from '../sample-server/content/plans';
import { test, expect, returningReader, type ServerHandle } from './fixtures';

// The browser itself reports offline here (not only the server gone): every
// screen must show a stored copy or its unavailable view, as with no server.

const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/browser-offline-${name}.png` });
/**
 * A test id may be in the page more than once, for instance on a hidden screen. Taking the first
 * visible match keeps Playwright's strict mode from failing on duplicates.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).first();

/** The app loaded while online, on its home tab, with every screen's code fetched after the start. */
async function started(page: Page, server: ServerHandle, device: string): Promise<void> {
  await returningReader(page, server, device);
  await page.goto('/');
  await expect(visible(page, 'home-screen')).toBeVisible({ timeout: 20000 });
  await everyScreenFetched(page);
}

/** The web build fetches each screen's code a little after the start; a browser that goes offline later keeps it. */
async function everyScreenFetched(page: Page): Promise<void> {
  // Without this wait, a route opened offline could fail because its code is missing, and the test
  // would say nothing about its data.
  await expect(page.locator('html[data-screens="fetched"]')).toHaveCount(1, { timeout: 30000 });
  await page.waitForLoadState('networkidle');
}

/** Goes offline, then opens a route inside the loaded app, as a link would: a page load would fail offline. */
async function openOffline(page: Page, context: BrowserContext, to: string): Promise<void> {
  // The network is cut before the route changes, so the new screen's first request already fails.
  // The check on `navigator.onLine` confirms that the page itself sees the change.
  await context.setOffline(true);
  await page.evaluate(() => navigator.onLine).then((online) => expect(online).toBe(false));
  await page.evaluate((path) => {
    // `pushState` alone fires no event, so the `popstate` is sent by hand to make the router read
    // the new address.
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
  // An unescaped `?` would make the character before it optional. The `$` ties the match to the
  // end of the address, so '/' becomes the pattern `/$`.
  await expect(page).toHaveURL(new RegExp(`${to.replace(/[?]/g, '\\?')}$`));
}

const unavailable = (page: Page) => expect(visible(page, 'unavailable')).toBeVisible({ timeout: 15000 });

/**
 * The prefix keeps these ids apart from ids made from other seeds. Nothing is stored under the
 * ones used in `UNREAD`; offline, the screen can't learn whether they exist.
 */
const ULID = (seed: string) => ulidFor(`browser-offline:${seed}`);

/**
 * `path` is a function, so its id is worked out when the test runs. `then` is an optional step
 * after the route opens, for a view that sits behind a tab.
 */
const UNREAD: { name: string; path: () => string; then?: (page: Page) => Promise<void> }[] = [
  { name: 'the notes tab', path: () => '/search', then: (page) => visible(page, 'search-tabs-notes').click() },
  { name: 'the assistant home', path: () => '/assistant' },
  { name: 'the media list', path: () => '/media' },
  { name: 'a media item', path: () => `/media/${SAMPLE_MEDIA[0].ulid}` },
  { name: 'the circles list', path: () => '/circles' },
  { name: 'a circle', path: () => `/circles/${ULID('circle')}` },
  { name: 'the plans', path: () => '/plans' },
  { name: "a plan's day", path: () => `/plans/${SAMPLE_PLANS[0].ulid}` },
  { name: 'a practice', path: () => `/practice/${ULID('practice')}` },
  { name: 'the teen section without a stored copy', path: () => '/teen' },
  { name: 'the library', path: () => '/library' },
  { name: 'a passage', path: () => `/passage/${ULID('passage')}` },
  { name: 'a document', path: () => `/document/${ULID('document')}` },
  { name: 'the topics tab', path: () => '/topics' },
  { name: 'a topic', path: () => `/topic/${ULID('topic')}` },
  { name: 'an entity', path: () => `/entity/${ULID('entity')}` },
];

for (const [i, row] of UNREAD.entries()) {
  test(`offline in the browser, ${row.name} never opened before shows the unavailable view`, async ({ page, context, server }) => {
    // The index gives each row its own device, so no reader inherits another row's state; the
    // screenshot name uses it too, so reordering rows renames the pictures.
    await started(page, server, `e2e-browser-offline-${i}`);
    await openOffline(page, context, row.path());
    await row.then?.(page);
    await unavailable(page);
    // Checked after the unavailable view has appeared: no spinner may be left visible beside it.
    await expect(visible(page, 'loading')).toHaveCount(0);
    await shot(page, `unread-${i}`);
  });
}

/** `shows`: a selector of what the stored copy draws. */
const STORED: { name: string; visit: string; copy: string; path: string; shows: string }[] = [
  { name: 'the home tab', visit: '/', copy: 'home', path: '/', shows: '[data-testid="home-wisdom"]' },
  { name: 'the topics tab', visit: '/topics', copy: 'topics', path: '/topics', shows: '[data-testid^="topic-card-"]' },
  { name: 'the teen section', visit: '/topics', copy: 'topics', path: '/teen', shows: '[data-testid^="teen-path-"]' },
];

// In the teen row the visit and the route differ: /topics stores `last_good:topics`, and /teen
// must draw its paths from that same copy.
for (const [i, row] of STORED.entries()) {
  test(`offline in the browser, ${row.name} draws the copy stored on an earlier visit`, async ({ page, context, server }) => {
    await started(page, server, `e2e-browser-offline-stored-${i}`);
    await page.goto(row.visit);
    // The copy is written some time after the screen's data arrives, so leaving before the key
    // exists could lose it.
    await expect.poll(() => page.evaluate((key) => window.localStorage.getItem(key), `last_good:${row.copy}`), { timeout: 20000 }).not.toBeNull();
    // A new start elsewhere, so the copy comes from storage and not from the query cache.
    await page.goto('/offline');
    await expect(visible(page, 'offline-status-text')).toBeVisible({ timeout: 20000 });
    // The `goto` above was a full page load, which dropped the code fetched before, so the wait is
    // needed a second time.
    await everyScreenFetched(page);
    await openOffline(page, context, row.path);
    await expect(page.locator(row.shows).filter({ visible: true }).first()).toBeVisible({ timeout: 15000 });
    // Counts hidden elements too, unlike the `visible` helper.
    await expect(page.getByTestId('unavailable')).toHaveCount(0);
    await shot(page, `stored-${i}`);
  });
}

test.describe('a circle opened while online, then the browser goes offline', () => {
  // Puts a user, their device and a circle straight into the server's memory, then opens the
  // circle. All of it must be in place before `goto`, because the page signs in with the device
  // token as it loads.
  async function teacherCircle(page: Page, server: ServerHandle, device: string): Promise<string> {
    const ctx = server.current!.ctx;
    const user = ctx.createUser({ is_guest: false, goal: 'daily', name: 'استاد آفلاین' });
    ctx.devices.set(device, user.id);
    // Runs before the app's own scripts on every load, so the app finds the token at its start.
    await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), device);
    const ulid = ULID(`teacher-circle-${device}`);
    circlesArea(ctx).circles.set(ulid, {
      ulid,
      name: 'حلقهٔ بی\u200cاینترنت',
      description: null,
      meeting_url: null,
      invite_code: 'OFFLN1',
      joinRole: 'member',
      members: [{ id: user.id, name: 'استاد آفلاین', role: 'teacher' }],
      assignments: [],
      posts: [],
    });
    await page.goto(`/circles/${ulid}`);
    await expect(visible(page, 'circle-screen')).toBeVisible({ timeout: 20000 });
    // Lets the circle's own requests finish, so that going offline afterwards affects only what
    // the test opens next.
    await page.waitForLoadState('networkidle');
    return ulid;
  }

  test("its members and progress tab offers a retry instead of spinning", async ({ page, context, server }) => {
    await teacherCircle(page, server, 'e2e-browser-offline-progress');
    // Offline comes before the click, so the tab's progress request is the one that fails.
    await context.setOffline(true);
    await visible(page, 'circle-tabs-members').click();
    await expect(visible(page, 'progress-retry')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('progress-loading')).toHaveCount(0);
    await shot(page, 'circle-progress');
  });

  test("the assignment sheet's search says the search failed, not that nothing was found", async ({ page, context, server }) => {
    await teacherCircle(page, server, 'e2e-browser-offline-assignment');
    await context.setOffline(true);
    await visible(page, 'circle-add-assignment').click();
    await visible(page, 'assignment-search').fill('علم');
    const status = visible(page, 'assignment-search-status');
    // `toHaveText` compares the whole text, so a message saying that nothing was found would not
    // pass.
    await expect(status).toHaveText('جست\u200cوجو انجام نشد؛ اینترنت را بررسی کنید.', { timeout: 15000 });
    await shot(page, 'assignment-search');
  });
});
