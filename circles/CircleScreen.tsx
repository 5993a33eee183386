/*
 * Shows one circle, loaded by the ulid in the route, and sends the changes made on it. The circle
 * itself comes from a query; the screen's state holds what is not saved yet, such as typed
 * answers, the post being written and which sheet is open. Changes go through sendChange and end
 * in a refresh of that query, so the tabs are drawn from what the server returns rather than from
 * local edits. Answers and posts each pass through a send guard, while deletes and pins go
 * straight through change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQuery } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';
import { Linking, Pressable, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { api, ApiError } from '../data/client/api';
import type { Assignment, Circle, CirclePost } from '../data/records/circleRecords';
import { isUlid, param, path } from '../data/client/paths';
import { Btn, Card, Empty, Loading, Tabs, Txt, Unavailable, space, type as typeScale, useSendGuard, useTheme } from '../ui';
import { RecordFailed, RecordNotFound } from '../ui/NotFoundScreen';
import { AssignmentCard, assignmentPassages } from './AssignmentCard';
import { AssignmentSheet, EMPTY_ASSIGNMENT, type AssignmentForm } from './AssignmentSheet';
import { CircleEditSheet } from './CircleEditSheet';
import { circleKeys, fetchCircle, sendChange, useCircleRefresh } from './circleQueries';
import { openableMeetingUrl } from './circleRules';
import { confirmDelete } from './confirm';
import { MembersTab } from './MembersTab';
import { EMPTY_COMPOSER, PostsTab, postBody, type Composer } from './PostsTab';
import { SubmissionsSheet, type AssignmentRef } from './SubmissionsSheet';

/**
 * Shown for load failures other than a 403, which has its own text below.
 */
export const CIRCLE_UNAVAILABLE = 'این حلقه روی دستگاه شما نیست؛ برای دیدنش باید آنلاین باشید.';
/** A circle the server refuses to show (403): the connection is not to blame. */
export const CIRCLE_CLOSED = 'این حلقه برای شما باز نیست؛ تنها اعضای آن می\u200cتوانند آن را ببینند.';

type TabKey = 'assignments' | 'posts' | 'members';

/** Hands the system only a web address; any other link opens nothing. */
export function openMeeting(url: string | null | undefined): void {
  // The meeting link is text entered by the teacher, so it is checked again here before opening. A
  // failure to open it is ignored.
  const safe = openableMeetingUrl(url);
  if (safe) Linking.openURL(safe).catch(() => {});
}

export function tabItems(circle: Circle, teacher: boolean) {
  // Teachers are left out of the progress count. With one teacher and four others, a teacher's tab
  // shows 4 and a member's tab shows 5.
  const members = circle.members.filter((m) => m.role !== 'teacher').length;
  return [
    { key: 'assignments' as const, label: `تکالیف (${circle.assignments.length})` },
    { key: 'posts' as const, label: `مطالب (${circle.posts.length})` },
    teacher
      ? { key: 'members' as const, label: `اعضا و پیشرفت (${members})` }
      : { key: 'members' as const, label: `اعضا (${circle.members.length})` },
  ];
}

/**
 * Fills the gaps the sheet cannot take: a missing body becomes an empty string for the text field,
 * and a missing deadline becomes null. It gives a new object on every call, so pressing edit
 * starts the sheet afresh.
 */
const formOf = (a: Assignment): AssignmentForm => ({
  ulid: a.ulid,
  title: a.title,
  body: a.body ?? '',
  passages: assignmentPassages(a),
  due_at: a.due_at ? a.due_at : null,
  quiz: a.quiz,
});

/**
 * The pathname is the route pattern and the ulid travels in params. The cast goes through unknown
 * because this shape is not accepted as an Href directly.
 */
const hrefOf = (pathname: '/passage/[ulid]' | '/quiz/[ulid]', ulid: string) => ({ pathname, params: { ulid } }) as unknown as Href;

/**
 * The edit button and the hint about a missing meeting link are for teachers; a member of a circle
 * without a link sees nothing in that place.
 */
function Header({ circle, teacher, onEdit }: { circle: Circle; teacher: boolean; onEdit: () => void }) {
  const theme = useTheme();
  return (
    <Card style={{ gap: space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] }}>
        <Txt testID="circle-name" bold size={typeScale.lg} style={{ flexShrink: 1 }}>
          {circle.name}
        </Txt>
        {teacher ? (
          <Pressable testID="circle-edit" accessibilityRole="button" accessibilityLabel="ویرایش حلقه" hitSlop={8} onPress={onEdit}>
            <Ionicons name="create-outline" size={22} color={theme.primary} />
          </Pressable>
        ) : null}
      </View>
      {circle.description ? <Txt variant="secondary">{circle.description}</Txt> : null}
      {circle.invite_code ? (
        <Txt testID="circle-code" keepDigits size={typeScale.sm + 1}>
          {'کد دعوت اعضا: '}
          <Txt bold keepDigits size={typeScale.sm + 1}>
            {circle.invite_code}
          </Txt>
        </Txt>
      ) : null}
      {circle.meeting_url ? (
        <Btn testID="circle-meeting" kind="soft" title="ورود به جلسه آنلاین" onPress={() => openMeeting(circle.meeting_url)} />
      ) : teacher ? (
        <Txt testID="circle-meeting-hint" variant="secondary" size={typeScale.sm}>
          {'پیوند جلسهٔ آنلاین و توضیحِ حلقه را از دکمهٔ ویرایش بگذارید.'}
        </Txt>
      ) : null}
    </Card>
  );
}

/** One study circle: its header, assignments, posts and members, with the teacher's sheets. */
export function CircleScreen() {
  const theme = useTheme();
  const router = useRouter();
  const raw = param(useLocalSearchParams<{ ulid?: string | string[] }>().ulid);
  const ulid = isUlid(raw) ? raw : null;
  // Hooks must run on every render, before the early return for a bad ulid, so they need some
  // string here. The query is switched off in that case, and the empty key is not fetched.
  const key = ulid ?? '';
  const query = useQuery({ queryKey: circleKeys.circle(key), queryFn: () => fetchCircle(key), enabled: ulid !== null });
  const refresh = useCircleRefresh(key);

  const [tab, setTab] = useState<TabKey>('assignments');
  // Typed answers by assignment ulid. They are kept here because changing tabs unmounts the cards,
  // and text held in a card would be lost.
  const [answers, setAnswers] = useState<Record<string, string>>({});
  const [editing, setEditing] = useState<Record<string, boolean>>({});
  // null means no assignment sheet. The object also serves as the sheet's initial, so keeping it
  // in state lets the screen render again without resetting what the teacher typed.
  const [form, setForm] = useState<AssignmentForm | null>(null);
  const [openAnswers, setOpenAnswers] = useState<AssignmentRef | null>(null);
  const [editOpen, setEditOpen] = useState(false);
  // Kept on the screen for the same reason as answers: the posts tab unmounts when another tab is
  // chosen.
  const [composer, setComposer] = useState<Composer>(EMPTY_COMPOSER);

  // Two guards, so sending a post does not hold up an answer. One guard covers the answers of all
  // assignments, so while one is being sent every card shows as sending.
  const submitGuard = useSendGuard();
  const postGuard = useSendGuard();
  const submit = useMutation({
    mutationFn: ({ assignment, body }: { assignment: string; body: string }) =>
      sendChange(() => api.post(path`/circles/${key}/assignments/${assignment}/submit`, { body })),
    // The refresh runs for every successful answer, but editing is closed only when current()
    // holds. The typed text stays in answers either way.
    onSuccess: ({ current }, { assignment }) => {
      refresh();
      if (current()) setEditing((e) => ({ ...e, [assignment]: false }));
    },
  });
  const post = useMutation({
    mutationFn: (body: ReturnType<typeof postBody>) => sendChange(() => api.post(path`/circles/${key}/posts`, body)),
    onSuccess: ({ current }) => {
      refresh();
      // Emptied only after a success, so a post that failed to send can be sent again without
      // retyping.
      if (current()) setComposer(EMPTY_COMPOSER);
    },
  });
  // Deletes and pins are not serialised: each ends with its own refresh.
  const change = useCallback(
    (send: () => Promise<unknown>) => {
      sendChange(send)
        .then(({ current }) => {
          if (current()) refresh();
        })
        .catch(() => {});
    },
    [refresh],
  );

  // This and the next callbacks use functional updates, so they need no dependencies and keep
  // their identity while the user types.
  const onType = useCallback((id: string, text: string) => setAnswers((m) => ({ ...m, [id]: text })), []);
  // Loads the answer already sent into the field, replacing any text typed there before, and then
  // opens editing. Without a submission the field starts empty.
  const onEditAnswer = useCallback((a: Assignment) => {
    setAnswers((m) => ({ ...m, [a.ulid]: a.my_submission?.body ?? '' }));
    setEditing((e) => ({ ...e, [a.ulid]: true }));
  }, []);
  // Taken out so that onSend depends on these two functions and not on the mutation result, which
  // is a new object whenever the state of a send changes.
  const { run: runSubmit } = submitGuard;
  const { mutateAsync: submitAsync } = submit;
  const onSend = useCallback(
    (assignment: string, body: string) => void runSubmit(() => submitAsync({ assignment, body })).catch(() => {}),
    [runSubmit, submitAsync],
  );
  const onOpenPassage = useCallback((p: string) => router.push(hrefOf('/passage/[ulid]', p)), [router]);
  const onOpenQuiz = useCallback((q: string) => router.push(hrefOf('/quiz/[ulid]', q)), [router]);
  // Keeps just the ulid and title, which is what the answers sheet needs to know which assignment
  // it shows.
  const onAnswers = useCallback((a: Assignment) => setOpenAnswers({ ulid: a.ulid, title: a.title }), []);
  const onEdit = useCallback((a: Assignment) => setForm(formOf(a)), []);
  // The request is handed over as a callback, so this line sends nothing itself; it is left to
  // confirmDelete to call it.
  const onDelete = useCallback(
    (a: Assignment) =>
      confirmDelete(
        { title: 'حذف تکلیف', message: 'این تکلیف و همهٔ پاسخ\u200cها و نمره\u200cهایش پاک می\u200cشود.' },
        () => change(() => api.delete(path`/circles/${key}/assignments/${a.ulid}`)),
      ),
    [change, key],
  );
  // Sends the opposite of the pinned value on the post as it was drawn: a pinned post sends false.
  const onPin = useCallback(
    (p: CirclePost) => change(() => api.patch(path`/circles/${key}/posts/${p.ulid}`, { pinned: !p.pinned })),
    [change, key],
  );
  const onDeletePost = useCallback(
    (p: CirclePost) =>
      confirmDelete({ title: 'حذف نوشته', message: 'این نوشته از حلقه پاک می\u200cشود.' }, () =>
        change(() => api.delete(path`/circles/${key}/posts/${p.ulid}`)),
      ),
    [change, key],
  );

  // A parameter that is not a ULID never reaches a request.
  if (ulid === null) return <RecordNotFound />;
  // Data is looked at before errors, so a circle that has loaded once stays on screen when a later
  // refetch fails.
  const circle = query.data;
  // Without data there are three outcomes: loading while the first request runs or is paused, the
  // closed-circle text for a 403, and otherwise the failure view with a retry.
  if (!circle) {
    if (query.isPending && query.fetchStatus !== 'idle') return <Loading />;
    if (query.error instanceof ApiError && query.error.status === 403) return <Unavailable icon="lock-closed-outline" text={CIRCLE_CLOSED} />;
    return <RecordFailed error={query.error} text={CIRCLE_UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  const teacher = circle.role === 'teacher';
  // Counts everyone but teachers, as the teacher's members tab does, so the cards and that tab
  // work with the same number.
  const memberCount = circle.members.filter((m) => m.role !== 'teacher').length;

  // The assignment sheet is mounted only while form is set, so each opening begins with new state.
  // The circle's edit sheet stays mounted for a teacher and is switched by visible, which is what
  // lets its failure message last from one opening to the next.
  return (
    <View testID="circle-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      <Stack.Screen options={{ title: circle.name }} />
      <KeyboardAwareScrollView bottomOffset={16} keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: space[4], gap: space[3], paddingBottom: space[7] }}>
        <Header circle={circle} teacher={teacher} onEdit={() => setEditOpen(true)} />
        <Tabs testID="circle-tabs" items={tabItems(circle, teacher)} value={tab} onChange={setTab} />

        {tab === 'assignments' ? (
          <View style={{ gap: space[3] }}>
            {teacher ? <Btn testID="circle-add-assignment" title="افزودن تکلیف" onPress={() => setForm({ ...EMPTY_ASSIGNMENT, passages: [] })} /> : null}
            {circle.assignments.length === 0 ? (
              <Empty testID="assignments-empty" text={teacher ? 'هنوز تکلیفی نگذاشته\u200cاید.' : 'هنوز تکلیفی گذاشته نشده است.'} />
            ) : null}
            {circle.assignments.map((a) => (
              <AssignmentCard
                key={a.ulid}
                assignment={a}
                teacher={teacher}
                memberCount={memberCount}
                typed={answers[a.ulid] ?? ''}
                editing={!!editing[a.ulid]}
                sending={submitGuard.busy || submit.isPending}
                onType={onType}
                onEditAnswer={onEditAnswer}
                onSend={onSend}
                onOpenPassage={onOpenPassage}
                onOpenQuiz={onOpenQuiz}
                onAnswers={onAnswers}
                onEdit={onEdit}
                onDelete={onDelete}
              />
            ))}
          </View>
        ) : tab === 'posts' ? (
          <PostsTab
            posts={circle.posts}
            teacher={teacher}
            composer={composer}
            sending={postGuard.busy || post.isPending}
            onCompose={setComposer}
            onSend={() => void postGuard.run(() => post.mutateAsync(postBody(composer, teacher))).catch(() => {})}
            onPin={onPin}
            onDelete={onDeletePost}
          />
        ) : (
          <MembersTab circle={key} members={circle.members} teacher={teacher} selected={tab === 'members'} />
        )}
      </KeyboardAwareScrollView>

      {form ? <AssignmentSheet circle={key} initial={form} visible onClose={() => setForm(null)} onSaved={refresh} /> : null}
      <SubmissionsSheet
        circle={key}
        assignment={openAnswers}
        onClose={() => {
          // Closing the answers sheet loads the circle again, so the assignment cards behind it
          // are drawn from current data.
          setOpenAnswers(null);
          refresh();
        }}
      />
      {teacher ? <CircleEditSheet circle={circle} visible={editOpen} onClose={() => setEditOpen(false)} onSaved={refresh} /> : null}
    </View>
  );
}
