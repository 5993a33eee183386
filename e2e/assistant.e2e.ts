import type { Page } from '@playwright/test';
import { newUlid } from '../sample-server/content/ids';
import { assistantArea } from '../sample-server/routes/assistant';
import { test, expect, collectAlerts, returningReader } from './fixtures';

const DEVICE = 'e2e-assistant-reader-device';
const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });
const backButton = (page: Page) => page.getByLabel('بازگشت', { exact: true }).filter({ visible: true }).first();

test('a reader asks about a passage from its actions, waits for the answer, opens a cited passage and reports the answer', async ({
  page,
  server,
}) => {
  const userId = await returningReader(page, server, DEVICE);
  const dialogs = collectAlerts(page);
  const ctx = server.current!.ctx;
  const doc = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = doc.passages[0];
  // Slow enough to see the waiting bubble.
  server.current!.faults.set({ path: '/api/v1/assistant/conversations/', method: 'POST', delayMs: 2000, times: 1 });

  await page.goto(`/document/${doc.ulid}`);
  const item = page.getByTestId(`passage-${passage.ulid}`);
  await expect(page.getByTestId(`passage-arabic-${passage.ulid}`)).toBeVisible({ timeout: 20000 });
  const box = (await item.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height - 14);
  await page.getByTestId('action-ask').click();

  // The home starts a conversation and hands the question to the chat, which sends it.
  await expect(page.getByTestId('message-waiting')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('message-0-text')).toContainText('این فراز را توضیح بده');
  await shot(page, 'assistant-waiting');

  const answer = page.getByTestId('message-1-text');
  await expect(answer).toContainText('[۱]', { timeout: 20000 });
  await expect(page.getByTestId('message-waiting')).toHaveCount(0);
  await expect(page.getByTestId('message-1-citations')).toContainText('مستندات پاسخ');
  await shot(page, 'assistant-answer');

  const conversation = assistantArea(ctx).conversations.find((c) => c.user_id === userId)!;
  const cited = conversation.messages[1].cited;
  await page.getByRole('link', { name: 'فراز ۲' }).click();
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
  expect(new URL(page.url()).pathname).toBe(`/passage/${cited[1]}`);

  await backButton(page).click();
  await page.getByTestId('message-1-report').click();
  await expect.poll(() => dialogs.at(-1)).toBe('گزارش ثبت شد');
  expect(assistantArea(ctx).feedback).toEqual([expect.objectContaining({ user_id: userId, message_ulid: conversation.messages[1].ulid, kind: 'wrong' })]);

  // Back on the home, the conversation is listed with its title and count.
  await backButton(page).click();
  await expect(page.getByTestId(`conversation-${conversation.ulid}`)).toBeVisible();
  // A later opening without a question fetches the list again and starts nothing.
  await page.goto('/assistant');
  await expect(page.getByTestId(`conversation-${conversation.ulid}`)).toContainText('۲ پیام', { timeout: 20000 });
  await shot(page, 'assistant-home');
  expect(assistantArea(ctx).conversations.filter((c) => c.user_id === userId)).toHaveLength(1);
});

test('the chat follows each new answer to its end, and a question from the address is asked once, also after a reload', async ({ page, server }) => {
  const userId = await returningReader(page, server, `${DEVICE}-scroll`);
  const ctx = server.current!.ctx;
  // An answer from the sample assistant is a few lines: earlier turns make the list taller than the screen.
  // Few rows, all drawn at once by the list, each taller than half the screen.
  const earlier = Array.from({ length: 3 }, (_, i) => [
    { ulid: newUlid(), role: 'user' as const, content: `پرسش پیشین ${i + 1}`, cited: [], created_at: new Date().toISOString() },
    { ulid: newUlid(), role: 'assistant' as const, content: 'پاسخ پیشین. '.repeat(80), cited: [], created_at: new Date().toISOString() },
  ]).flat();
  const conversation = { ulid: newUlid(), user_id: userId, mode: 'simple', title: 'پیشین', messages: [...earlier], created_at: new Date().toISOString() };
  assistantArea(ctx).conversations.push(conversation);
  const atEnd = () =>
    page.getByTestId('chat-messages').evaluate((list) => Math.abs(list.scrollHeight - list.clientHeight - list.scrollTop) <= 2);

  // The app holds its session first, as when the address is opened again later.
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('secure:auth_token')), { timeout: 20000 }).not.toBeNull();
  await page.waitForLoadState('networkidle');
  await page.goto(`/assistant/${conversation.ulid}?q=${encodeURIComponent('صبر چیست؟')}`);
  await expect(page.getByTestId(`message-${earlier.length + 1}-text`)).toContainText('[۱]', { timeout: 20000 });
  await expect.poll(atEnd).toBe(true);
  expect(conversation.messages).toHaveLength(earlier.length + 2);
  // Sent, the question leaves the address.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await shot(page, 'assistant-scrolled-to-answer');

  await page.reload();
  await expect(page.getByTestId(`message-${earlier.length + 1}-text`)).toContainText('[۱]', { timeout: 20000 });
  await page.waitForTimeout(500);
  expect(conversation.messages).toHaveLength(earlier.length + 2);

  // A second question, sent from the composer: the list follows it too.
  await page.getByTestId('chat-messages').evaluate((list) => list.scrollTo({ top: 0 }));
  await page.getByTestId('chat-composer').fill('و شکیبایی؟');
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId(`message-${earlier.length + 3}-text`)).toContainText('[۱]', { timeout: 20000 });
  await expect.poll(atEnd).toBe(true);
});

test('a question handed to the home starts one conversation: a reload of the home afterwards starts nothing', async ({ page, server }) => {
  const userId = await returningReader(page, server, `${DEVICE}-home-reload`);
  const ctx = server.current!.ctx;
  const mine = () => assistantArea(ctx).conversations.filter((c) => c.user_id === userId);
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('secure:auth_token')), { timeout: 20000 }).not.toBeNull();
  await page.waitForLoadState('networkidle');
  await page.goto('/');
  // The home tab's suggestion hands its question to the assistant's home.
  await page.getByRole('button', { name: 'صبر در سخنان امام چه جایگاهی دارد؟' }).click();
  await expect(page.getByTestId('message-1-text')).toContainText('[۱]', { timeout: 20000 });
  await backButton(page).click();
  await expect(page.getByTestId('assistant-home')).toBeVisible();
  // The address follows the back step after the screen shows: reload only once it names the home.
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return url.pathname + url.search;
    })
    .toBe('/assistant');
  await page.reload();
  await expect(page.getByTestId('assistant-home')).toBeVisible({ timeout: 20000 });
  await page.waitForTimeout(1000);
  expect(mine()).toHaveLength(1);
  expect(mine()[0].messages).toHaveLength(2);
});
