/*
 * Renders the two pressable cards of the encyclopedia: one for a topic, one for an entity. Both
 * take a record and an onPress callback, hold no state and leave navigation to the caller. Each
 * builds a testID from the record's ulid and hands it on with suffixes to its inner parts, and
 * both word their passage count through countLabel. Names in Arabic get the Arabic language props
 * and variant, other names the ordinary text style.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View } from 'react-native';
import type { Entity } from '../data/records/entityRecords';
import type { Topic } from '../data/records/topicRecords';
import { arabicType, Badge, Card, HIDDEN_FROM_READERS, KIND_LABELS, Txt, radius, space, type as typeScale, useTheme } from '../ui';
import { ARABIC_LANG } from '../ui/lang';
import { ENTITY_KIND_ICONS, secondName } from './directories';
import { TOPICS_TEXTS } from './texts';

/** A topic's name, set as Arabic text when the server marks it so. */
export function TopicTitle({ topic, size, testID }: { topic: Pick<Topic, 'title_fa' | 'language'>; size: number; testID?: string }) {
  // Only the exact value 'ar' selects the Arabic variant; a missing or different language falls
  // through to plain bold text.
  if (topic.language === 'ar') {
    return (
      <Txt {...ARABIC_LANG} variant="arabic" size={size} style={{ flexShrink: 1 }} testID={testID}>
        {topic.title_fa}
      </Txt>
    );
  }
  // The size prop has no effect on this branch, which keeps the default text size.
  return (
    <Txt bold style={{ flexShrink: 1 }} testID={testID}>
      {topic.title_fa}
    </Txt>
  );
}

/**
 * Joins number and suffix with nothing between them, so a space has to come from the suffix
 * itself. Zero is labelled like any other count, and the digits stay as JavaScript prints them.
 */
export function countLabel(count: number): string {
  return `${count}${TOPICS_TEXTS.PASSAGES_SUFFIX}`;
}

export interface TopicCardProps {
  topic: Topic;
  onPress: () => void;
  /** The tab's cards show the definition and whether the node opens further; the topic page's do not. */
  full?: boolean;
}

/**
 * With full left out, the definition and the chevron can appear, each only if the topic has one to
 * show. Passing false drops both, even for a topic with children.
 */
export function TopicCard({ topic, onPress, full = true }: TopicCardProps) {
  const theme = useTheme();
  // Base for the testIDs of the title, count, chevron and definition; changing its form changes
  // all of them.
  const id = `topic-card-${topic.ulid}`;
  return (
    // Named by its visible texts, so a spoken command that says what it sees finds it.
    <Pressable testID={id} accessibilityRole="button" onPress={onPress}>
      <Card>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            <TopicTitle topic={topic} size={arabicType.sm} testID={`${id}-title`} />
          </View>
          <Badge soft label={countLabel(topic.passages_count)} testID={`${id}-count`} />
          {full && topic.has_children ? (
            <Ionicons {...HIDDEN_FROM_READERS} name="chevron-back" size={18} color={theme.textSecondary} testID={`${id}-chevron`} />
          ) : null}
        </View>
        {full && topic.definition ? (
          <Txt variant="secondary" size={typeScale.sm + 1} numberOfLines={2} style={{ marginTop: space[2] }} testID={`${id}-definition`}>
            {topic.definition}
          </Txt>
        ) : null}
      </Card>
    </Pressable>
  );
}

export interface EntityCardProps {
  entity: Entity;
  /**
   * showsKindLabel in directories works this out for a tab: true for events, which mixes event and
   * time, false for people.
   */
  showKind: boolean;
  onPress: () => void;
}

export function EntityCard({ entity, showKind, onPress }: EntityCardProps) {
  const theme = useTheme();
  const id = `entity-card-${entity.ulid}`;
  // Null when the Arabic name is missing, empty or equal to name_fa, and then the second line is
  // left out.
  const arabic = secondName(entity);
  // A kind absent from the icon table still gets a drawable icon: 'unknown' shows the ellipse.
  const icon = ENTITY_KIND_ICONS[entity.kind] ?? 'ellipse-outline';
  return (
    // Named by its visible texts, so a spoken command that says what it sees finds it.
    <Pressable testID={id} accessibilityRole="button" onPress={onPress}>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <View
          style={{
            width: 38,
            height: 38,
            borderRadius: radius.sm,
            backgroundColor: theme.primarySoft,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Ionicons {...HIDDEN_FROM_READERS} name={icon} size={20} color={theme.primary} />
        </View>
        <View style={{ flex: 1, alignItems: 'flex-start' }}>
          <Txt bold testID={`${id}-name`}>
            {entity.name_fa}
          </Txt>
          {arabic ? (
            <Txt {...ARABIC_LANG} variant="arabic" size={arabicType.sm} numberOfLines={1} testID={`${id}-arabic`}>
              {arabic}
            </Txt>
          ) : null}
          {showKind ? (
            <Txt variant="secondary" size={typeScale.xs} testID={`${id}-kind`}>
              {KIND_LABELS[entity.kind] ?? ''}
            </Txt>
          ) : null}
        </View>
        <Txt variant="secondary" size={typeScale.sm} testID={`${id}-count`}>
          {countLabel(entity.passages_count)}
        </Txt>
      </Card>
    </Pressable>
  );
}
