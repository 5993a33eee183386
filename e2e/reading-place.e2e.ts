import type { Page } from '@playwright/test';
import { readingArea } from '../sample-server/routes/reading';
import { test, expect, returningReader, sessionHeld, E2E_API_PORT, type ServerHandle } from './fixtures';

const longSermon = (server: ServerHandle) => server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-1')!;

/** Scrolls the reader's list by wheel, as a reader would. */
async function scrollReader(page: Page, steps: number, delta = 900) {
  const list = page.getByTestId('reader-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, delta);
}

/** The index of the lowest passage on screen, as the reader's list reports what it shows. */
function lowestShown(page: Page, passages: readonly { ulid: string }[]): Promise<number> {
  return page.evaluate((ulids) => {
    let lowest = -1;
    ulids.forEach((ulid, i) => {
      const box = document.querySelector(`[data-testid="passage-${ulid}"]`)?.getBoundingClientRect();
      if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) lowest = i;
    });
    return lowest;
  }, passages.map((p) => p.ulid));
}

/** The page goes to the background, as when the phone's home screen or another app comes to the front. */
function sendToBackground(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** The home record the server gives the page's session, as the app reads it at its next start. */
async function continueReading(page: Page): Promise<{ document?: { ulid?: string }; passage_ulid?: string } | undefined> {
  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  if (!token) return undefined;
  const res = await fetch(`http://127.0.0.1:${E2E_API_PORT}/api/v1/home`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: { continue_reading?: { document?: { ulid?: string }; passage_ulid?: string } } }).data
    .continue_reading;
}

async function readFarDown(page: Page, server: ServerHandle, device: string) {
  await returningReader(page, server, device);
  const doc = longSermon(server);
  // The session first: its arrival would fetch the document again under the reader's scroll.
  await page.goto('/');
  await sessionHeld(page);
  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).toBeVisible({ timeout: 20000 });
  await scrollReader(page, 10);
  await expect(page.getByTestId(`passage-${doc.passages[0].ulid}`)).not.toBeInViewport();
  // What the list shows has settled: the lowest passage stays the same between two looks.
  let reached = -1;
  await expect
    .poll(async () => {
      const now = await lowestShown(page, doc.passages);
      const same = now === reached;
      reached = now;
      return same && now > 10;
    })
    .toBe(true);
  return { doc, reached };
}

test('the page sent to the background with the reader open keeps the reader\'s place on the server', async ({ page, server }) => {
  const { doc, reached } = await readFarDown(page, server, 'e2e-reading-place-hidden');
  expect(await continueReading(page)).toBeUndefined();

  await sendToBackground(page);
  await expect.poll(async () => (await continueReading(page))?.passage_ulid, { timeout: 10000 }).toBe(doc.passages[reached].ulid);
  expect((await continueReading(page))?.document?.ulid).toBe(doc.ulid);
  // The visit goes on: no reading session is counted for it yet.
  expect(readingArea(server.current!.ctx).sessions).toEqual([]);
});

test('the post on the way to the background that fails waits in the change queue', async ({ page, server }) => {
  const { doc, reached } = await readFarDown(page, server, 'e2e-reading-place-offline');
  server.current!.faults.set({ path: '/api/v1/reading-progress', drop: true });

  await sendToBackground(page);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('sync_queue') ?? '[]') as { kind: string; payload: unknown }[]), {
      timeout: 10000,
    })
    .toEqual([expect.objectContaining({ kind: 'progress', payload: expect.objectContaining({ document_ulid: doc.ulid, passage_ulid: doc.passages[reached].ulid }) })]);
  expect(await continueReading(page)).toBeUndefined();
});

test('the page closed from the reader still leaves its place on the server', async ({ page, server, context }) => {
  const { doc, reached } = await readFarDown(page, server, 'e2e-reading-place-closed');
  const token = await page.evaluate(() => window.localStorage.getItem('secure:auth_token'));
  await page.close({ runBeforeUnload: true });
  const other = await context.newPage();
  await other.goto('about:blank');
  await expect
    .poll(async () => {
      const res = await fetch(`http://127.0.0.1:${E2E_API_PORT}/api/v1/home`, { headers: { Authorization: `Bearer ${token}` } });
      return ((await res.json()) as { data: { continue_reading?: { passage_ulid?: string } } }).data.continue_reading?.passage_ulid;
    }, { timeout: 10000 })
    .toBe(doc.passages[reached].ulid);
});
