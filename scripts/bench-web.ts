// Reader benchmark in Chromium on the web build against the sample server:
// time from opening a document to its first passage drawn (from the network,
// then from the response cache after a reload), for a short and the longest
// document, and the frame times while scrolling the longest one to its end.
// Run with `npm run bench:web` (it builds the web app first).
import { execSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startSampleServer } from '../sample-server/server';
import type { SampleDocument } from '../sample-server/content/book';
import { serveWeb } from './serve-web';

const SLOT = Number(process.env.TEST_SLOT ?? 0);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8795 + 10 * SLOT);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8794 + 10 * SLOT);
const ROOT = process.env.BENCH_WEB_ROOT ?? (SLOT ? `dist-bench-${SLOT}` : 'dist-bench');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const BASE = `http://127.0.0.1:${WEB_PORT}`;
const DEVICE = 'bench-web-reader';
// The scroll speed of a quick fling, in pixels per frame.
const SCROLL_STEP = 120;

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return undefined;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

async function newReader(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  const page = await context.newPage();
  await page.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
  return page;
}

/** Presses the document in the library and waits for its first passage to be painted. */
async function openFromLibrary(page: Page, doc: SampleDocument): Promise<number> {
  await page.goto(`${BASE}/library`);
  await page.getByTestId(`library-type-${doc.type}`).click({ timeout: 30000 });
  const item = page.getByTestId(`library-item-${doc.ulid}`);
  await item.waitFor({ state: 'visible', timeout: 30000 });
  // Page-side code goes in as text: the script runner would wrap named functions in helpers the page lacks.
  const started = (await page.evaluate(`(() => {
    window.__drawnAt = null;
    const selector = '[data-testid="passage-${doc.passages[0].ulid}"]';
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // the frame after the one that laid it out is the one that shows it
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__drawnAt = performance.now())));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const t0 = performance.now();
    document.querySelector('[data-testid="library-item-${doc.ulid}"]').click();
    return t0;
  })()`)) as number;
  await page.waitForFunction(`typeof window.__drawnAt === 'number'`, null, { timeout: 30000 });
  const drawn = (await page.evaluate(`window.__drawnAt`)) as number;
  return drawn - started;
}

/** Passages the reader's list holds in the page at this moment. */
function passagesInPage(page: Page): Promise<number> {
  return page.evaluate(
    `Array.from(document.querySelectorAll('[data-testid^="passage-"]')).filter((e) => /^passage-[0-9A-Z]{26}$/.test(e.getAttribute('data-testid') || '')).length`,
  ) as Promise<number>;
}

/** Scrolls the list from top to bottom one step a frame, and gives every frame's duration. */
async function scrollFrames(page: Page): Promise<{ frames: number[]; passagesAtEnd: number; reachedEnd: boolean; longTasks: number[] }> {
  const result = (await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="reader-list"]');
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    let last = performance.now();
    let atEnd = 0;
    const deadline = last + 120000;
    await new Promise((done) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        atEnd = bottom ? atEnd + 1 : 0;
        // the list grows its spacer as it measures; the end is reached when it stays reached
        if (atEnd >= 30 || now > deadline) return done();
        list.scrollTop += ${SCROLL_STEP};
        requestAnimationFrame(tick);
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(tick);
      });
    });
    observer.disconnect();
    return { frames: frames.slice(1), reachedEnd: atEnd >= 30, longTasks };
  })()`)) as { frames: number[]; reachedEnd: boolean; longTasks: number[] };
  return { ...result, passagesAtEnd: await passagesInPage(page) };
}

async function main() {
  const server = await startSampleServer({ port: API_PORT });
  const user = server.ctx.createUser({ is_guest: true, goal: 'daily' });
  server.ctx.devices.set(DEVICE, user.id);
  const web = await serveWeb(ROOT, WEB_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const documents = server.ctx.book.documents;
  const longest = documents.reduce((a, b) => (b.passages.length > a.passages.length ? b : a));
  const short = documents.find((d) => d.type === 'letter' && d.passages.length <= 6) ?? documents[documents.length - 1];

  try {
    console.log(`Reader on the web build (Chromium, ${ROUNDS} rounds, median and slowest)`);
    console.log('document                       passages  network first passage      cache first passage        passages in page');
    let longPage: Page | null = null;
    for (const doc of [short, longest]) {
      const fromNetwork: number[] = [];
      const fromCache: number[] = [];
      let inPage = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const page = await newReader(browser);
        fromNetwork.push(await openFromLibrary(page, doc));
        // the answer goes to the response cache without being waited for
        await page.waitForTimeout(1500);
        fromCache.push(await openFromLibrary(page, doc));
        inPage = await passagesInPage(page);
        if (doc === longest && round === ROUNDS - 1) longPage = page;
        else await page.context().close();
      }
      console.log(
        `${doc.slug.padEnd(30)} ${String(doc.passages.length).padStart(8)}  ` +
          `${`${ms(median(fromNetwork))} (max ${ms(Math.max(...fromNetwork))})`.padEnd(27)}` +
          `${`${ms(median(fromCache))} (max ${ms(Math.max(...fromCache))})`.padEnd(27)}${inPage}`,
      );
    }

    if (longPage) {
      const { frames, passagesAtEnd, reachedEnd, longTasks } = await scrollFrames(longPage);
      const long = frames.filter((f) => f > 50).length;
      const total = frames.reduce((a, b) => a + b, 0);
      console.log('');
      console.log(`Scrolling ${longest.slug} (${longest.passages.length} passages) top to bottom at ${SCROLL_STEP} px a frame:`);
      console.log(
        `  ${frames.length} frames in ${ms(total)}; frame time median ${ms(median(frames))}, p95 ${ms(percentile(frames, 95))}, ` +
          `p99 ${ms(percentile(frames, 99))}, max ${ms(Math.max(...frames))}; frames over 50 ms: ${long}`,
      );
      console.log(
        `  main-thread tasks over 50 ms: ${longTasks.length}` +
          (longTasks.length ? ` (longest ${ms(Math.max(...longTasks))}, together ${ms(longTasks.reduce((a, b) => a + b, 0))})` : ''),
      );
      console.log(`  end reached: ${reachedEnd ? 'yes' : 'no'}; passages in the page at the end: ${passagesAtEnd}`);
      await longPage.context().close();
    }
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
