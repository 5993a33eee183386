/*
 * Draws one circle assignment as a card: its text, the passages to read, badges, feedback and, at
 * the foot, the actions for whoever is looking. A teacher gets buttons for answers, editing and
 * deleting; a member sees the answer already sent, or the field to write one when there is none or
 * `editing` is set. The card holds no state of its own: typed text and flags come in as props and
 * go out through callbacks, so the caller must feed each change back.
 */
import { memo } from 'react';
import { View } from 'react-native';
import type { Assignment, AssignmentPassage } from '../data/records/circleRecords';
import { faDate } from '../data/text';
import { Badge, Btn, Card, Chip, Field, Txt, space, type as typeScale, useTheme } from '../ui';
import { dueStatus } from './circleRules';

/** The passages to read: `passages`, or the bare ULIDs when the server sent only those. */
export function assignmentPassages(a: Assignment): AssignmentPassage[] {
  // An empty `passages` list is truthy, so it is returned as it is and the bare ULIDs are not
  // consulted.
  if (a.passages) return a.passages;
  // The null label makes `chipLabel` number the passage by its place.
  return (a.passage_ulids ?? []).map((ulid) => ({ ulid, label: null }));
}

/**
 * A null, missing or empty label gives the 1-based place: index 0 reads «فراز 1».
 */
export const chipLabel = (p: AssignmentPassage, index: number) => (p.label ? p.label : `فراز ${index + 1}`);

/** A typed answer needs at least this many characters, spaces included. */
export const MIN_ANSWER_LENGTH = 3;

export interface AssignmentCardProps {
  assignment: Assignment;
  teacher: boolean;
  /** Members whose role is not teacher. */
  memberCount: number;
  /**
   * The field shows exactly this text, so the caller must store what `onType` reports and pass it
   * back.
   */
  typed: string;
  /**
   * Matters just for a member who has already answered; without a sent answer the field shows
   * anyway.
   */
  editing: boolean;
  /** Whether any answer on the screen is being sent. */
  sending: boolean;
  onType: (ulid: string, text: string) => void;
  /**
   * The card does not copy the sent answer into the field: the caller sets `editing` and decides
   * what `typed` starts with.
   */
  onEditAnswer: (a: Assignment) => void;
  /**
   * `body` is the typed text untrimmed. The button is off below three characters: "ab" cannot be
   * sent, "ab " can.
   */
  onSend: (ulid: string, body: string) => void;
  onOpenPassage: (ulid: string) => void;
  onOpenQuiz: (ulid: string) => void;
  onAnswers: (a: Assignment) => void;
  onEdit: (a: Assignment) => void;
  /**
   * Runs straight from the press; the card asks for no confirmation first.
   */
  onDelete: (a: Assignment) => void;
}

export const AssignmentCard = memo(function AssignmentCard(props: AssignmentCardProps) {
  const { assignment: a, teacher, memberCount, typed, editing, sending } = props;
  const theme = useTheme();
  const passages = assignmentPassages(a);
  // The viewer's own answer, if one was sent. Its grade is compared with null, so a grade of 0
  // still shows as a grade and not as "sent".
  const mine = a.my_submission;
  // Worked out while rendering. `memo` skips renders with equal props, so the badge does not move
  // on by itself as time passes.
  const status = a.due_at ? dueStatus(a.due_at) : null;
  // Must cover the same three conditions as the badges inside: an empty row would still take up
  // one of the card's gaps.
  const showBadges = !!a.due_at || teacher || !!mine;
  const id = a.ulid;

  return (
    <Card testID={`assignment-${id}`} style={{ gap: space[3] }}>
      <View style={{ gap: space[1] }}>
        <Txt bold>{a.title}</Txt>
        {a.body ? <Txt variant="secondary">{a.body}</Txt> : null}
      </View>

      {passages.length > 0 ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
          {passages.map((p, i) => (
            <Chip key={`${p.ulid}-${i}`} testID={`assignment-${id}-passage-${i}`} label={chipLabel(p, i)} onPress={() => props.onOpenPassage(p.ulid)} />
          ))}
        </View>
      ) : null}

      {showBadges ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space[2] }}>
          {a.due_at ? (
            <Badge
              testID={`assignment-${id}-due`}
              color={status?.late ? theme.danger : theme.lapis}
              label={`مهلت: ${faDate(a.due_at)}${status ? ` — ${status.text}` : ''}`}
            />
          ) : null}
          {teacher ? <Badge testID={`assignment-${id}-count`} soft label={`${a.submissions_count} از ${memberCount} پاسخ`} /> : null}
          {mine ? (
            <Badge testID={`assignment-${id}-mine`} soft label={mine.grade !== null ? `نمرهٔ شما: ${mine.grade}` : 'پاسخ فرستاده شد'} />
          ) : null}
        </View>
      ) : null}

      {mine && mine.feedback ? (
        <View testID={`assignment-${id}-feedback`} style={{ backgroundColor: theme.accentSoft, borderRadius: 10, padding: space[3], gap: space[1] }}>
          <Txt bold size={typeScale.sm + 1}>
            بازخورد استاد
          </Txt>
          <Txt size={typeScale.sm + 1}>{mine.feedback}</Txt>
        </View>
      ) : null}

      <View style={{ borderTopWidth: 1, borderTopColor: theme.border, paddingTop: space[3], gap: space[2] }}>
        {a.quiz ? (
          <Btn testID={`assignment-${id}-quiz`} kind="soft" title={`آزمون: ${a.quiz.title}`} onPress={() => props.onOpenQuiz(a.quiz!.ulid)} />
        ) : null}
        {teacher ? (
          <View style={{ flexDirection: 'row', gap: space[2] }}>
            <Btn testID={`assignment-${id}-answers`} title={'پاسخ\u200cها و نمره'} onPress={() => props.onAnswers(a)} style={{ flex: 1 }} />
            <Btn testID={`assignment-${id}-edit`} kind="soft" title="ویرایش" onPress={() => props.onEdit(a)} />
            <Btn testID={`assignment-${id}-delete`} kind="ghost" title="حذف" onPress={() => props.onDelete(a)} />
          </View>
        ) : mine && !editing ? (
          <View style={{ gap: space[2] }}>
            <Txt testID={`assignment-${id}-answer`} variant="secondary" numberOfLines={3}>
              {mine.body}
            </Txt>
            <Btn testID={`assignment-${id}-edit-answer`} kind="ghost" title="ویرایش پاسخ" onPress={() => props.onEditAnswer(a)} />
          </View>
        ) : (
          <View style={{ gap: space[2] }}>
            <Field
              testID={`assignment-${id}-answer-field`}
              accessibilityLabel={`پاسخ تکلیف ${a.title}`}
              placeholder="پاسخ تکلیف…"
              value={typed}
              onChangeText={(text) => props.onType(id, text)}
              multiline
            />
            <Btn
              testID={`assignment-${id}-send`}
              title={sending ? '…' : mine ? 'فرستادنِ پاسخِ تازه' : 'ارسال پاسخ'}
              disabled={typed.length < MIN_ANSWER_LENGTH || sending}
              onPress={() => props.onSend(id, typed)}
            />
          </View>
        )}
      </View>
    </Card>
  );
});
