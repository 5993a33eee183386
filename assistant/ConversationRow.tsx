/*
 * Shows a past conversation as a pressable card and hands its ULID to `onOpen`; the row itself
 * fetches nothing.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';
import type { ConversationSummary } from '../data/records/assistantRecords';
import { Badge } from '../ui/Badge';
import { Card } from '../ui/Card';
import { space } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { ASSISTANT_TEXTS } from './assistantTexts';

/** One past conversation: its title on one line and its message count. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
}: {
  conversation: ConversationSummary;
  /**
   * Pass the same function across renders: `memo` compares props by identity, so a new one redraws
   * the row even when its conversation is unchanged.
   */
  onOpen: (ulid: string) => void;
}) {
  // `||` and not `??`, so an empty title falls back as well as null.
  const title = conversation.title || ASSISTANT_TEXTS.UNTITLED;
  return (
    <Pressable
      testID={`conversation-${conversation.ulid}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(conversation.ulid)}
    >
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <View style={{ flex: 1 }}>
          <Txt numberOfLines={1}>{title}</Txt>
        </View>
        <Badge soft label={`${conversation.messages_count}${ASSISTANT_TEXTS.MESSAGES_SUFFIX}`} />
      </Card>
    </Pressable>
  );
});
