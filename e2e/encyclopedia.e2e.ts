/*
 * Walks the encyclopedia tab in a browser: down the topic tree to a passage and back, through the
 * entity tabs to a timeline and map, and through saved lists once the server is stopped. Selectors
 * and addresses are built from ids that `ulidFor` derives from fixed keys, so no test has to look
 * them up in the server's state. Each test registers its device before the first `goto`, because
 * the token is planted by a script that runs as the page loads.
 */
import { ulidFor } from '../sample-server/content/ids';
import { test, expect, returningReader } from './fixtures';

/**
 * `ulidFor` must give the same id here as in the sample content for the same key; if a key is
 * changed on one side, the cards below are no longer found.
 */
const KNOWLEDGE = ulidFor('topic:knowledge');
const REASON = ulidFor('topic:reason');
const SIGNS = ulidFor('topic:signs-of-wise');
const LEARNING = ulidFor('topic:learning');
const COMPANION = ulidFor('entity:companion');

test('walking the topic tree to a topic and opening one of its passages', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-encyclopedia-tree');
  await page.goto('/topics');
  await expect(page.getByTestId('topics-lead')).toBeVisible({ timeout: 20000 });
  await page.screenshot({ path: '.test-output/encyclopedia-topics.png' });

  await page.getByTestId(`topic-card-${KNOWLEDGE}`).click();
  await expect(page.getByTestId('topics-crumbs')).toHaveText('دانش و خرد');
  // The lead text belongs to the root of the tree, so its absence confirms that the list moved
  // down a level.
  await expect(page.getByTestId('topics-lead')).toHaveCount(0);
  const arabic = page.getByTestId(`topic-card-${REASON}-title`);
  await expect(arabic).toHaveAttribute('lang', 'ar');
  await arabic.click();
  await expect(page.getByTestId('topics-crumbs')).toHaveText('دانش و خرد \u2039 العقل');
  await page.screenshot({ path: '.test-output/encyclopedia-branches.png' });

  // The two cards before this one lengthened the breadcrumb inside the tab; this one opens a
  // screen of its own. Its ancestors line names the same two levels and leaves out the topic
  // itself.
  await page.getByTestId(`topic-card-${SIGNS}`).click();
  await expect(page).toHaveURL(new RegExp(`/topic/${SIGNS}$`));
  await expect(page.getByTestId('topic-ancestors')).toHaveText('دانش و خرد \u2039 العقل');
  await expect(page.getByTestId('topic-related')).toBeVisible();
  await page.screenshot({ path: '.test-output/encyclopedia-topic.png', fullPage: true });

  const card = page.locator('[data-testid^="passage-card-"]').first();
  // The id is read before the click, because the card may be gone once the passage opens. Cutting
  // off `passage-card-` leaves the passage's ulid, which the address must end with.
  const testId = (await card.getAttribute('data-testid'))!;
  await card.click();
  await expect(page).toHaveURL(new RegExp(`/passage/${testId.slice('passage-card-'.length)}$`));
  await expect(page.getByTestId('passage-screen')).toBeVisible();

  // Back on the tab, the path it was on is kept.
  await page.goBack();
  // The first step back leaves the passage for the topic, the second leaves the topic for the tab.
  await page.goBack();
  await expect(page.getByTestId('topics-crumbs')).toHaveText('دانش و خرد \u2039 العقل');
});

test('an entity shows its year on the timeline and its place on the map', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-encyclopedia-entity');
  await page.goto('/topics');
  await page.getByTestId('encyclopedia-tabs-nature').click();
  await expect(page.getByTestId(`entity-card-${ulidFor('entity:camel')}-kind`)).toHaveText('جانور');
  await expect(page.getByTestId(`entity-card-${ulidFor('entity:camel')}-arabic`)).toHaveAttribute('lang', 'ar');
  await page.screenshot({ path: '.test-output/encyclopedia-nature.png' });
  await page.getByTestId('encyclopedia-tabs-people').click();
  await page.getByTestId(`entity-card-${COMPANION}`).click();
  await expect(page).toHaveURL(new RegExp(`/entity/${COMPANION}$`));
  await expect(page.getByTestId('entity-name')).toHaveText('یار نمونه');

  const timeline = page.getByTestId('entity-timeline-card');
  await expect(timeline).toContainText('۶۵۶ میلادی');
  // The last circle drawn in the timeline is taken as this entity's marker, so the check depends
  // on drawing order.
  const marker = timeline.locator('circle').last();
  // With one digit of precision the difference must stay below 0.05, so a position from about
  // 123.43 to 123.53 passes.
  expect(Number(await marker.getAttribute('cx'))).toBeCloseTo(123.48, 1);
  const map = page.getByTestId('entity-map-card');
  await expect(map).toContainText('کوفه');
  await expect(map).toContainText('یار نمونه');
  await page.screenshot({ path: '.test-output/encyclopedia-entity.png', fullPage: true });
});

test('without the server the tab shows the saved lists under the offline line', async ({ page, server }) => {
  await returningReader(page, server, 'e2e-encyclopedia-offline');
  await page.goto('/topics');
  await expect(page.getByTestId(`topic-card-${KNOWLEDGE}`)).toBeVisible({ timeout: 20000 });
  // Places is opened while the server still answers, which gives its list a chance to be saved.
  // The end of the test expects that list without a connection.
  await page.getByTestId('encyclopedia-tabs-places').click();
  await expect(page.getByTestId('directory-places')).toBeVisible();
  await expect(page.getByTestId('topics-offline-line')).toHaveCount(0);

  // The server is stopped before the reload, so what the page shows afterwards cannot come from a
  // new answer or from the earlier page's memory.
  await server.stop();
  await page.reload();
  await expect(page.getByTestId(`topic-card-${KNOWLEDGE}`)).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('topics-offline-line')).toContainText('بی\u200cاینترنت — آخرین نسخه ذخیره\u200cشده');
  await page.screenshot({ path: '.test-output/encyclopedia-offline.png' });

  // A node never loaded online has no copy: the unavailable view, under the breadcrumb.
  await page.getByTestId(`topic-card-${KNOWLEDGE}`).click();
  await expect(page.getByTestId('unavailable')).toBeVisible({ timeout: 20000 });
  // The breadcrumb moves on even though the node's content could not be loaded, which leaves the
  // reader a way back.
  await expect(page.getByTestId('topics-crumbs')).toHaveText('دانش و خرد');
  await page.getByTestId('topics-back').click();
  await expect(page.getByTestId(`topic-card-${LEARNING}`)).toHaveCount(0);
  await expect(page.getByTestId(`topic-card-${KNOWLEDGE}`)).toBeVisible();

  // The second list saved earlier is read here, still under the offline line, so the notice is not
  // tied to the topics list.
  await page.getByTestId('encyclopedia-tabs-places').click();
  await expect(page.getByTestId('directory-places')).toBeVisible();
  await expect(page.getByTestId('topics-offline-line')).toBeVisible();
});
