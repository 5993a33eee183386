/*
 * Tests the actions on a passage where timing matters: double presses, an answer that comes after
 * the sheet was closed and opened again, and a highlight made without a connection. openReader()
 * sets up the session and document, and faults on the server slow or drop chosen paths to hold
 * each moment open. Results are read from three sides: the alerts, the number of posts sent, and
 * the marks or notes the server holds. Highlights are also read from the colours painted on the
 * page.
 */
import type { Locator, Page } from '@playwright/test';
import { highlightsFor, isBookmarked } from '../sample-server/routes/marks';
import { notesArea } from '../sample-server/routes/sharing';
import { READER_TEXTS } from '../reading/screenTexts';
import { HIGHLIGHT_COLORS } from '../ui/labels';
import { test, expect, collectAlerts, openActions, returningReader, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-passage-actions-device';
const SAVED_OFFLINE = 'آفلاین ذخیره شد؛ پس از اتصال همگام می\u200cشود';

/**
 * Gives the form in which computed styles report an opaque colour: #1e90ff becomes rgb(30, 144,
 * 255). It needs six hex digits after the sign, as shorter forms would be split wrongly.
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** Words painted with a colour, in text order, read from the DOM. */
async function markedWords(block: Locator, color: string): Promise<string[]> {
  // The callback runs inside the page and cannot reach rgb(), so the converted colour is passed in
  // as bg.
  return block.locator('[data-testid*="-mark-"]').evaluateAll(
    (els, bg) => els.filter((el) => getComputedStyle(el).backgroundColor === bg).map((el) => (el.textContent ?? '').trim()),
    rgb(color),
  );
}

/** The posts the page sends to a path, counted as they leave. */
function countPosts(page: Page, path: string): () => number {
  // Counting begins with this call, so it has to come before the presses. A request is counted
  // even when its answer is slow or never comes.
  let n = 0;
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(`/api/v1${path}`)) n += 1;
  });
  return () => n;
}

/** A reader on a document with its guest session; the document and the reader's id. */
async function openReader(page: Page, server: ServerHandle) {
  const userId = await returningReader(page, server, DEVICE);
  const ctx = server.current!.ctx;
  const doc = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${doc.passages[0].ulid}`)).toBeVisible({ timeout: 20000 });
  // The document can be drawn before the session exists; the actions below need the server to have
  // issued a token.
  await expect.poll(() => ctx.tokens.size).toBeGreaterThan(0);
  return { ctx, doc, userId };
}

/**
 * A plain click would land in the middle of the backdrop, where the sheet may lie over it; a point
 * near the corner avoids that.
 */
const closeSheet = (page: Page) => page.getByTestId('passage-actions-backdrop').click({ position: { x: 20, y: 20 } });

test('a double press on the bookmark, the note’s save, a swatch and the heart makes one change each', async ({ page, server }) => {
  const alerts = collectAlerts(page);
  const { ctx, doc, userId } = await openReader(page, server);
  const passage = doc.passages[0];
  const faults = server.current!.faults;
  // A slow answer: both presses land while the first post is under way.
  for (const path of ['/api/v1/bookmarks/toggle', '/api/v1/notes', '/api/v1/highlights']) faults.set({ path, delayMs: 600 });
  const toggles = countPosts(page, '/bookmarks/toggle');
  const notes = countPosts(page, '/notes');
  const highlights = countPosts(page, '/highlights');

  await openActions(page, passage.ulid);
  await page.getByTestId('action-bookmark').dblclick();
  // The whole list is compared, so a second alert from the second press would fail here.
  await expect.poll(() => alerts).toEqual(['نشانک تغییر کرد']);
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  // A bookmark toggled twice ends up where it began, so the count shows what the final state alone
  // could not explain.
  expect(toggles()).toBe(1);
  expect(isBookmarked(ctx, userId, 'passage', passage.ulid)).toBe(true);

  await openActions(page, passage.ulid);
  await page.getByTestId('action-note').click();
  await page.getByTestId('actions-note-field').fill('یک بار نوشته شد');
  await page.getByTestId('actions-note-save').dblclick();
  await expect.poll(() => alerts.at(-1)).toBe('یادداشت ذخیره شد');
  await expect(page.getByTestId('actions-note')).toHaveCount(0);
  expect(notes()).toBe(1);
  // Filtered by the reader's id, because the sample server may hold notes of other users.
  expect(notesArea(ctx).notes.filter((n) => n.user_id === userId).map((n) => n.body)).toEqual(['یک بار نوشته شد']);

  await openActions(page, passage.ulid);
  // The sheet has slid in whole.
  await expect(page.getByTestId('action-ask')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: '.test-output/passage-actions-menu.png' });
  await page.getByTestId('actions-swatch-green').dblclick();
  await expect.poll(() => alerts.at(-1)).toBe('هایلایت شد');
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  expect(highlights()).toBe(1);
  expect(highlightsFor(ctx, passage.ulid, userId).map((h) => h.color)).toEqual(['green']);
  // Drawn at once, on every word of the passage, without a reload.
  const block = page.getByTestId(`passage-arabic-${passage.ulid}`);
  // The passage is split at spaces and must have as many painted words as parts, so a partly drawn
  // highlight fails.
  await expect.poll(async () => (await markedWords(block, HIGHLIGHT_COLORS.green)).length).toBe(passage.text_ar.split(' ').length);
  await page.screenshot({ path: '.test-output/passage-actions-marked.png' });
  expect(alerts).toHaveLength(3);

  // The heart is a toggle too: if both presses counted, the label would offer adding again and the
  // stored list would lack the document.
  await page.getByTestId('reader-favorite').dblclick();
  await expect(page.getByTestId('reader-favorite')).toHaveAttribute('aria-label', READER_TEXTS.REMOVE_FAVORITE);
  await expect
    .poll(() => page.evaluate(() => JSON.parse(window.localStorage.getItem('zifan_favorites_v1') ?? '[]').map((f: { id: string }) => f.id)))
    .toEqual([doc.ulid]);
});

test('a slow note save answered after a second opening leaves that opening open with its text', async ({ page, server }) => {
  const alerts = collectAlerts(page);
  const { ctx, doc, userId } = await openReader(page, server);
  const [first, second] = doc.passages;
  // Four seconds leave room to close the sheet, open it on another passage and type there before
  // the first answer arrives. The fault applies once, so a later save would not be slowed.
  server.current!.faults.set({ path: '/api/v1/notes', delayMs: 4000, times: 1 });

  await openActions(page, first.ulid);
  await page.getByTestId('action-note').click();
  await page.getByTestId('actions-note-field').fill('یادداشت نخست');
  await page.getByTestId('actions-note-save').click();
  // Closed while the save is still running, which leaves its answer without the opening it came
  // from.
  await closeSheet(page);
  await expect(page.getByTestId('actions-note')).toHaveCount(0);

  await openActions(page, second.ulid);
  await page.getByTestId('action-note').click();
  await page.getByTestId('actions-note-field').fill('یادداشت دوم');
  // The save is shown busy while the first one runs.
  await expect(page.getByTestId('actions-note-save')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: '.test-output/passage-actions-note-busy.png' });

  await expect.poll(() => alerts).toEqual(['یادداشت ذخیره شد']);
  // The stored note has the first text and the first passage, so what was typed in the second
  // opening did not slip into the running save.
  expect(notesArea(ctx).notes.filter((n) => n.user_id === userId).map((n) => [n.body, n.passage_ulid])).toEqual([['یادداشت نخست', first.ulid]]);
  await expect(page.getByTestId('actions-note-save')).not.toHaveAttribute('aria-disabled', 'true');
  // The late answer may free the save button but must neither close this opening nor clear its
  // text.
  await expect(page.getByTestId('actions-note')).toBeVisible();
  await expect(page.getByTestId('actions-note-field')).toHaveValue('یادداشت دوم');
});

test('a part highlighted from the sheet is drawn at once; one queued offline is drawn once the sync has taken it', async ({ page, server }) => {
  const alerts = collectAlerts(page);
  const { ctx, doc, userId } = await openReader(page, server);
  const [first, second] = doc.passages;
  const words = first.text_ar.split(' ');

  await openActions(page, first.ulid);
  await page.getByTestId('action-select').click();
  // Words are numbered from zero, so this picks the second word, the same one as words[1] in the
  // check below.
  await page.getByTestId('actions-text-word-1').click();
  await page.getByTestId('actions-part-swatch-blue').click();
  await expect.poll(() => alerts).toEqual(['بخش برگزیده هایلایت شد']);
  await expect.poll(() => markedWords(page.getByTestId(`passage-arabic-${first.ulid}`), HIGHLIGHT_COLORS.blue)).toEqual([words[1]]);

  // No connection for the next highlight: it is queued.
  server.current!.faults.set({ path: '/api/v1/highlights', drop: true });
  // The drop has no limit on its number of uses and lasts until clear() is called, so a repeated
  // attempt would fail as well.
  await openActions(page, second.ulid);
  await page.getByTestId('actions-swatch-red').click();
  await expect.poll(() => alerts.at(-1)).toBe(SAVED_OFFLINE);
  server.current!.faults.clear();
  // Empty on the server at this point, which means the mark found later must have come through the
  // sync.
  expect(highlightsFor(ctx, second.ulid, userId)).toEqual([]);

  // The next start sends it; the sync is slow, so the reader has its document before the server has the mark.
  server.current!.faults.set({ path: '/api/v1/sync', delayMs: 1500, times: 1 });
  // Listening starts before the reload, since the start-up sync could otherwise be answered before
  // anyone waits for it.
  const synced = page.waitForResponse((r) => r.url().endsWith('/api/v1/sync') && r.request().method() === 'POST', { timeout: 20000 });
  await page.reload();
  const block = page.getByTestId(`passage-arabic-${second.ulid}`);
  // The passage must be visible before the sync answer is awaited; this is the order in which the
  // reader would miss the mark if it did not refresh after the sync.
  await expect(block).toBeVisible({ timeout: 20000 });
  expect((await synced).status()).toBe(200);
  expect(highlightsFor(ctx, second.ulid, userId).map((h) => h.color)).toEqual(['red']);
  // No second reload happens here, so the open reader has to pick up the colour by itself.
  await expect.poll(async () => (await markedWords(block, HIGHLIGHT_COLORS.red)).length).toBe(second.text_ar.split(' ').length);
});
