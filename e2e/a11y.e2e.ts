/*
 * These browser tests check the app's accessibility against the sample server. A setup step fills
 * a reader's account through the server's endpoints and returns the ids that the table of screens
 * turns into paths. The first test walks that table, running axe and then a probe of its own on
 * each screen, and the theme tests walk it again for colour contrast alone. The remaining tests
 * follow single flows and check names, roles, focus and states as they change. Each test uses a
 * device name of its own.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ulidFor } from '../sample-server/content/ids';
import { SAMPLE_MEDIA } from '../sample-server/content/media';
import { SAMPLE_PLANS } from '../sample-server/content/plans';
import { FREE_PRACTICE } from '../sample-server/routes/practices';
import { faDigits } from '../ui/digits';
import { test, expect, openActions, returningReader, type ServerHandle } from './fixtures';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** axe's findings for the page as it stands, one line each, so a failure says what and where. */
async function violations(page: Page, rules?: string[]): Promise<string[]> {
  // Without `rules` the tags choose what runs; with them the run is limited to the named rules, as
  // the theme tests do with color-contrast.
  const builder = new AxeBuilder({ page }).withTags(WCAG_A_AA);
  const result = await (rules ? builder.withRules(rules) : builder).analyze();
  // An empty list of violations proves nothing if no rule found anything to check, so at least one
  // pass is required. This is a hard expect and ends the test, unlike the soft ones in the loops.
  expect(result.passes.length, 'axe checked the page').toBeGreaterThan(0);
  // One line per failing node, not per rule. The first line of axe's summary is a general lead-in,
  // so the second is taken, and the rule's help text stands in when there is none.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? v.help}`),
  );
}

/**
 * The pictures are only written for people to look at; nothing compares them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `.test-output/${name}.png` });

/** What the reader's account holds before the screens are opened. */
interface Content {
  /**
   * Apart from the comments on single fields, all of these are ULIDs that the screens' paths and
   * steps are built from.
   */
  sermon: string;
  passage: string;
  circle: string;
  ownCircle: string;
  /** An assignment of the reader's own circle, answered by one member. */
  assignment: string;
  plan: string;
  /** A plan with one day left, which the screen's check finishes. */
  finishedPlan: string;
  conversation: string;
}

/**
 * The ids are computed with the sample server's own `ulidFor`, so no request is needed to learn
 * them.
 */
const TOPIC_WITHOUT_BRANCHES = ulidFor('topic:signs-of-wise');
const ENTITY = ulidFor('entity:companion');
const QUIZ = ulidFor('quiz:patience');
/**
 * The media screens press the transcript toggle, so the item must have a transcript. If no sample
 * item fits, the `!` hides it here and reading `MEDIA_ITEM.ulid` throws later.
 */
const MEDIA_ITEM = SAMPLE_MEDIA.find((m) => m.transcript && m.url?.startsWith('https'))!;

/**
 * A returning reader whose account holds a joined circle, a circle of its own,
 * a plan, a conversation, a bookmark, a note and a collection; made through the
 * server's own endpoints with a token of that account.
 */
async function readerWithContent(page: Page, server: ServerHandle, device: string): Promise<Content> {
  // This comes first because the token below is tied to the user id it returns.
  const userId = await returningReader(page, server, device);
  const { ctx, url } = server.current!;
  const token = `${device}-token`;
  // Registering the token in the server's own map makes the requests below act as the same account
  // the page uses. The device name is part of it, so accounts of different tests don't share a
  // token.
  ctx.tokens.set(token, userId);
  Object.assign(ctx.users.get(userId)!, { name: 'خواننده' });
  // Takes the bearer first and returns the request function, so the reader and the second member
  // share one implementation.
  const callAs = (bearer: string) => async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${url}/api/v1${path}`, {
      method,
      headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused request fails here with its method and path, rather than later as a screen that
    // never becomes ready.
    expect(res.ok, `${method} ${path}`).toBe(true);
    return ((await res.json()) as { data: Record<string, string> }).data;
  };
  const call = callAs(token);
  const sermon = ctx.book.documents.find((d) => d.slug === 'sermon-2')!;
  const passage = sermon.passages[0].ulid;
  // The reader joins this circle and creates the next one, which gives the table both views of a
  // circle: member and teacher.
  const circle = (await call('POST', '/circles/join', { invite_code: 'SABR1404' })).circle_ulid;
  const own = await call('POST', '/circles', { name: 'حلقهٔ دوشنبه' });
  const ownCircle = own.ulid;
  const assignment = (
    await call('POST', `/circles/${ownCircle}/assignments`, { title: 'شرح فراز نخست', body: null, passage_ulids: [passage], due_at: null, quiz_ulid: null })
  ).ulid;
  // A second user is needed because the reader is the teacher of this circle. The user joins with
  // the code returned when the circle was created, then submits the answer whose text the 'answers
  // and grades' screen waits for.
  const member = ctx.createUser({ name: 'هم‌حلقه' });
  ctx.tokens.set(`${device}-member-token`, member.id);
  const asMember = callAs(`${device}-member-token`);
  await asMember('POST', '/circles/join', { invite_code: own.invite_code });
  await asMember('POST', `/circles/${ownCircle}/assignments/${assignment}/submit`, { body: 'پاسخ من به این تکلیف' });
  const plan = SAMPLE_PLANS.find((p) => p.slug === 'first-steps')!.ulid;
  await call('POST', `/plans/${plan}/enroll`);
  const finished = SAMPLE_PLANS.find((p) => p.slug === 'word-study')!;
  await call('POST', `/plans/${finished.ulid}/enroll`);
  // Starts at 1 so that one day stays open: a plan of five days gets four calls. The 'plan
  // finished' screen then completes the last day through its button.
  for (let day = 1; day < finished.days.length; day++) await call('POST', `/plans/${finished.ulid}/complete-day`);
  const conversation = (await call('POST', '/assistant/conversations', { mode: 'simple' })).ulid;
  // The question gives the conversation its messages; the chat screen counts as ready only when
  // 'message-1-text' shows.
  await call('POST', `/assistant/conversations/${conversation}/messages`, { question: 'شکیبایی چیست؟' });
  // This and the next three requests put an entry in each of the personal lists, so axe meets rows
  // there and not only empty states. The toggle is called once, on an account that has no bookmark
  // yet.
  await call('POST', '/bookmarks/toggle', { passage_ulid: passage });
  await call('POST', '/notes', { body: 'برداشت من از این فراز', passage_ulid: passage });
  await call('POST', '/highlights', { passage_ulid: passage, color: 'yellow' });
  await call('POST', '/collections', { name: 'گزیده\u200cها' });
  return { sermon: sermon.ulid, passage, circle, ownCircle, assignment, plan, finishedPlan: finished.ulid, conversation };
}

interface Screen {
  /**
   * Goes into the failure messages, so variants of one route have names of their own.
   */
  name: string;
  /**
   * A function, because the ids exist only after the account has been filled, while the table is
   * built when the module loads.
   */
  path: (c: Content) => string;
  /** The test id that shows the screen has its content. */
  ready: string;
  /** Steps after the screen is ready: a sheet or a tab to open before the check. */
  open?: (page: Page, c: Content) => Promise<void>;
  /**
   * File name of a picture taken after the checks. The theme tests add their theme to it, as in
   * 'a11y-library-dark'.
   */
  shot?: string;
}

/**
 * Builds an `open` step from two test ids. The dialog is narrowed to visible matches and then the
 * first, since a locator matching several elements would make the expectation fail.
 */
const sheet = (button: string, dialog: string) => async (page: Page) => {
  await page.getByTestId(button).click();
  await expect(page.getByTestId(dialog).filter({ visible: true }).first()).toBeVisible();
  // the sheet slides in; axe must see it where it stops
  await page.waitForTimeout(400);
};

/**
 * For tabs and toggles: it presses and gives the screen 300 ms to change, without checking what
 * appeared.
 */
const press = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
  await page.waitForTimeout(300);
};

/** Every route of the app, with the sheets and tabs its screen opens from its first state. */
const SCREENS: Screen[] = [
  { name: 'home', path: () => '/', ready: 'home-plan' },
  { name: 'library', path: () => '/library', ready: 'library-list', shot: 'a11y-library' },
  { name: 'search', path: () => '/search', ready: 'search-screen', shot: 'a11y-search' },
  {
    name: 'search results and filters',
    path: () => '/search',
    ready: 'search-screen',
    // The pause after typing leaves time for the results to arrive, so the filter sheet opens over
    // a searched screen and not an empty one.
    open: async (page) => {
      await page.getByTestId('search-field').fill('علم');
      await page.waitForTimeout(1200);
      await sheet('search-filters-button', 'search-filters')(page);
    },
  },
  { name: 'topics', path: () => '/topics', ready: 'topics-lead', shot: 'a11y-topics' },
  { name: 'topics: people', path: () => '/topics', ready: 'topics-lead', open: press('encyclopedia-tabs-people') },
  { name: 'profile', path: () => '/profile', ready: 'profile-stats' },
  { name: 'document', path: (c) => `/document/${c.sermon}`, ready: 'document-reader' },
  {
    name: 'document: reader settings',
    path: (c) => `/document/${c.sermon}`,
    ready: 'document-reader',
    open: sheet('reader-settings', 'reader-settings-sheet'),
    shot: 'a11y-reader-settings',
  },
  { name: 'document: translators', path: (c) => `/document/${c.sermon}`, ready: 'document-reader', open: sheet('reader-translator', 'translator-sheet') },
  {
    name: 'document: passage actions',
    path: (c) => `/document/${c.sermon}`,
    ready: 'document-reader',
    // Needs the passage's id, which `sheet` has no place for; the wait matches the one `sheet`
    // uses.
    open: async (page, c) => {
      await openActions(page, c.passage);
      await page.waitForTimeout(400);
    },
  },
  { name: 'passage', path: (c) => `/passage/${c.passage}`, ready: 'passage-screen', shot: 'a11y-passage' },
  { name: 'passage: practice tab', path: (c) => `/passage/${c.passage}`, ready: 'passage-screen', open: press('tab-practice') },
  { name: 'favourites', path: () => '/favorites', ready: 'favorites-screen' },
  { name: 'offline', path: () => '/offline', ready: 'offline-download' },
  { name: 'assistant', path: () => '/assistant', ready: 'assistant-home' },
  { name: 'assistant chat', path: (c) => `/assistant/${c.conversation}`, ready: 'message-1-text' },
  { name: 'sign-in', path: () => '/auth', ready: 'auth-screen' },
  { name: 'circles', path: () => '/circles', ready: 'circles-list' },
  { name: 'circle (member)', path: (c) => `/circles/${c.circle}`, ready: 'circle-screen' },
  { name: 'circle (member): posts', path: (c) => `/circles/${c.circle}`, ready: 'circle-screen', open: press('circle-tabs-posts') },
  { name: 'circle (member): members', path: (c) => `/circles/${c.circle}`, ready: 'circle-screen', open: press('circle-tabs-members') },
  { name: 'circle (teacher)', path: (c) => `/circles/${c.ownCircle}`, ready: 'circle-screen' },
  { name: 'circle (teacher): edit', path: (c) => `/circles/${c.ownCircle}`, ready: 'circle-screen', open: sheet('circle-edit', 'circle-edit-sheet') },
  {
    name: 'circle (teacher): new assignment',
    path: (c) => `/circles/${c.ownCircle}`,
    ready: 'circle-screen',
    open: sheet('circle-add-assignment', 'assignment-sheet'),
  },
  {
    name: 'circle (teacher): answers and grades',
    path: (c) => `/circles/${c.ownCircle}`,
    ready: 'circle-screen',
    // The answers button carries the assignment's id. Waiting for the member's answer makes sure
    // the list is loaded and axe doesn't judge an empty sheet.
    open: async (page, c) => {
      await sheet(`assignment-${c.assignment}-answers`, 'submissions-sheet')(page);
      await expect(page.getByText('پاسخ من به این تکلیف')).toBeVisible();
    },
    shot: 'a11y-submissions',
  },
  { name: 'topic without branches', path: () => `/topic/${TOPIC_WITHOUT_BRANCHES}`, ready: 'topic-related' },
  { name: 'entity', path: () => `/entity/${ENTITY}`, ready: 'entity-screen' },
  { name: 'media', path: () => '/media', ready: `media-item-${SAMPLE_MEDIA[0].ulid}` },
  { name: 'media detail', path: () => `/media/${MEDIA_ITEM.ulid}`, ready: 'media-detail', open: press('media-transcript-toggle'), shot: 'a11y-media-detail' },
  { name: 'flashcards', path: () => '/flashcards', ready: 'flashcards-progress' },
  { name: 'invite', path: () => '/invite', ready: 'invite-screen' },
  { name: 'onboarding', path: () => '/onboarding', ready: 'onboarding-screen', shot: 'a11y-onboarding' },
  { name: 'bookmarks', path: () => '/personal/bookmarks', ready: 'personal-list' },
  { name: 'highlights', path: () => '/personal/highlights', ready: 'personal-list' },
  { name: 'notes', path: () => '/personal/notes', ready: 'personal-list' },
  { name: 'collections', path: () => '/personal/collections', ready: 'personal-list' },
  { name: 'practice logs', path: () => '/personal/practices', ready: 'personal-list' },
  { name: 'plans', path: () => '/plans', ready: 'plans-screen' },
  { name: 'plan today', path: (c) => `/plans/${c.plan}`, ready: 'plan-day-title' },
  {
    name: 'plan finished',
    path: (c) => `/plans/${c.finishedPlan}`,
    ready: 'plan-complete',
    open: async (page) => {
      // This changes the account for good: the one open day is used up. A test that walks the
      // table therefore needs freshly made content, not content another walk has used.
      await page.getByTestId('plan-complete').click();
      await expect(page.getByTestId('plan-finished')).toBeVisible();
      // the seal settles into place
      await page.waitForTimeout(600);
    },
    shot: 'a11y-plan-finished',
  },
  { name: 'practice', path: () => `/practice/${FREE_PRACTICE.ulid}`, ready: 'practice-form' },
  { name: 'quiz', path: () => `/quiz/${QUIZ}`, ready: 'quiz-title' },
  { name: 'recitation', path: () => '/recitation', ready: 'recitation-screen' },
  { name: 'settings', path: () => '/settings', ready: 'settings-screen', shot: 'a11y-settings' },
  { name: 'settings: reader settings', path: () => '/settings', ready: 'settings-screen', open: sheet('settings-reader', 'reader-settings-sheet') },
  { name: 'teen', path: () => '/teen', ready: 'teen-screen' },
  { name: 'not found', path: () => '/no/such/page', ready: 'not-found-screen' },
];

async function openScreen(page: Page, screen: Screen, content: Content): Promise<void> {
  // Each screen is a fresh page load, so a sheet or tab opened for the previous entry is gone. The
  // order matters: load, wait for the content, then run the extra steps, which press controls that
  // must already be there.
  await page.goto(screen.path(content));
  await expect(page.getByTestId(screen.ready).filter({ visible: true }).first(), screen.name).toBeVisible({ timeout: 20000 });
  await screen.open?.(page, content);
}

/** What axe does not judge, read from the page as a screen reader and a keyboard meet it. */
async function probe(page: Page) {
  // The callback runs inside the browser, so it can't use helpers of this module and must return
  // plain data. That is why elements are reduced to strings before they leave it.
  return page.evaluate(() => {
    const visible = (el: Element) => {
      // Counts as visible when the element has an area and neither it nor an ancestor is hidden
      // from assistive technology. Being scrolled out of view doesn't matter.
      const box = (el as HTMLElement).getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    // For the failure message: role or tag, then the label or else the text, cut to 40 characters,
    // such as `button "بستن"`.
    const describe = (el: Element) => `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`;
    const controls = Array.from(document.querySelectorAll('[role=button],[role=link],[role=switch],[role=tab],[role=radio],[role=checkbox],a,button,input,textarea')).filter(visible);
    // A control with a negative tabIndex can't be reached with Tab. Disabled ones are excused,
    // whether they say so by attribute or by `aria-disabled`. Unselected tabs and radios get no
    // exception, so a group that keeps only one member in the tab order is reported.
    const unreachable = controls
      .filter((el) => (el as HTMLElement).tabIndex < 0 && el.getAttribute('aria-disabled') !== 'true' && !(el as HTMLButtonElement).disabled)
      .map(describe);
    const stateless = controls
      .filter((el) => {
        // Only explicit roles are looked at, and only the presence of the attribute: "false" is a
        // state too. Whether the value is right is left to the test on changing states.
        const role = el.getAttribute('role');
        if (role === 'tab') return !el.hasAttribute('aria-selected');
        if (role === 'switch' || role === 'radio' || role === 'checkbox') return !el.hasAttribute('aria-checked');
        return false;
      })
      .map(describe);
    const headings = Array.from(document.querySelectorAll('[role=heading],h1,h2,h3,h4,h5,h6')).filter(visible).map((el) => (el.textContent ?? '').trim());
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const unmarkedArabic: string[] = [];
    // Arabic kaf, yeh and teh marbuta (Persian writes ک and ی), or a text dense with harakat, are the book's Arabic.
    const arabic = (text: string) => {
      // The range includes the harakat themselves, so the share is taken over all characters of
      // the block, not over bare letters.
      const letters = text.match(/[\u0600-\u06FF]/g)?.length ?? 0;
      const harakat = text.match(/[\u064B-\u0652]/g)?.length ?? 0;
      // Example: 'الْحَمْدُ' has none of the three telling letters, but 4 of its 9 characters are
      // harakat, about 0.44, so it counts as Arabic. A Persian word with one vowel sign stays
      // below the minimum of 3, which also keeps the division away from zero.
      return /[\u0643\u064A\u0629]/.test(text) || (harakat >= 3 && harakat / letters > 0.15);
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      // The mark may sit on any ancestor, but the value must be exactly "ar".
      if (el && arabic(text) && visible(el) && !el.closest('[lang="ar"]')) unmarkedArabic.push(text.trim().slice(0, 30));
    }
    return { headings, unreachable, stateless, unmarkedArabic };
  });
}

test('on every screen axe finds no WCAG A or AA violation, and each has a heading, reachable controls that tell their state and Arabic marked', async ({
  page,
  server,
}) => {
  // All screens run one after another in a single test, so it gets five minutes.
  test.setTimeout(300000);
  // The account is filled once and shared by all screens of the loop.
  const content = await readerWithContent(page, server, 'e2e-a11y-device');
  for (const screen of SCREENS) {
    await openScreen(page, screen, content);
    // Soft, so one run lists the findings of all screens. A screen that never gets ready still
    // ends the test, because `openScreen` uses hard expects.
    expect.soft(await violations(page), screen.name).toEqual([]);
    const seen = await probe(page);
    expect.soft(seen.headings.length, `${screen.name}: a heading`).toBeGreaterThan(0);
    // Compared as one object so that a failure shows the three lists together.
    expect.soft({ unreachable: seen.unreachable, stateless: seen.stateless, unmarkedArabic: seen.unmarkedArabic }, screen.name).toEqual({
      unreachable: [],
      stateless: [],
      unmarkedArabic: [],
    });
    if (screen.shot) await shot(page, screen.shot);
  }
});

for (const theme of ['dark', 'paper'] as const) {
  // Only the colours change with the theme.
  test(`in the ${theme} theme axe finds every text readable on every screen`, async ({ page, server }) => {
    test.setTimeout(300000);
    // An init script runs before the page's own scripts on each load, so the theme is in storage
    // by the time the app starts. It has to be registered before the setup below opens a page.
    await page.addInitScript((name) => {
      const stored = JSON.parse(window.localStorage.getItem('reader_settings') ?? '{}') as Record<string, unknown>;
      // Writes only when no theme is stored yet and keeps the other settings. With nothing stored,
      // the result is just `{ theme: 'dark' }` or `{ theme: 'paper' }`.
      if (!stored.theme) window.localStorage.setItem('reader_settings', JSON.stringify({ ...stored, theme: name }));
    }, theme);
    // The theme is part of the device name, so each theme fills an account of its own and finds
    // the last plan day still open.
    const content = await readerWithContent(page, server, `e2e-a11y-${theme}-device`);
    for (const screen of SCREENS) {
      await openScreen(page, screen, content);
      // Headings, states and language marks don't depend on colours, so `probe` is not repeated
      // here.
      expect.soft(await violations(page, ['color-contrast']), `${theme}: ${screen.name}`).toEqual([]);
      if (screen.shot) await shot(page, `${screen.shot}-${theme}`);
    }
  });
}

test('a screen reader meets Persian names, states, headings and Arabic marked as Arabic', async ({ page, server }) => {
  // No extra content is needed: this flow uses only the sample book and the settings.
  await returningReader(page, server, 'e2e-a11y-reader-device');
  const sermon = server.current!.ctx.book.documents.find((d) => d.slug === 'sermon-2')!;

  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
  for (const name of ['زیفان', 'مطالعه', 'از دستیار هوشمند بپرسید']) await expect(page.getByRole('heading', { name })).toBeVisible();

  await page.goto('/library');
  await page.getByTestId('library-list').waitFor({ timeout: 20000 });
  // Waits until the sermons filter is the pressed one, so the row clicked next belongs to the list
  // it shows.
  await page.getByRole('button', { name: 'خطبه\u200cها', pressed: true }).waitFor();
  await page.locator(`[data-testid="library-item-${sermon.ulid}"]`).click();

  // The reader: Arabic marked, header buttons named, a Persian way back.
  await expect(page.getByTestId('document-reader')).toBeVisible({ timeout: 20000 });
  // The first word of the passage is enough to tell that the element marked as Arabic holds the
  // book's text.
  await expect(page.locator('[lang="ar"]').filter({ hasText: sermon.passages[0].text_ar.split(' ')[0] }).first()).toBeVisible();
  // `exact` matters because names otherwise match as substrings, and a longer label would pass.
  for (const name of ['انتشار', 'انتخاب مترجم', 'تنظیمات مطالعه']) await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: 'بازگشت' })).toBeVisible();
  // Neither the name of the route group nor an English "back" may end up in what a screen reader
  // speaks.
  await expect(page.getByText('(tabs), back')).toHaveCount(0);
  await expect(page.locator('[aria-label*="back"]')).toHaveCount(0);

  // The settings sheet: a named dialog, focus on its title, the backdrop out of reach.
  await page.getByRole('button', { name: 'تنظیمات مطالعه' }).click();
  const dialog = page.getByRole('dialog', { name: 'تنظیمات مطالعه' });
  await expect(dialog).toBeVisible();
  // Focus must have moved into the sheet by itself; nothing in the test puts it there.
  await expect(page.locator(':focus')).toHaveText('تنظیمات مطالعه');
  await expect(page.getByTestId('reader-settings-sheet-backdrop')).toHaveAttribute('aria-hidden', 'true');
  // These three states are the defaults of a reader who has changed nothing, which is also why one
  // press on the size button below must show exactly ۲۳.
  await expect(dialog.getByRole('button', { name: 'روشن', pressed: true })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'تاریک', pressed: false })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'اسکرول پیوسته', pressed: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'بزرگ\u200cتر کردن متن عربی' }).click();
  await expect(page.getByTestId('settings-arabic-size-value')).toHaveText('۲۳');
  await dialog.getByRole('button', { name: 'بستن' }).click();
  // Closing must take the dialog out of the page, not just hide it.
  await expect(dialog).toHaveCount(0);

  // The passage screen: its chosen section is pressed.
  await page.goto(`/passage/${sermon.passages[0].ulid}`);
  await expect(page.getByTestId('passage-screen')).toBeVisible({ timeout: 20000 });
  // Anchored at the start only, so the button's name may go on after the word.
  await expect(page.getByRole('button', { name: /^ترجمه\u200cها/, pressed: true })).toBeVisible();
  await expect(page.locator('[lang="ar"]').filter({ hasText: sermon.passages[0].text_ar.split(' ')[0] }).first()).toBeVisible();
});

test('an unknown path shows the Persian not-found page, which leads home', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-a11y-404-device');
  await page.goto('/no/such/page');
  await expect(page.getByText('صفحه\u200cای با این نشانی در زیفان نیست.')).toBeVisible({ timeout: 20000 });
  // The router's own English fallback texts must not show through.
  await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
  await shot(page, 'a11y-not-found');
  await page.getByRole('button', { name: 'بازگشت به خانه' }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20000 });
});

test('switches, options, toggles and choices tell their state as they change, from the keyboard too', async ({ page, server }) => {
  // The returned ids are not used; the call is made for the account it leaves behind, whose joined
  // circle is looked for near the end.
  await readerWithContent(page, server, 'e2e-a11y-state-device');

  // The settings screen's switches: one named control each, turned by Space and by Enter.
  await page.goto('/settings');
  const share = page.getByRole('switch', { name: 'یادآوری معرفی اپ به دوستان (هر دو روز)' });
  await expect(share).toHaveAttribute('aria-checked', 'true', { timeout: 20000 });
  await share.focus();
  // Two different keys are used on purpose: Space turns the switch off and Enter turns it on
  // again, so both are proven and the setting ends as it began.
  await page.keyboard.press('Space');
  await expect(share).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(share).toHaveAttribute('aria-checked', 'true');
  // Only requires that a state is told, whichever it is.
  await expect(page.getByRole('switch', { name: 'گزارش هفتگی پیشرفت' })).toHaveAttribute('aria-checked', /true|false/);

  // The reader settings sheet opened from there has the same switches.
  await page.getByTestId('settings-reader').click();
  const dialog = page.getByRole('dialog', { name: 'تنظیمات مطالعه' });
  // A locator is looked up anew at each use, and this one asks for `checked: true`. After the
  // click it no longer matches, so the following lines find the switch again by other conditions.
  const arabic = dialog.getByRole('switch', { name: 'نمایش متن عربی', checked: true });
  await arabic.click();
  await expect(dialog.getByRole('switch', { name: 'نمایش متن عربی', checked: false })).toBeVisible();
  // Turns the Arabic text back on before the sheet is closed.
  await dialog.getByRole('switch', { name: 'نمایش متن عربی' }).click();
  await dialog.getByRole('button', { name: 'بستن' }).click();

  // A tab's name is the screen's heading.
  for (const [path, heading] of [['/library', 'کتاب'], ['/search', 'جست\u200cوجو'], ['/topics', 'دانشنامه']] as const) {
    await page.goto(path);
    // Asks for attached rather than visible: the heading must exist for a screen reader, whether
    // or not it is drawn.
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeAttached({ timeout: 20000 });
  }
  // A tab of a strip is chosen with Space.
  const people = page.getByRole('tab', { name: 'اشخاص' });
  await people.press('Space');
  await expect(people).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: 'موضوعات' })).toHaveAttribute('aria-selected', 'false');

  // The transcript's toggle says whether it is open.
  await page.goto(`/media/${MEDIA_ITEM.ulid}`);
  // Opening changes both the name and the expanded state, so this locator stops matching and the
  // open toggle is looked up under its new name.
  const toggle = page.getByRole('button', { name: 'نمایش متن کامل', expanded: false });
  await expect(toggle).toBeVisible({ timeout: 20000 });
  await toggle.press('Enter');
  await expect(page.getByRole('button', { name: 'بستن متن کامل', expanded: true })).toBeVisible();

  // A quiz's options are radios that say which is chosen.
  await page.goto(`/quiz/${QUIZ}`);
  await expect(page.getByTestId('quiz-title')).toBeVisible({ timeout: 20000 });
  // The first option is chosen by pointer and another question's by Space below; the neighbour
  // '1-1' must stay unchecked.
  const option = page.getByTestId('quiz-option-1-0');
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await option.click();
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('quiz-option-1-1')).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('quiz-option-2-1').press('Space');
  await expect(page.getByTestId('quiz-option-2-1')).toHaveAttribute('aria-checked', 'true');

  // Onboarding's goals are choices that say which is chosen.
  await page.goto('/onboarding');
  await expect(page.getByRole('heading', { name: 'به زیفان خوش آمدید' })).toBeVisible({ timeout: 20000 });
  await page.getByTestId('onboarding-goal-ethics').click();
  // The goals are toggle buttons, so their state is `aria-pressed`, not the `aria-checked` of the
  // quiz's radios.
  await expect(page.getByTestId('onboarding-goal-ethics')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('onboarding-goal-daily')).toHaveAttribute('aria-pressed', 'false');

  // Rows are named by what they show; the invite code's button names the code first.
  await page.goto('/circles');
  // Anchored at the start, these patterns check the order in which a row is read out: its title
  // first, then the details.
  await expect(page.getByRole('button', { name: /^حلقهٔ پنجشنبه‌شب‌ها عضو/ })).toBeVisible({ timeout: 20000 });
  await page.goto('/topics');
  await expect(page.getByRole('button', { name: /^دانش و خرد ۲۲ فراز آنچه/ })).toBeVisible({ timeout: 20000 });
  await page.goto('/media');
  // The title goes through `faDigits` because the screen shows its numbers in Persian digits.
  await expect(page.getByRole('button', { name: new RegExp(`^${faDigits(SAMPLE_MEDIA[0].title)}`) })).toBeVisible({ timeout: 20000 });
  await page.goto('/invite');
  // The code is read from the page instead of being fixed here, then expected at the very start of
  // the button's name.
  const code = (await page.getByTestId('invite-code-text').textContent({ timeout: 20000 }))!;
  await expect(page.getByRole('button', { name: new RegExp(`^${code}`) })).toBeVisible();
});
