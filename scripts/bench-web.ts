// Web benchmark in Chromium on the exported app, served compressed as a real
// host serves it, against the sample server with the full-size book:
// - the first bundle and cold start against an empty app of one Persian line
//   exported by the same toolchain in the same run (the floor), with ratios,
//   and the phone's Hermes bundle against the empty app's;
// - the offline import and search through the app's own driver (expo-sqlite's
//   worker), for the server's book and a generated one at 1x and 4x;
// - the library list opened while an import runs, against its idle time;
// - the first passage of a 320-passage document with a 150 ms round trip;
// - scrolling that document at a set speed per second with the CPU slowed 4x
//   (BENCH_SCROLL_PROFILE / BENCH_SCROLL_TRACE keep a CPU profile or a trace of it);
// - Lighthouse (mobile, default throttling, median of three) on the home tab,
//   the 320-passage reader and the empty app.
// Run with `npm run bench:web` (it builds both apps first). The figures are for
// reading; nothing here fails on a target.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { FULL_SIZE, type SampleDocument } from '../sample-server/content/book';
import { startSampleServer } from '../sample-server/server';
import { generatedBundle, generatedQueries } from '../testing/generatedBook';
import { median, percentile } from './bench-offline';
import { serveWeb } from './serve-web';

const SLOT = Number(process.env.TEST_SLOT ?? 0);
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8795 + 10 * SLOT);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8794 + 10 * SLOT);
const EMPTY_PORT = WEB_PORT + 2000;
const ROOT = process.env.BENCH_WEB_ROOT ?? (SLOT ? `dist-bench-${SLOT}` : 'dist-bench');
const EMPTY_ROOT = process.env.BENCH_EMPTY_ROOT ?? `${ROOT}-empty`;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const HOST = '127.0.0.1';
const BASE = `http://${HOST}:${WEB_PORT}`;
const EMPTY = `http://${HOST}:${EMPTY_PORT}`;
const API = `http://${HOST}:${API_PORT}`;
const DEVICE = 'bench-web-reader';
// A quick fling: the list moves this far each second, whatever the frame rate.
const SCROLL_PX_PER_SECOND = 3000;
const RTT_MS = 150;
const CPU_SLOWDOWN = 4;
// BENCH_SECTIONS=bundle,start,store,list,rtt,scroll,lighthouse runs a part of the benchmark.
const SECTIONS = new Set((process.env.BENCH_SECTIONS ?? 'bundle,start,store,list,rtt,scroll,lighthouse').split(','));
const runs = (section: string) => SECTIONS.has(section);
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute'];

const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium on PATH');
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');

function summary(values: number[]): string {
  return `median ${ms(median(values))}, p95 ${ms(percentile(values, 95))}, max ${ms(Math.max(...values))}`;
}

// ---- first bundle ----

interface BundleBytes {
  raw: number;
  gzip: number;
  br: number;
}

/** The scripts index.html loads before anything draws, as sent raw, gzip and brotli (best quality). */
function firstBundle(root: string): BundleBytes {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const total: BundleBytes = { raw: 0, gzip: 0, br: 0 };
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    const bytes = readFileSync(join(root, src));
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.br += brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return total;
}

/** The size of the Hermes bundle an `expo export --platform android` wrote into root, or null without one. */
function hermesBundle(root: string): number | null {
  const dir = join(root, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const files = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  return files.length ? files.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0) : null;
}

// ---- pages ----

async function newContext(browser: Browser, deviceToken = true): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
  if (deviceToken) await context.addInitScript((token) => window.localStorage.setItem('secure:device_token', token), DEVICE);
  return context;
}

/** Notes, in the page, the moment the first element matching the selector is painted. */
function watchFirstPaint(selector: string): string {
  return `(() => {
    window.__paintedAt = null;
    const seen = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__paintedAt = performance.now())));
      return true;
    };
    const observer = new MutationObserver(() => seen() && observer.disconnect());
    const start = () => (seen() ? undefined : observer.observe(document.documentElement, { childList: true, subtree: true }));
    if (document.documentElement) start();
    else document.addEventListener('DOMContentLoaded', start);
  })()`;
}

async function paintedAt(page: Page): Promise<number> {
  await page.waitForFunction(`typeof window.__paintedAt === 'number'`, null, { timeout: 60000 });
  return (await page.evaluate('window.__paintedAt')) as number;
}

/** Every request of the page takes this long a round trip; bandwidth is left alone. */
async function addLatency(cdp: CDPSession, latency: number): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Time from navigation start to the first paint of the selector, in a fresh profile. */
async function coldStart(browser: Browser, url: string, selector: string, cpu = 1, latency = 0): Promise<number> {
  const context = await newContext(browser);
  await context.addInitScript(watchFirstPaint(selector));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (latency > 0) await addLatency(cdp, latency);
  await page.goto(url, { waitUntil: 'commit' });
  const at = await paintedAt(page);
  await context.close();
  return at;
}

/** Presses the document in the library and waits for its first passage to be painted. */
async function openFromLibrary(page: Page, doc: SampleDocument): Promise<number> {
  await page.goto(`${BASE}/library`);
  await page.getByTestId(`library-type-${doc.type}`).click({ timeout: 60000 });
  const item = page.getByTestId(`library-item-${doc.ulid}`);
  await item.waitFor({ state: 'visible', timeout: 60000 });
  await page.evaluate(watchFirstPaint(`[data-testid="passage-${doc.passages[0].ulid}"]`));
  const started = (await page.evaluate(`(() => {
    const t0 = performance.now();
    document.querySelector('[data-testid="library-item-${doc.ulid}"]').click();
    return t0;
  })()`)) as number;
  return (await paintedAt(page)) - started;
}

/** Presses a type chip in the library and waits for its first item to be painted. */
async function openLibraryType(page: Page, type: string, firstUlid: string, during?: () => Promise<void>): Promise<number> {
  await page.evaluate(watchFirstPaint(`[data-testid="library-item-${firstUlid}"]`));
  if (during) await during();
  const started = (await page.evaluate(`(() => {
    const t0 = performance.now();
    document.querySelector('[data-testid="library-type-${type}"]').click();
    return t0;
  })()`)) as number;
  return (await paintedAt(page)) - started;
}

// ---- the offline store in the page ----

type StoreCall = string;

async function storePage(browser: Browser): Promise<Page> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(`${BASE}/library`);
  await page.waitForFunction('!!window.__zifanOffline', null, { timeout: 60000 });
  return page;
}

/** Serves a generated bundle to the page under a path of the web build's origin. */
async function offerBundle(page: Page, name: string, body: string): Promise<string> {
  const url = `${BASE}/__bench/${name}.json`;
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  return url;
}

function inStore<T>(page: Page, body: StoreCall): Promise<T> {
  return page.evaluate(`(async () => { const store = window.__zifanOffline; ${body} })()`) as Promise<T>;
}

async function timedImport(page: Page, url: string): Promise<{ download: number; importing: number }> {
  return inStore(
    page,
    `const t0 = performance.now();
     const reply = await fetch(${JSON.stringify(url)});
     const bundle = await reply.json();
     const t1 = performance.now();
     await store.importBundle(bundle);
     return { download: t1 - t0, importing: performance.now() - t1 };`,
  );
}

async function timedSearches(page: Page, queries: string[]): Promise<number[]> {
  return inStore(
    page,
    `const queries = ${JSON.stringify(queries)};
     for (const q of queries) await store.offlineSearch(q);
     const times = [];
     for (let round = 0; round < 3; round++) {
       for (const q of queries) {
         const t = performance.now();
         await store.offlineSearch(q);
         times.push(performance.now() - t);
       }
     }
     return times;`,
  );
}

/** offlineDocuments idle, then while an import of the given bundle runs. */
async function readsDuringImport(page: Page, url: string): Promise<{ idle: number[]; during: number[] }> {
  return inStore(
    page,
    `const bundle = await (await fetch(${JSON.stringify(url)})).json();
     const time = async () => { const t = performance.now(); await store.offlineDocuments('sermon'); return performance.now() - t; };
     const idle = [];
     for (let i = 0; i < 5; i++) idle.push(await time());
     const during = [];
     for (let i = 0; i < 2; i++) {
       const importing = store.importBundle(bundle);
       await new Promise((done) => setTimeout(done, 30 + 40 * i));
       during.push(await time());
       await importing;
     }
     return { idle, during };`,
  );
}

// ---- scrolling ----

interface ScrollRun {
  frames: number[];
  seconds: number;
  reachedEnd: boolean;
  longTasks: number[];
  /** Frames sampled for what the middle of the view shows, and those of them with no text there. */
  sampled: number;
  blank: number;
}

// Every this many frames the middle of the view is checked for a drawn passage, so a list that
// keeps fewer passages drawn cannot win by showing empty space.
const BLANK_CHECK_EVERY = 5;
// Two frames at 60 Hz, as rAF reports them (33.3 ms give or take a tick).
const TWO_FRAMES_MS = 2000 / 60 + 0.5;

async function scrollAtSpeed(page: Page): Promise<ScrollRun> {
  return (await page.evaluate(`(async () => {
    const list = document.querySelector('[data-testid="reader-list"]');
    const frames = [];
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) longTasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const speed = ${SCROLL_PX_PER_SECOND} / 1000;
    let atEnd = 0;
    let sampled = 0;
    let blank = 0;
    const box = list.getBoundingClientRect();
    const probeY = box.top + box.height / 2;
    const begin = performance.now();
    let last = begin;
    await new Promise((done) => {
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        if (frames.length % ${BLANK_CHECK_EVERY} === 0) {
          sampled += 1;
          // the drawn cells by their boxes: hit testing the point would cost more than the frame it checks
          let covered = false;
          for (const cell of list.firstElementChild.children) {
            const r = cell.getBoundingClientRect();
            if (r.top <= probeY && r.bottom > probeY) {
              covered = !!cell.querySelector('[data-testid^="passage-"], [data-testid="document-header"]');
              break;
            }
          }
          if (!covered) blank += 1;
        }
        const bottom = list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
        atEnd = bottom ? atEnd + 1 : 0;
        // the list grows as it measures; the end is reached when it stays reached
        if (atEnd >= 10 || now - begin > 120000) return done();
        // the position follows the clock, so a slow frame jumps further
        list.scrollTop = (now - begin) * speed;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    observer.disconnect();
    return { frames: frames.slice(1), seconds: (last - begin) / 1000, reachedEnd: atEnd >= 10, longTasks, sampled, blank };
  })()`)) as ScrollRun;
}

// ---- Lighthouse ----

interface LighthouseFigures {
  lcp: number;
  tbt: number;
  bytes: number;
  score: number;
}

async function lighthouse(url: string, port: number): Promise<LighthouseFigures | null> {
  let run: (url: string, flags: object) => Promise<{ lhr: { audits: Record<string, { numericValue?: number }>; categories: { performance: { score: number | null } } } } | undefined>;
  try {
    // An ES module: loaded at run time, so the script still runs without it.
    run = (await (new Function('m', 'return import(m)') as (m: string) => Promise<{ default: typeof run }>)('lighthouse')).default;
  } catch {
    return null;
  }
  const result = await run(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) return null;
  const audits = result.lhr.audits;
  return {
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    bytes: audits['total-byte-weight'].numericValue ?? NaN,
    score: (result.lhr.categories.performance.score ?? NaN) * 100,
  };
}

async function lighthouseMedian(url: string, port: number, runs = 3): Promise<LighthouseFigures | null> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    const figures = await lighthouse(url, port);
    if (!figures) return null;
    all.push(figures);
  }
  const pick = (key: keyof LighthouseFigures) => median(all.map((f) => f[key]));
  return { lcp: pick('lcp'), tbt: pick('tbt'), bytes: pick('bytes'), score: pick('score') };
}

// ---- the run ----

async function main() {
  const server = await startSampleServer({ port: API_PORT, size: { ...FULL_SIZE, longFirstSermon: 320 }, origins: [BASE, EMPTY] });
  const user = server.ctx.createUser({ is_guest: true, goal: 'daily' });
  server.ctx.devices.set(DEVICE, user.id);
  const web = await serveWeb(ROOT, WEB_PORT, HOST, { brotliQuality: 11 });
  const empty = await serveWeb(EMPTY_ROOT, EMPTY_PORT, HOST, { brotliQuality: 11 });
  const debugPort = 9300 + SLOT;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...LAUNCH_ARGS, `--remote-debugging-port=${debugPort}`] });
  const documents = server.ctx.book.documents;
  const longest = documents.reduce((a, b) => (b.passages.length > a.passages.length ? b : a));
  const firstLetter = documents.filter((d) => d.type === 'letter').sort((a, b) => a.number - b.number)[0];
  const passages = documents.reduce((n, d) => n + d.passages.length, 0);

  try {
    console.log(`Web build in Chromium ${browser.version()}, served with brotli; sample server with ${documents.length} documents, ${passages} passages; ${ROUNDS} rounds`);

    // First bundle and cold start against the empty app.
    if (runs('bundle')) {
    const app = firstBundle(ROOT);
    const floor = firstBundle(EMPTY_ROOT);
    console.log('');
    console.log('First web bundle (the scripts index.html loads)      app          empty app    ratio');
    console.log(`  raw                                                ${kb(app.raw).padEnd(12)} ${kb(floor.raw).padEnd(12)} ${ratio(app.raw, floor.raw)}`);
    console.log(`  gzip                                               ${kb(app.gzip).padEnd(12)} ${kb(floor.gzip).padEnd(12)} ${ratio(app.gzip, floor.gzip)}  (target <= 1.7x: ${verdict(app.gzip / floor.gzip <= 1.7)})`);
    console.log(`  brotli                                             ${kb(app.br).padEnd(12)} ${kb(floor.br).padEnd(12)} ${ratio(app.br, floor.br)}`);
    const phone = hermesBundle(`${ROOT}-android`);
    const phoneFloor = hermesBundle(`${EMPTY_ROOT}-android`);
    if (phone === null || phoneFloor === null) {
      console.log('  phone, Hermes bytecode: no Android export found (run through npm run bench:web)');
    } else {
      const r = phone / phoneFloor;
      console.log(`  phone, Hermes bytecode (npm run android)           ${kb(phone).padEnd(12)} ${kb(phoneFloor).padEnd(12)} ${r.toFixed(2)}x  (target <= 1.5x: ${verdict(r <= 1.5)})`);
    }

    }

    if (runs('start')) {
    console.log('');
    console.log('Cold start, fresh profile, navigation to the first text painted (home tab / the empty line)');
    for (const cpu of [1, CPU_SLOWDOWN]) {
      const appTimes: number[] = [];
      const floorTimes: number[] = [];
      // Medians of five swing by a tenth of the ratio between runs; the unslowed start is cheap to repeat.
      const rounds = cpu === 1 ? ROUNDS * 3 : ROUNDS;
      for (let round = 0; round < rounds; round++) {
        appTimes.push(await coldStart(browser, `${BASE}/`, '[data-testid="home-date"]', cpu));
        floorTimes.push(await coldStart(browser, `${EMPTY}/`, '[data-testid="empty-line"]', cpu));
      }
      const r = median(appTimes) / median(floorTimes);
      console.log(
        `  CPU ${cpu}x, ${rounds} rounds: app ${ms(median(appTimes))} (max ${ms(Math.max(...appTimes))}), empty app ${ms(median(floorTimes))}: ${r.toFixed(2)}x` +
          (cpu === 1 ? `  (target <= 1.5x: ${verdict(r <= 1.5)})` : ''),
      );
    }

    }

    // The offline store through the app's driver.
    if (runs('store')) {
    console.log('');
    console.log('Offline store through expo-sqlite in the page');
    const store = await storePage(browser);
    const caps = await inStore<{ fts5: boolean; maxVariables: number }>(store, 'return store.capabilities();');
    console.log(`  SQLite: FTS5 ${caps.fts5 ? 'present' : 'missing (the trigram tables stand in)'}, ${caps.maxVariables} variables a statement`);
    // The first import writes into empty tables; a later one replaces a stored copy.
    const first = await timedImport(store, `${API}/api/v1/offline/bundle.gz`);
    const again = await timedImport(store, `${API}/api/v1/offline/bundle.gz`);
    console.log(
      `  server's book (${passages} passages): download and parse ${ms(first.download)}, ` +
        `import ${ms(first.importing)} into an empty store, ${ms(again.importing)} replacing a stored copy  (target < 1500 ms: ${verdict(first.importing < 1500)})`,
    );
    const searchP95: number[] = [];
    for (const scale of [1, 4]) {
      const bundle = generatedBundle(6000 * scale);
      const url = await offerBundle(store, `generated-${scale}x`, JSON.stringify(bundle));
      const imported = await timedImport(store, url);
      const queries = generatedQueries(bundle, 30);
      const times = await timedSearches(store, queries);
      searchP95.push(percentile(times, 95));
      console.log(`  generated ${scale}x book (${6000 * scale} passages): import ${ms(imported.importing)}; offlineSearch of ${queries.length} queries x 3: ${summary(times)}`);
    }
    console.log(
      `  search p95 under 30 ms: ${verdict(searchP95[0] < 30)}; growth at 4x ${ratio(searchP95[1], searchP95[0])} (target < 2x: ${verdict(searchP95[1] / searchP95[0] < 2)})`,
    );
    const readUrl = await offerBundle(store, 'generated-1x', JSON.stringify(generatedBundle(6000)));
    const reads = await readsDuringImport(store, readUrl);
    console.log(`  offlineDocuments: idle ${ms(median(reads.idle))}, while an import runs ${ms(median(reads.during))} (max ${ms(Math.max(...reads.during))})`);
    await store.context().close();

    }

    // The library list while an import runs, through the screen.
    if (runs('list')) {
    const letterRows = documents.filter((d) => d.type === 'letter');
    const idleList: number[] = [];
    const busyList: number[] = [];
    const bundleBody = JSON.stringify(generatedBundle(6000));
    for (let round = 0; round < ROUNDS; round++) {
      for (const busy of [false, true]) {
        const page = await storePage(browser);
        await page.getByTestId('library-list').waitFor({ timeout: 60000 });
        const url = await offerBundle(page, 'generated-1x', bundleBody);
        await inStore(page, `window.__benchBundle = await (await fetch(${JSON.stringify(url)})).json(); return true;`);
        const during = busy
          ? async () => {
              await inStore(page, 'window.__importing = store.importBundle(window.__benchBundle); await new Promise((d) => setTimeout(d, 50)); return true;');
            }
          : undefined;
        const t = await openLibraryType(page, 'letter', firstLetter.ulid, during);
        (busy ? busyList : idleList).push(t);
        if (busy) await inStore(page, 'await window.__importing; return true;');
        await page.context().close();
      }
    }
    const listRatio = median(busyList) / median(idleList);
    console.log(
      `  library list of ${letterRows.length} letters: idle ${ms(median(idleList))}, while an import runs ${ms(median(busyList))}: ${listRatio.toFixed(2)}x  (target <= 2x: ${verdict(listRatio <= 2)})`,
    );

    }

    // First passage with a slow network.
    if (runs('rtt')) {
    console.log('');
    const rtt: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await newContext(browser);
      const page = await context.newPage();
      await addLatency(await context.newCDPSession(page), RTT_MS);
      rtt.push(await openFromLibrary(page, longest));
      await context.close();
    }
    console.log(`First passage of ${longest.slug} (${longest.passages.length} passages) with a ${RTT_MS} ms round trip, from the press in the library: ${summary(rtt)}`);
    // A first visit straight to the reader: nothing stored, so the document request goes out while SQLite starts.
    const firstVisit: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      firstVisit.push(await coldStart(browser, `${BASE}/document/${longest.ulid}`, `[data-testid="passage-${longest.passages[0].ulid}"]`, 1, RTT_MS));
    }
    console.log(`  the same on a first visit to the reader's address, from navigation (nothing stored yet): ${summary(firstVisit)}`);
    // The page's own round trips (the HTML, then the first bundle) come before any app code runs.
    const emptyVisit: number[] = [];
    for (let round = 0; round < ROUNDS; round++) emptyVisit.push(await coldStart(browser, `${EMPTY}/`, '[data-testid="empty-line"]', 1, RTT_MS));
    const visitRatio = median(firstVisit) / median(rtt);
    console.log(
      `  first visit against the press in the library: ${visitRatio.toFixed(2)}x (target <= 2x: ${verdict(visitRatio <= 2)}); ` +
        `the empty app's first line with the same round trip: ${summary(emptyVisit)}, ${ratio(median(emptyVisit), median(rtt))} the library path`,
    );

    }

    // Scrolling with the CPU slowed.
    if (runs('scroll')) {
    const scrollContext = await newContext(browser);
    const scrollPage = await scrollContext.newPage();
    await openFromLibrary(scrollPage, longest);
    await scrollPage.waitForTimeout(1000);
    const cdp = await scrollContext.newCDPSession(scrollPage);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // BENCH_SCROLL_PROFILE=file.cpuprofile keeps a CPU profile of the scroll, for DevTools.
    const profilePath = process.env.BENCH_SCROLL_PROFILE;
    if (profilePath) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    }
    // BENCH_SCROLL_TRACE=file.json keeps a performance trace of the scroll (layout, style, paint, scripts).
    const tracePath = process.env.BENCH_SCROLL_TRACE;
    if (tracePath) await scrollContext.browser()!.startTracing(scrollPage, { path: tracePath, categories: TRACE_CATEGORIES });
    const { frames, seconds, reachedEnd, longTasks, sampled, blank } = await scrollAtSpeed(scrollPage);
    if (tracePath) await scrollContext.browser()!.stopTracing();
    if (profilePath) writeFileSync(profilePath, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await scrollContext.close();
    console.log(`Scrolling it at ${SCROLL_PX_PER_SECOND} px/s with the CPU slowed ${CPU_SLOWDOWN}x: ${frames.length} frames in ${seconds.toFixed(1)} s, end ${reachedEnd ? 'reached' : 'NOT reached'}`);
    const slow = frames.filter((f) => f > 50).length;
    const p95 = percentile(frames, 95);
    console.log(`  frame time ${summary(frames)}; frames over 50 ms: ${slow}; main-thread tasks over 50 ms: ${longTasks.length}`);
    console.log(
      `  p95 ${ms(p95)} (target <= 33 ms, two 60 Hz frames: ${verdict(p95 <= TWO_FRAMES_MS)}); frames over 50 ms ${((100 * slow) / frames.length).toFixed(1)}% (target <= 1%: ${verdict(slow <= frames.length / 100)}); ` +
        `no passage in the middle of the view in ${blank} of ${sampled} sampled frames`,
    );

    }

    // Lighthouse.
    if (runs('lighthouse')) {
    console.log('');
    const pages: [string, string][] = [
      ['home tab', `${BASE}/`],
      [`reader, ${longest.passages.length} passages`, `${BASE}/document/${longest.ulid}`],
      ['empty app', `${EMPTY}/`],
    ];
    const lh: (LighthouseFigures | null)[] = [];
    for (const [, url] of pages) lh.push(await lighthouseMedian(url, debugPort));
    if (lh.some((f) => !f)) {
      console.log('Lighthouse: not installed (npm install), skipped');
    } else {
      const base = lh[2]!;
      console.log('Lighthouse, mobile, default throttling, median of 3   LCP              TBT              bytes          score');
      pages.forEach(([name], i) => {
        const f = lh[i]!;
        const rel = i < 2 ? ` ` : '';
        console.log(
          `  ${name.padEnd(52)} ${`${ms(f.lcp)}${i < 2 ? ` ${ratio(f.lcp, base.lcp)}` : ''}`.padEnd(17)}${`${ms(f.tbt)}${i < 2 ? ` ${ratio(f.tbt, base.tbt)}` : ''}`.padEnd(17)}${`${kb(f.bytes)}${i < 2 ? ` ${ratio(f.bytes, base.bytes)}` : ''}`.padEnd(15)}${f.score.toFixed(0)}${rel}`,
        );
      });
      const worst = (key: 'lcp' | 'tbt') => Math.max(lh[0]![key] / base[key], lh[1]![key] / base[key]);
      console.log(`  LCP within 1.5x the empty app: ${verdict(worst('lcp') <= 1.5)}; TBT within 1.5x: ${verdict(worst('tbt') <= 1.5)}`);
    }
    }
  } finally {
    await browser.close();
    await new Promise((done) => web.close(done));
    await new Promise((done) => empty.close(done));
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
