import type { Entity } from '../data/records/entityRecords';
import type { IconName } from '../ui';

export type EncyclopediaTabKey = 'topics' | 'people' | 'groups' | 'places' | 'events' | 'nature';

export interface EncyclopediaTab {
  key: EncyclopediaTabKey;
  label: string;
  /** The entity kinds a directory lists; none for the topic tree. */
  kinds: readonly string[];
  emptyText: string;
  emptyIcon: IconName;
}

export const ENTITY_KIND_ICONS: Readonly<Record<string, IconName>> = {
  person: 'person-outline',
  group: 'people-outline',
  place: 'location-outline',
  event: 'flag-outline',
  time: 'time-outline',
  animal: 'paw-outline',
  plant: 'leaf-outline',
  star: 'partly-sunny-outline',
  mineral: 'diamond-outline',
  book: 'book-outline',
};

function directory(key: EncyclopediaTabKey, label: string, kinds: string[], emptyText: string): EncyclopediaTab {
  return { key, label, kinds, emptyText, emptyIcon: ENTITY_KIND_ICONS[kinds[0]] };
}

export const ENCYCLOPEDIA_TABS: readonly EncyclopediaTab[] = [
  { key: 'topics', label: 'موضوعات', kinds: [], emptyText: 'هنوز موضوعی ثبت نشده است', emptyIcon: 'albums-outline' },
  directory('people', 'اشخاص', ['person'], 'هنوز شخصیتی ثبت نشده است'),
  directory('groups', 'گروه\u200cها', ['group'], 'هنوز گروهی ثبت نشده است'),
  directory('places', 'مکان\u200cها', ['place'], 'هنوز مکانی ثبت نشده است'),
  directory('events', 'وقایع', ['event', 'time'], 'هنوز واقعه\u200cای ثبت نشده است'),
  directory('nature', 'طبیعت و اشیاء', ['animal', 'plant', 'star', 'mineral', 'book'], 'هنوز مدخلی ثبت نشده است'),
];

export function tabOf(key: EncyclopediaTabKey): EncyclopediaTab {
  return ENCYCLOPEDIA_TABS.find((t) => t.key === key) ?? ENCYCLOPEDIA_TABS[0];
}

/** A directory's entries in reply order; kinds in no directory are listed nowhere. */
export function entitiesOf(tab: EncyclopediaTab, entities: readonly Entity[]): Entity[] {
  return entities.filter((e) => tab.kinds.includes(e.kind));
}

/** The kind label is worth showing only where a directory mixes kinds. */
export function showsKindLabel(tab: EncyclopediaTab): boolean {
  return tab.kinds.length > 1;
}

/** The Arabic name is shown under the Persian one only when it adds something. */
export function secondName(entity: Pick<Entity, 'name_fa' | 'name_ar'>): string | null {
  return entity.name_ar && entity.name_ar !== entity.name_fa ? entity.name_ar : null;
}

/** One step of the drill-down path through the topic tree. */
export interface TopicStep {
  ulid: string;
  title: string;
}

/** The node whose branches are shown; null for the top level. */
export function currentNode(path: readonly TopicStep[]): string | null {
  return path.length ? path[path.length - 1].ulid : null;
}

export function breadcrumb(path: readonly TopicStep[], join: string): string {
  return path.map((s) => s.title).join(join);
}
