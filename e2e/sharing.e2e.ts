/*
 * Exercises the passage actions in the reader: bookmarks, notes and sharing. The first test
 * follows a note from the server, then one through the device's queue while the server is stopped,
 * and on to the restarted server by a manual sync. The second shares a passage through the
 * clipboard and exports it as images, reading the sizes from the downloaded files. Both compare
 * what the screen says with what was actually stored, copied or saved.
 */
import { readFileSync } from 'node:fs';
import { isBookmarked } from '../sample-server/routes/marks';
import { notesOf } from '../sample-server/routes/sharing';
import { syncedChanges } from '../sample-server/routes/sync';
import { test, expect, collectAlerts, openActions, returningReader, type ServerHandle } from './fixtures';

const DEVICE = 'e2e-sharing-reader-device';
const OFFLINE_TEXT = 'آفلاین ذخیره شد؛ پس از اتصال همگام می\u200cشود';

/** The browser stands in for the platform alert: collect each one and close it. */
/** Width and height from a PNG's header chunk. */
function pngSize(file: string): { signature: string; width: number; height: number } {
  const bytes = readFileSync(file);
  // A PNG starts with an 8-byte signature whose bytes 1 to 3 spell PNG. The first chunk's length
  // and type take 8 more, so the width is at byte 16 and the height at byte 20, both big-endian:
  // 00 00 04 38 reads as 1080.
  return { signature: bytes.subarray(1, 4).toString('ascii'), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Fails with the slug in the message when the book lacks the document, instead of a later error on
 * undefined.
 */
function sampleDocument(server: ServerHandle, slug: string) {
  const doc = server.current!.ctx.book.documents.find((d) => d.slug === slug);
  if (!doc) throw new Error(`no sample document ${slug}`);
  return doc;
}

test('from the reader a passage is bookmarked and noted; a note written offline is kept and reaches the server after a sync', async ({
  page,
  server,
}) => {
  const userId = await returningReader(page, server, DEVICE);
  const alerts = collectAlerts(page);
  const doc = sampleDocument(server, 'sermon-2');
  const passage = doc.passages[1];

  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });

  await openActions(page, passage.ulid);
  await page.waitForTimeout(400); // the sheet slides in
  await page.screenshot({ path: '.test-output/sharing-actions-menu.png' });
  await page.getByTestId('action-bookmark').click();
  await expect.poll(() => alerts.at(-1)).toBe('نشانک تغییر کرد');
  // The menu has to be gone before the actions are opened again for the note.
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  expect(isBookmarked(server.current!.ctx, userId, 'passage', passage.ulid)).toBe(true);

  await openActions(page, passage.ulid);
  await page.getByTestId('action-note').click();
  await page.getByTestId('actions-note-field').fill('این فراز را فردا دوباره بخوانم');
  await page.screenshot({ path: '.test-output/sharing-note.png' });
  await page.getByTestId('actions-note-save').click();
  await expect.poll(() => alerts.at(-1)).toBe('یادداشت ذخیره شد');
  // Comparing the whole list also proves there is just one note, tied to this passage.
  expect(notesOf(server.current!.ctx, userId).map((n) => [n.body, n.passage?.ulid])).toEqual([['این فراز را فردا دوباره بخوانم', passage.ulid]]);

  // No server: the note is kept on the device and the user is told so.
  await server.stop();
  const offlineNote = 'نوشته شده بدون اینترنت';
  await openActions(page, passage.ulid);
  await page.getByTestId('action-note').click();
  // The note saved a moment ago must not reappear in the field.
  await expect(page.getByTestId('actions-note-field')).toHaveValue('');
  await page.getByTestId('actions-note-field').fill(offlineNote);
  await page.getByTestId('actions-note-save').click();
  await expect.poll(() => alerts.at(-1)).toBe(OFFLINE_TEXT);
  await expect(page.getByTestId('actions-menu')).toHaveCount(0);
  const stored = await page.evaluate(() => window.localStorage.getItem('sync_queue'));
  // Exactly one entry is queued. Its other fields are left open, but the payload must match in
  // full, so it holds no idempotency key at this point.
  expect(JSON.parse(stored ?? '[]')).toEqual([expect.objectContaining({ kind: 'notes', payload: { body: offlineNote, passage_ulid: passage.ulid } })]);

  // Opened again while the server is still away: the start-up sync fails and the note waits.
  const startupSync = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/api/v1/sync'));
  await page.goto('/offline');
  await expect(page.getByTestId('offline-queue')).toContainText('۱ مورد در انتظار', { timeout: 20000 });
  // The start-up sync waits for the session check, so it is sure to have failed before the server comes back.
  await startupSync;

  // The restarted server hands back its own handle, and the synced changes are read from that one.
  const back = await server.start();
  await page.getByTestId('offline-sync').click();
  await expect(page.getByTestId('offline-message')).toHaveText('همگام شد (۱ تغییر ارسال شد)');
  await page.screenshot({ path: '.test-output/sharing-synced.png' });
  // One change arrived, with the same body and passage as the queued entry plus a key of 32 hex
  // digits.
  expect(syncedChanges(back.ctx, userId, 'notes').map((c) => c.payload)).toEqual([
    { body: offlineNote, passage_ulid: passage.ulid, idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/) },
  ]);
});

test('a passage is shared from its actions as a link and as text through the browser fallback, and as a 1080×1920 story PNG', async ({
  page,
  context,
  server,
}) => {
  // Reading the clipboard from the page needs this permission, so it is granted before any share.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await returningReader(page, server, DEVICE);
  const alerts = collectAlerts(page);
  const doc = sampleDocument(server, 'sermon-2');
  const passage = doc.passages[0];
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

  await page.goto(`/document/${doc.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });

  await openActions(page, passage.ulid);
  await page.getByTestId('action-share').click();
  await expect(page.getByTestId('share-preview-text')).toContainText(passage.text_ar.split(' ')[0]);
  await expect(page.getByTestId('share-preview-text')).toContainText(`/s/passage/${passage.ulid}`);
  await page.screenshot({ path: '.test-output/sharing-text-preview.png' });

  await page.getByTestId('share-link').click();
  // The message signals that the copy is done; reading the clipboard earlier could return its old
  // content.
  await expect.poll(() => alerts.at(-1)).toBe('پیوند آماده شد');
  // The copied value must end with the passage's path, so nothing may follow the link.
  expect(await clipboard()).toMatch(new RegExp(`/s/passage/${passage.ulid}$`));
  // The link share leaves the sheet open for the text share.
  await page.getByTestId('share-text').click();
  await expect.poll(() => alerts.at(-1)).toBe('متن رونوشت شد');
  expect(await clipboard()).toContain(passage.text_ar);
  // Unlike the link share, the text share closes the sheet.
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  // The whole document, from the reader's header.
  await page.getByTestId('reader-share').click();
  // The server writes its Persian with Persian digits.
  await expect(page.getByTestId('share-preview-text')).toContainText(doc.title_fa.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]));
  await expect(page.getByTestId('share-preview-text')).toContainText(`/s/document/${doc.ulid}`);
  // Clicks near the corner, as the default click at the centre could land on the sheet instead of
  // the backdrop.
  await page.getByTestId('document-share-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('share-sheet')).toHaveCount(0);

  // The story: a background, a larger text moved by a drag, exported by the web build.
  await openActions(page, passage.ulid);
  await page.getByTestId('action-share').click();
  await page.getByTestId('share-format-story').click();
  await expect(page.getByTestId('story-composer')).toBeVisible();
  await page.getByTestId('story-bg-lapis').click();
  await page.getByTestId('story-larger').click();
  const preview = await page.getByTestId('story-preview').boundingBox();
  // The bounding box is null when the element is not visible, and the drag needs its coordinates.
  if (!preview) throw new Error('no preview');
  await page.mouse.move(preview.x + preview.width / 2, preview.y + preview.height / 2);
  await page.mouse.down();
  // Drags 40 pixels down in five moves of 8, so the page sees a continuing gesture rather than one
  // jump.
  await page.mouse.move(preview.x + preview.width / 2, preview.y + preview.height / 2 + 40, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('story-preview').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.test-output/sharing-composer.png' });
  await page.getByTestId('story-back').scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.test-output/sharing-composer-controls.png' });

  // The wait starts before the click so that a fast download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('story-publish').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^zifan-story-\d+\.png$/);
  // Saving waits for the download to finish, so the file is complete when its header is read.
  await file.saveAs('.test-output/sharing-story.png');
  expect(pngSize('.test-output/sharing-story.png')).toEqual({ signature: 'PNG', width: 1080, height: 1920 });
  await expect(page.getByTestId('story-composer')).toHaveCount(0);

  // And the card, at its own size.
  await openActions(page, passage.ulid);
  await page.getByTestId('action-share').click();
  await page.getByTestId('share-format-card').click();
  await page.getByTestId('story-bg-parchment').click();
  const cardDownload = page.waitForEvent('download');
  await page.getByTestId('story-publish').click();
  await (await cardDownload).saveAs('.test-output/sharing-card.png');
  // Same width as the story but 1350 high, which shows that the chosen format reaches the export.
  expect(pngSize('.test-output/sharing-card.png')).toEqual({ signature: 'PNG', width: 1080, height: 1350 });
});
