/*
 * Records two takes through the browser's fake microphone, one in free practice and one for a
 * saying, and follows them from the recorder to the server and back. Each save is confirmed on
 * screen before the server's list is read, since that list is read once without polling. The order
 * of the two recordings matters: later checks tell them apart by their position in it.
 */
import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { flashcardsArea } from '../sample-server/routes/flashcards';
import { recitationsArea } from '../sample-server/routes/recitations';
import { test, expect, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-recitation-recorder-device';
/**
 * Kept so that the microphone flags can be added to the configured launch options; setting
 * launchOptions on its own would drop what the configuration already passes.
 */
const launch = config.use?.launchOptions ?? {};

// Chromium's own fake microphone (a steady beep) stands in for the user's voice.
test.use({
  permissions: ['microphone'],
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
});

async function returningReader(page: Page, server: ServerHandle): Promise<number> {
  const ctx = server.current!.ctx;
  const user = ctx.createUser({ is_guest: true, goal: 'daily' });
  ctx.devices.set(DEVICE, user.id);
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
  return user.id;
}

async function recordFor(page: Page, ms: number) {
  await page.getByTestId('recitation-start').click();
  // The wait begins once the counter is showing, so the time spent starting the recorder is not
  // taken out of the requested length.
  await expect(page.getByTestId('recitation-counter')).toBeVisible();
  await page.waitForTimeout(ms);
  await page.getByTestId('recitation-stop').click();
  await expect(page.getByTestId('recitation-save')).toBeVisible();
}

test('record in free practice and for a saying, play the take, save both and replay them from the list', async ({ page, server }) => {
  const userId = await returningReader(page, server);
  const ctx = server.current!.ctx;
  // The card must carry a passage id: without one, its saved take could not be told from the free
  // one, which is stored with null.
  const saying = flashcardsArea(ctx).cards.find((c) => c.deck === 'wisdom' && c.passage_ulid)!;
  await page.goto('/recitation');
  // The guest was created just now and has no takes, so the empty-list message is expected.
  await expect(page.getByText('هنوز قرائتی ذخیره نکرده\u200cاید؛ اولین ضبط خود را همین\u200cجا انجام دهید.')).toBeVisible();
  await page.screenshot({ path: '.test-output/shots/recitation-chooser.png' });

  await page.getByTestId('recitation-free').click();
  await page.getByTestId('recitation-start').click();
  // Matches the counter at exactly one second, which proves that it is running and that the take
  // has some length before it is stopped.
  await expect(page.getByTestId('recitation-counter')).toHaveText('۰۰:۰۱', { timeout: 3000 });
  await page.screenshot({ path: '.test-output/shots/recitation-recording.png' });
  await page.getByTestId('recitation-stop').click();
  await expect(page.getByTestId('recitation-save')).toBeVisible();
  await page.getByTestId('recitation-play-take').click();
  await page.screenshot({ path: '.test-output/shots/recitation-recorded.png' });
  await page.getByTestId('recitation-save').click();
  await expect(page.getByText('قرائت شما ذخیره شد')).toBeVisible();

  await page.getByTestId('recitation-change').click();
  await page.getByTestId(`recitation-card-${saying.ulid}`).click();
  await recordFor(page, 1200);
  await page.getByTestId('recitation-save').click();
  await expect(page.getByText('قرائت شما ذخیره شد')).toBeVisible();

  const saved = recitationsArea(ctx).saved.filter((r) => r.user_id === userId);
  expect(saved.map((r) => r.passage_ulid)).toEqual([null, saying.passage_ulid]);
  // A floor on the stored size, so that an empty or nearly empty upload fails even though its
  // record exists.
  expect(saved.every((r) => r.bytes > 200)).toBe(true);
  const newest = page.getByTestId(`recitation-${saved[1].ulid}`);
  await expect(newest).toBeVisible();
  await expect(page.getByTestId(`recitation-${saved[0].ulid}`)).toContainText('قرائت');

  // The stored take is served back and plays in the page.
  const served = await page.request.get(`${server.current!.url}/storage/${saved[1].url}`);
  expect(served.status()).toBe(200);
  // An exact comparison: a content type with parameters after it would fail.
  expect(served.headers()['content-type']).toBe('audio/mp4');
  await page.getByTestId(`recitation-play-${saved[1].ulid}`).click();
  await page.screenshot({ path: '.test-output/shots/recitation-saved.png' });
});
