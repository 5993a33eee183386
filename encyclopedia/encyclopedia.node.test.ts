/*
 * Checks the plain functions behind the encyclopedia: sorting entities into tabs, choosing a
 * second name, walking the topic path, and wording the headings and labels of a topic page.
 * Nothing is rendered. Small factories build the records, and the tables of cases pin the edges,
 * such as empty names, totals below the shown count and kinds without a tab.
 */
import type { Entity } from '../data/records/entityRecords';
import { breadcrumb, currentNode, ENCYCLOPEDIA_TABS, entitiesOf, secondName, showsKindLabel, tabOf } from './directories';
import { isOpposite, passagesHeading, relatedLabel } from './topicDetail';
import { TOPICS_TEXTS } from './texts';

/**
 * The ulid is the kind in capitals padded with zeros to 26 characters, so 'book' becomes BOOK and
 * 22 zeros. Two entities of the same kind would share a ulid.
 */
const entity = (kind: string, name_fa = kind, name_ar: string | null = null): Entity => ({
  ulid: kind.toUpperCase().padEnd(26, '0'),
  kind,
  name_fa,
  name_ar,
  passages_count: 1,
});

describe('directories', () => {
  // Deliberately not in tab order, with 'time' before 'event' and 'book' before 'animal', so a
  // function that regrouped by the tab's own kinds would fail. 'unknown' belongs to no tab.
  const all = ['book', 'person', 'time', 'group', 'event', 'place', 'animal', 'unknown', 'star'].map((k) => entity(k));

  // The icon comes from the first kind the tab declares, not the first entity listed: events lists
  // 'time' first here but keeps the flag of 'event'.
  test.each([
    ['people', ['person'], 'person-outline', false],
    ['groups', ['group'], 'people-outline', false],
    ['places', ['place'], 'location-outline', false],
    ['events', ['time', 'event'], 'flag-outline', true],
    ['nature', ['book', 'animal', 'star'], 'paw-outline', true],
  ] as const)('%s lists its kinds in reply order, with its own empty icon', (key, kinds, icon, label) => {
    const tab = tabOf(key);
    expect(entitiesOf(tab, all).map((e) => e.kind)).toEqual(kinds);
    expect(tab.emptyIcon).toBe(icon);
    expect(showsKindLabel(tab)).toBe(label);
  });

  test('the tabs keep their order, and an unknown kind is listed nowhere', () => {
    expect(ENCYCLOPEDIA_TABS.map((t) => t.key)).toEqual(['topics', 'people', 'groups', 'places', 'events', 'nature']);
    // The topics tab has no kinds and so adds nothing to this list.
    const listed = ENCYCLOPEDIA_TABS.flatMap((t) => entitiesOf(t, all).map((e) => e.kind));
    expect(listed).not.toContain('unknown');
    // Nine entities less the unknown one gives eight; a kind claimed by two tabs would make the
    // list longer.
    expect(listed).toHaveLength(all.length - 1);
  });

  test.each([
    ['a different Arabic name', 'کوفه', 'الكوفة', 'الكوفة'],
    ['the same name twice', 'انصار', 'انصار', null],
    ['an empty Arabic name', 'کوفه', '', null],
    ['no Arabic name', 'کوفه', null, null],
  ])('%s', (_name, fa, ar, shown) => {
    expect(secondName({ name_fa: fa, name_ar: ar })).toBe(shown);
  });
});

describe('the drill-down path', () => {
  test('the last step is the current node; the breadcrumb joins the titles from the top', () => {
    const path = [
      { ulid: 'A'.repeat(26), title: 'دانش و خرد' },
      { ulid: 'B'.repeat(26), title: 'العقل' },
    ];
    // An empty path is the top level of the tree, which has no node of its own.
    expect(currentNode([])).toBeNull();
    expect(currentNode(path)).toBe('B'.repeat(26));
    expect(breadcrumb(path, TOPICS_TEXTS.CRUMB_JOIN)).toBe('دانش و خرد \u2039 العقل');
  });
});

describe('topic page pieces', () => {
  // Only the length matters to the heading, so the passages are numbered stubs with the same text.
  const passages = (n: number) => Array.from({ length: n }, (_, i) => ({ ulid: `P${i}`, text_ar: 'نص' }));
  // The total appears only when it exceeds the number shown: 12 of 40 names both, while totals of
  // 12, 3 or null leave just 12.
  test.each([
    [12, 40, 'فرازهای مرتبط (12 از 40)'],
    [12, 12, 'فرازهای مرتبط (12)'],
    [12, 3, 'فرازهای مرتبط (12)'],
    [12, null, 'فرازهای مرتبط (12)'],
    [0, 5, 'فرازهای مرتبط (0 از 5)'],
  ])('%d passages of %s', (shown, total, heading) => {
    expect(passagesHeading({ passages: passages(shown), passages_count: total })).toBe(heading);
  });

  // Only 'opposite' adds the suffix; an empty kind reads like 'related'.
  test.each([
    ['opposite', 'شتاب\u200cزدگی (متضاد)', true],
    ['related', 'شتاب\u200cزدگی', false],
    ['', 'شتاب\u200cزدگی', false],
  ])('a related topic of kind "%s"', (kind, label, opposed) => {
    expect(relatedLabel({ title_fa: 'شتاب\u200cزدگی', kind })).toBe(label);
    expect(isOpposite({ kind })).toBe(opposed);
  });
});
