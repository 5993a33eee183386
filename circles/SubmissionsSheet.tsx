/*
 * Lets a teacher read the answers to one assignment and grade them inside a sheet. The sheet loads
 * the list and gives each answer its own card, which holds the typed grade and feedback apart from
 * the stored values. Saving posts both together and then invalidates the list and the circle's
 * progress, so the stored values arrive by refetch. A card decides whether it is saved by
 * comparing its texts with those values, not by trusting that the request succeeded.
 */
import { useMutation, useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { View } from 'react-native';
import { api } from '../data/client/api';
import type { Submission } from '../data/records/circleRecords';
import { path } from '../data/client/paths';
import { faDate } from '../data/text';
import { Badge, Btn, Card, Field, Sheet, Txt, space, type as typeScale, useSendGuard, useTheme } from '../ui';
import { circleKeys, failureText, fetchSubmissions, sendChange } from './circleQueries';
import { parseGrade } from './circleRules';

const GRADE_FAILED = 'ثبت نشد';

export interface AssignmentRef {
  ulid: string;
  title: string;
}

/**
 * Blank feedback is sent as null, and other text is sent without its outer spaces.
 */
const feedbackOf = (typed: string) => typed.trim() || null;
/**
 * Brings a stored empty string to null as well, so that an emptied field matches both ways of
 * storing no feedback.
 */
const storedFeedback = (stored: string | null) => stored || null;

/** Whether the card's texts say what the server already holds. */
export function isUnchanged(gradeText: string, feedbackText: string, submission: Pick<Submission, 'grade' | 'feedback'>): boolean {
  return parseGrade(gradeText) === submission.grade && feedbackOf(feedbackText) === storedFeedback(submission.feedback);
}

export interface SubmissionCardProps {
  circle: string;
  assignment: string;
  submission: Submission;
  /**
   * The key of the list this card came from, passed down so that a save invalidates exactly that
   * list.
   */
  queryKey: QueryKey;
}

/** One member's answer with the teacher's grade and feedback fields. */
export function SubmissionCard({ circle, assignment, submission, queryKey }: SubmissionCardProps) {
  const theme = useTheme();
  const client = useQueryClient();
  // Typed texts stay while the list refreshes; only the stored values follow it.
  const [gradeText, setGradeText] = useState(submission.grade === null ? '' : String(submission.grade));
  const [feedbackText, setFeedbackText] = useState(submission.feedback ?? '');
  // True after a save from this card. It is needed for the saved label because an untouched graded
  // card is unchanged too, without anything having been sent.
  const [savedOnce, setSavedOnce] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  // Null for an empty field as well as for text that is not a grade; the error line below tells
  // the two apart by checking for an empty string.
  const grade = parseGrade(gradeText);
  const unchanged = isUnchanged(gradeText, feedbackText, submission);
  const guard = useSendGuard();
  const send = useMutation({
    mutationFn: (body: { user_id: number | string; grade: number; feedback: string | null }) =>
      sendChange(() => api.post(path`/circles/${circle}/assignments/${assignment}/grade`, body)),
    // Clears the old failure and the saved mark as the request starts, so neither can show beside
    // the new result.
    onMutate: () => {
      setFailure(null);
      setSavedOnce(false);
    },
    onSuccess: ({ current }) => {
      // The refetch is not awaited, so sending ends before the list is fresh; until then the card
      // still differs from the stored values.
      client.invalidateQueries({ queryKey }).catch(() => {});
      client.invalidateQueries({ queryKey: circleKeys.progress(circle) }).catch(() => {});
      // The refreshes above run in either case, but the saved mark is set only while the reply is
      // still current.
      if (current()) setSavedOnce(true);
    },
    onError: (error) => setFailure(failureText(error, GRADE_FAILED)),
  });

  const sending = guard.busy || send.isPending;
  // After typing 90 over no grade the title goes from the save wording to an ellipsis, back to the
  // save wording while the list is old, and to the saved label once the stored grade is 90.
  const title = sending ? '…' : savedOnce && unchanged ? 'ثبت شد' : 'ثبت نمره';
  const key = String(submission.user_id);

  return (
    <Card testID={`submission-${key}`} style={{ gap: space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <Txt bold style={{ flexShrink: 1 }}>
          {submission.user}
        </Txt>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          {submission.grade !== null ? <Badge testID={`submission-grade-${key}`} soft label={`نمره ${submission.grade}`} /> : null}
          <Txt variant="secondary" size={typeScale.xs}>
            {faDate(submission.submitted_at)}
          </Txt>
        </View>
      </View>
      <Txt selectable>{submission.body}</Txt>
      <View style={{ borderTopWidth: 1, borderTopColor: theme.border, paddingTop: space[3], gap: space[2] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Field
            testID={`submission-grade-field-${key}`}
            accessibilityLabel={`نمرهٔ ${submission.user}`}
            placeholder="نمره (۰ تا ۱۰۰)"
            keyboardType="numeric"
            maxLength={3}
            value={gradeText}
            onChangeText={setGradeText}
            containerStyle={{ flex: 1 }}
          />
          <Btn
            testID={`submission-send-${key}`}
            title={title}
            disabled={grade === null || unchanged || sending}
            onPress={() => {
              // The button is disabled in this case already; the check also narrows grade to a
              // number for the request body.
              if (grade === null) return;
              const body = { user_id: submission.user_id, grade, feedback: feedbackOf(feedbackText) };
              // onError has put the message on the card by then, so the rejection is swallowed
              // here just to avoid an unhandled promise.
              guard.run(() => send.mutateAsync(body)).catch(() => {});
            }}
          />
        </View>
        {gradeText !== '' && grade === null ? (
          <Txt testID={`submission-grade-error-${key}`} color={theme.danger} size={typeScale.sm}>
            نمره عددی از ۰ تا ۱۰۰ است.
          </Txt>
        ) : null}
        <Field
          testID={`submission-feedback-${key}`}
          accessibilityLabel={`بازخورد برای ${submission.user}`}
          placeholder="بازخورد برای عضو (اختیاری)"
          value={feedbackText}
          onChangeText={setFeedbackText}
          multiline
          minHeight={50}
        />
        {failure !== null ? (
          <Txt testID={`submission-failure-${key}`} color={theme.danger} size={typeScale.sm}>
            {failure}
          </Txt>
        ) : null}
      </View>
    </Card>
  );
}

export interface SubmissionsSheetProps {
  circle: string;
  assignment: AssignmentRef | null;
  onClose: () => void;
}

/** Every member's answer to one assignment, for the teacher to grade. */
export function SubmissionsSheet({ circle, assignment, onClose }: SubmissionsSheetProps) {
  // Hooks must run with the sheet closed too, so a key is built with an empty id; enabled keeps
  // that key from being fetched.
  const queryKey = circleKeys.submissions(circle, assignment?.ulid ?? '');
  const list = useQuery({
    queryKey,
    // The assertion holds because the query is enabled only with an assignment present.
    queryFn: () => fetchSubmissions(circle, assignment!.ulid),
    enabled: assignment !== null,
  });

  let content;
  // A closed sheet has a disabled query, pending but idle, and draws nothing; the ellipsis is for
  // a load that has really begun.
  if (list.isPending) {
    content = list.fetchStatus !== 'idle' ? <Txt variant="secondary">…</Txt> : null;
  } else if (list.isError) {
    content = <Btn testID="submissions-retry" kind="soft" title={'پاسخ\u200cها نیامد؛ دوباره'} onPress={() => void list.refetch()} />;
  } else if (list.data.length === 0) {
    content = (
      <Txt testID="submissions-empty" variant="secondary">
        هنوز کسی پاسخ نداده است.
      </Txt>
    );
  } else if (assignment) {
    // Keyed by user, so a refetched list updates the same card in place and its typed texts are
    // kept.
    content = list.data.map((s) => (
      <SubmissionCard key={String(s.user_id)} circle={circle} assignment={assignment.ulid} submission={s} queryKey={queryKey} />
    ));
  }

  return (
    <Sheet
      visible={assignment !== null}
      onClose={onClose}
      maxHeight="92%"
      title={`پاسخ\u200cهای «${assignment?.title ?? ''}»`}
      testID="submissions-sheet"
    >
      <View style={{ gap: space[3] }}>
        {content}
      </View>
    </Sheet>
  );
}
