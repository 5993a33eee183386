/*
 * Draws one chat message as a bubble whose form depends on its role and its id. A user's message
 * is plain text; any other gets a header, prose with numbered markers and the cards of its cited
 * passages. An answer still on its way is known by its id and shows a spinner in place of the
 * prose. Finished answers can be reported through `onReport`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import type { ChatMessage } from '../data/records/assistantRecords';
import { radius, space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { AssistantProse } from './AssistantProse';
import { ASSISTANT_TEXTS } from './assistantTexts';
import { Citations } from './Citations';

/**
 * Both pending ids are 9 characters long, so neither can pass the length test for the report link.
 */
export const PENDING_QUESTION_ID = 'pending-q';
export const PENDING_ANSWER_ID = 'pending-a';
/**
 * The text form of a ULID is 26 characters.
 */
const ULID_LENGTH = 26;

/** One message: the user's on the starting side, answers on the other with their citations. */
export const MessageBubble = memo(function MessageBubble({
  message,
  index,
  onReport,
}: {
  message: ChatMessage;
  index: number;
  /**
   * Gets the message's own ULID, which names the answer in the feedback request; `index` serves
   * just the test ids.
   */
  onReport: (messageUlid: string) => void;
}) {
  const theme = useTheme();
  // A role other than 'user' is drawn as an answer, while the report link below asks for
  // 'assistant' exactly.
  const mine = message.role === 'user';
  const id = `message-${index}`;
  const waiting = message.ulid === PENDING_ANSWER_ID;
  // The length stands for "the server has stored this answer": 'pending-a' fails at 9 characters,
  // so a waiting bubble offers no report.
  const reportable = message.role === 'assistant' && message.ulid.length === ULID_LENGTH;
  return (
    <View
      testID={id}
      style={{
        alignSelf: mine ? 'flex-start' : 'flex-end',
        maxWidth: '92%',
        backgroundColor: mine ? theme.primarySoft : theme.card,
        borderColor: theme.border,
        borderWidth: mine ? 0 : 1,
        borderRadius: radius.md,
        padding: space[3],
        marginBottom: space[3],
      }}
    >
      {!mine ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[1], marginBottom: space[2] }}>
          <Ionicons name="book-outline" size={14} color={theme.textSecondary} />
          <Txt variant="secondary" size={typeScale.sm}>
            {ASSISTANT_TEXTS.ANSWER_HEADER}
          </Txt>
        </View>
      ) : null}
      {waiting ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }} testID="message-waiting">
          <ActivityIndicator size="small" color={theme.primary} />
          <Txt variant="secondary">{ASSISTANT_TEXTS.WAITING}</Txt>
        </View>
      ) : mine ? (
        <Txt testID={`${id}-text`}>{message.content}</Txt>
      ) : (
        <AssistantProse testID={`${id}-text`} content={message.content} cited={message.cited_passages} />
      )}
      {!mine ? <Citations passages={message.cited_passages} testID={`${id}-citations`} /> : null}
      {reportable ? (
        <Pressable
          testID={`${id}-report`}
          accessibilityRole="button"
          accessibilityLabel={ASSISTANT_TEXTS.REPORT_LINK}
          onPress={() => onReport(message.ulid)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: space[1], marginTop: space[3], alignSelf: 'flex-start' }}
        >
          <Ionicons name="flag-outline" size={14} color={theme.textSecondary} />
          <Txt variant="secondary" size={typeScale.sm}>
            {ASSISTANT_TEXTS.REPORT_LINK}
          </Txt>
        </Pressable>
      ) : null}
    </View>
  );
});
