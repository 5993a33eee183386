/*
 * Draws one topic from the id in the route, and lets the reader move through the tree from there.
 * The record comes through useRouteRecord, with RecordPending standing in until there is data. The
 * topic already carries its ancestors, children, related topics and passages, so the screen makes
 * no further requests of its own for them. Pressing a child or a related topic opens that topic's
 * record by its id.
 */
import { Stack } from 'expo-router';
import { ScrollView, View } from 'react-native';
import { PassageCard } from '../reading/passage/PassageCard';
import { openRecord } from '../reading/links';
import { arabicType, Card, Chip, Divider, faDigits, Txt, space, type as typeScale, useTheme } from '../ui';
import { TopicCard, TopicTitle } from './cards';
import { RecordPending } from './RecordPending';
import { useRouteRecord } from './routeRecord';
import { encyclopediaKeys, fetchTopic } from './queries';
import { TOPIC_TEXTS, TOPICS_TEXTS } from './texts';
import { isOpposite, passagesHeading, relatedLabel } from './topicDetail';

/** One node of the topic tree: where it sits, its branches, its neighbours and its passages. */
export function TopicScreen() {
  const theme = useTheme();
  const { ulid, query } = useRouteRecord(encyclopediaKeys.topic, fetchTopic);
  const topic = query.data;

  // Both conditions are needed: a null id has no record to show, and a valid one may still be
  // loading or have failed. Because the data itself is tested, a topic already held stays visible
  // during a later fetch. No hook may be added below this line.
  if (ulid === null || !topic) return <RecordPending ulid={ulid} query={query} text={TOPIC_TEXTS.UNAVAILABLE} />;

  // Ancestors, definition, branches and related topics each disappear when empty, while the
  // passages heading is always drawn. An Arabic title goes through TopicTitle and any other
  // language shows title_fa in bold. Related topics that isOpposite picks out get the danger
  // colour. List keys join the id with the index, so a repeated topic or passage does not produce
  // a duplicate key.
  return (
    <ScrollView testID="topic-screen" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[3] }}>
      {/* The navigator draws its title itself, so the digits are turned here. */}
      <Stack.Screen options={{ title: faDigits(topic.title_fa) }} />
      <Card variant="sacred" style={{ gap: space[2], alignItems: 'flex-start' }}>
        {topic.ancestors.length > 0 ? (
          <Txt variant="secondary" size={typeScale.sm} numberOfLines={2} testID="topic-ancestors">
            {topic.ancestors.map((a) => a.title_fa).join(TOPICS_TEXTS.CRUMB_JOIN)}
          </Txt>
        ) : null}
        {topic.language === 'ar' ? (
          <TopicTitle topic={topic} size={arabicType.base} testID="topic-title" />
        ) : (
          <Txt bold size={typeScale.md} testID="topic-title">
            {topic.title_fa}
          </Txt>
        )}
        {topic.definition ? <Txt testID="topic-definition">{topic.definition}</Txt> : null}
      </Card>

      {topic.children.length > 0 ? (
        <View style={{ gap: space[2] }} testID="topic-branches">
          <Txt bold testID="topic-branches-heading">{`${TOPIC_TEXTS.BRANCHES} (${topic.children.length})`}</Txt>
          {topic.children.map((child, i) => (
            <TopicCard key={`${child.ulid}-${i}`} topic={child} full={false} onPress={() => openRecord('topic', child.ulid)} />
          ))}
        </View>
      ) : null}

      {topic.related.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' }} testID="topic-related">
          <Txt variant="secondary" size={typeScale.sm + 1} style={{ marginBottom: space[2] }}>
            {TOPIC_TEXTS.RELATED_LABEL}
          </Txt>
          {topic.related.map((r, i) => (
            <Chip
              key={`${r.ulid}-${i}`}
              testID={`topic-related-${r.ulid}`}
              label={relatedLabel(r)}
              color={isOpposite(r) ? theme.danger : undefined}
              onPress={() => openRecord('topic', r.ulid)}
            />
          ))}
        </View>
      ) : null}

      <Divider />
      <Txt bold testID="topic-passages-heading">
        {passagesHeading(topic)}
      </Txt>
      {topic.passages.map((p, i) => (
        <PassageCard
          key={`${p.ulid}-${i}`}
          emphasis="list"
          passage={{ ulid: p.ulid, text_ar: p.text_ar, translation: p.translation, document: p.document }}
        />
      ))}
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}
