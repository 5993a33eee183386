/*
 * Shows the encyclopedia's tabs, with the topic tree walked in place and the other tabs listing
 * entries. Two pieces of state steer it: the chosen tab and the path of topics opened so far. The
 * path's last node selects which topic list is queried, while the directory tabs all draw on a
 * single entity list that is filtered per tab. Whichever query belongs to the current tab supplies
 * the body and the age of a saved copy. Topics without children and entries leave this screen for
 * their own record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Entity } from '../data/records/entityRecords';
import { faDate } from '../data/text';
import type { Topic } from '../data/records/topicRecords';
import { openRecord } from '../reading/links';
import { Empty, Loading, Tabs, Txt, Unavailable, space, type as typeScale, useTheme } from '../ui';
import { EntityCard, TopicCard } from './cards';
import {
  breadcrumb,
  currentNode,
  ENCYCLOPEDIA_TABS,
  entitiesOf,
  showsKindLabel,
  tabOf,
  type EncyclopediaTab,
  type EncyclopediaTabKey,
  type TopicStep,
} from './directories';
import { encyclopediaKeys, fetchEntityList, fetchTopicList } from './queries';
import { TOPICS_TEXTS } from './texts';

/**
 * Built once outside the components, so Tabs receives the same array on each render.
 */
const TAB_ITEMS = ENCYCLOPEDIA_TABS.map((t) => ({ key: t.key, label: t.label }));
/**
 * Kept at module level because FlatList treats it as a component type: a function created anew
 * during each render would make the separators remount.
 */
const gap = () => <View style={{ height: space[2] }} />;

function OfflineLine({ cachedAt }: { cachedAt: number | undefined }) {
  // Undefined means the list carries no saved time, and then no line is drawn. Otherwise the value
  // goes through Date to an ISO string, so it must be a valid time in milliseconds; toISOString
  // throws on an invalid one.
  if (cachedAt === undefined) return null;
  return (
    <Txt variant="secondary" size={typeScale.xs} style={{ textAlign: 'center', marginTop: space[2] }} testID="topics-offline-line">
      {`${TOPICS_TEXTS.OFFLINE_LINE}${faDate(new Date(cachedAt).toISOString())})`}
    </Txt>
  );
}

function Breadcrumb({ path, onBack }: { path: TopicStep[]; onBack: () => void }) {
  const theme = useTheme();
  return (
    <View
      testID="topics-breadcrumb"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: space[3],
        paddingHorizontal: space[4],
        paddingVertical: space[2],
        borderBottomWidth: 1,
        borderBottomColor: theme.border,
      }}
    >
      <Pressable
        testID="topics-back"
        accessibilityRole="button"
        accessibilityLabel={TOPICS_TEXTS.BACK}
        hitSlop={10}
        onPress={onBack}
        style={{ flexDirection: 'row', alignItems: 'center', gap: space[1] }}
      >
        <Ionicons name="chevron-forward" size={18} color={theme.primary} />
        <Txt bold size={typeScale.sm + 1} color={theme.primary}>
          {TOPICS_TEXTS.BACK}
        </Txt>
      </Pressable>
      <Txt variant="secondary" size={typeScale.sm} numberOfLines={1} style={{ flex: 1 }} testID="topics-crumbs">
        {breadcrumb(path, TOPICS_TEXTS.CRUMB_JOIN)}
      </Txt>
    </View>
  );
}

/**
 * The introductory line is shown only at the top of the tree. What a press does is left to onOpen,
 * since that depends on the path held by the screen.
 */
function TopicList({ topics, top, onOpen }: { topics: Topic[]; top: boolean; onOpen: (topic: Topic) => void }) {
  return (
    <FlatList
      testID="topics-list"
      data={topics}
      keyExtractor={(t) => t.ulid}
      contentContainerStyle={{ padding: space[4] }}
      ItemSeparatorComponent={gap}
      ListHeaderComponent={
        top ? (
          <Txt variant="secondary" size={typeScale.sm + 1} style={{ marginBottom: space[3] }} testID="topics-lead">
            {TOPICS_TEXTS.LEAD}
          </Txt>
        ) : null
      }
      renderItem={({ item }) => <TopicCard topic={item} onPress={() => onOpen(item)} />}
    />
  );
}

function Directory({ tab, entities }: { tab: EncyclopediaTab; entities: Entity[] }) {
  // Emptiness is judged after filtering, so a tab can show its own empty text even though the
  // shared list holds entries for other tabs.
  const listed = entitiesOf(tab, entities);
  if (listed.length === 0) return <Empty icon={tab.emptyIcon} text={tab.emptyText} testID="topics-empty" />;
  const showKind = showsKindLabel(tab);
  return (
    <FlatList
      testID={`directory-${tab.key}`}
      data={listed}
      keyExtractor={(e) => e.ulid}
      contentContainerStyle={{ padding: space[4] }}
      ItemSeparatorComponent={gap}
      renderItem={({ item }) => <EntityCard entity={item} showKind={showKind} onPress={() => openRecord('entity', item.ulid)} />}
    />
  );
}

/** The encyclopedia tab: the topic tree one level at a time, and five directories of entries. */
export function TopicsScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [tabKey, setTabKey] = useState<EncyclopediaTabKey>('topics');
  // Holds the steps from the root down to the open topic, in order; an empty path means the root.
  // Titles are kept beside the ids so that the breadcrumb can be drawn without another request.
  const [path, setPath] = useState<TopicStep[]>([]);
  const tab = tabOf(tabKey);
  const onTopics = tabKey === 'topics';
  const node = currentNode(path);

  // Lists come from last-good copies, so they are asked for even when the platform reports no connection.
  const topics = useQuery({
    queryKey: node === null ? encyclopediaKeys.topicsRoot() : encyclopediaKeys.topicBranches(node),
    // The node decides both the key above and the request, so each level of the tree is cached on
    // its own. The two must go on using the same node, or one branch's topics would be stored
    // under another's key.
    queryFn: () => fetchTopicList(node),
    enabled: onTopics,
    networkMode: 'always',
  });
  const entities = useQuery({
    queryKey: encyclopediaKeys.entities(),
    queryFn: fetchEntityList,
    enabled: !onTopics,
    networkMode: 'always',
  });
  // Only the current tab's query is enabled, so loading, failure, retry and the offline line all
  // have to be read from this one.
  const shown = onTopics ? topics : entities;

  const select = (key: EncyclopediaTabKey) => {
    setTabKey(key);
    // Choosing a tab also empties the path, so coming back to the topics starts at the root and
    // not at the branch left earlier.
    setPath([]);
  };
  const openTopic = (topic: Topic) => {
    // A topic with children is opened in place by adding a step; a leaf opens its record and
    // leaves the path as it was. From the root, pressing A with children gives [A]; pressing a
    // leaf B there opens B, and the path is still [A].
    if (topic.has_children) setPath((p) => [...p, { ulid: topic.ulid, title: topic.title_fa }]);
    else openRecord('topic', topic.ulid);
  };

  let body;
  // Data comes first: a list already held stays visible while it is refetched or after a refetch
  // fails. Without data, a running request shows loading, and anything else shows the unavailable
  // view with a retry.
  if (!shown.data) {
    if (shown.isFetching) body = <Loading />;
    else
      body = (
        <Unavailable
          text={onTopics ? TOPICS_TEXTS.TOPICS_UNAVAILABLE : TOPICS_TEXTS.ENTITIES_UNAVAILABLE}
          onRetry={() => void shown.refetch()}
        />
      );
  } else if (topics.data && onTopics) {
    // An empty topic list gets the tab's empty text, at any level of the tree. Testing topics.data
    // itself, and not just shown.data, also lets TypeScript know that these are topics.
    body =
      topics.data.value.length === 0 ? (
        <Empty icon={tab.emptyIcon} text={tab.emptyText} testID="topics-empty" />
      ) : (
        <TopicList topics={topics.data.value} top={path.length === 0} onOpen={openTopic} />
      );
  } else if (entities.data) {
    body = <Directory tab={tab} entities={entities.data.value} />;
  }

  // Going back drops the last step, so [A, B] becomes [A] and then the empty path, at which point
  // the breadcrumb disappears. The shorter path changes the node, and with it the query that fills
  // the list.
  return (
    <View testID="topics-screen" style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + space[2] }}>
      <Tabs items={TAB_ITEMS} value={tabKey} onChange={select} testID="encyclopedia-tabs" />
      <OfflineLine cachedAt={shown.data?.cachedAt} />
      {onTopics && path.length > 0 ? <Breadcrumb path={path} onBack={() => setPath((p) => p.slice(0, -1))} /> : null}
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}
