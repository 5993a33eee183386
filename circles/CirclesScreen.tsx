/*
 * Shows the user's circles as a list under two small forms, one that joins a circle by invite code
 * and one that creates a circle. Both forms go through one send helper: it clears the form's old
 * message, runs the mutation behind that form's guard, then opens the circle named in the reply or
 * leaves a line of text under the form. The mutations mark the cached list as stale, so rows
 * change by a refetch and not by editing the cache. Until the list has loaded, a loading or retry
 * view stands in for the forms as well.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { track } from '../analytics/counters';
import { api } from '../data/client/api';
import { readCreatedCircle, readJoinResult, type CircleSummary } from '../data/records/circleRecords';
import { Badge, Btn, Card, Empty, Field, HIDDEN_FROM_READERS, Loading, SectionLabel, Txt, Unavailable, space, type as typeScale, useSendGuard, useTheme, useWhileOpen } from '../ui';
import { circleHref, circleKeys, failureText, fetchCircles, sendChange } from './circleQueries';

export const CIRCLES_UNAVAILABLE = 'فهرست حلقه\u200cها نیامد؛ اتصال اینترنت را بررسی کنید.';
export const CIRCLES_EMPTY = 'در هیچ حلقه\u200cای عضو نیستید؛ با کد دعوت استاد خود عضو شوید یا حلقه\u200cای بسازید.';
/** Counted as typed, spaces included: nothing is trimmed. */
export const MIN_CODE_LENGTH = 4;
/**
 * Compared with the raw text like the code above: two characters keep the create button off, three
 * turn it on.
 */
export const MIN_NAME_LENGTH = 3;
/** Said when the server did the work but its reply names no circle to open. */
export const JOINED_NOTICE = 'عضو حلقه شدید.';
export const CREATED_NOTICE = 'حلقه ساخته شد.';
/**
 * Fallback wording handed to failureText together with the error that was caught.
 */
const JOIN_FAILED = 'عضویت انجام نشد';
const CREATE_FAILED = 'حلقه ساخته نشد';

/**
 * The ok flag picks the colour of the line; null in its place means there is nothing to say and no
 * line is drawn.
 */
type Outcome = { ok: true; text: string } | { ok: false; text: string };

function OutcomeLine({ testID, outcome }: { testID: string; outcome: Outcome | null }) {
  const theme = useTheme();
  if (!outcome) return null;
  return (
    <Txt testID={testID} color={outcome.ok ? theme.primary : theme.danger} size={typeScale.sm + 1}>
      {outcome.text}
    </Txt>
  );
}

export const CircleRow = memo(function CircleRow({ circle, onOpen }: { circle: CircleSummary; onOpen: (ulid: string) => void }) {
  const theme = useTheme();
  // Every role but 'teacher' gets the plain member label here, an assistant included, while
  // memberRoleLabel in the members tab tells the two apart.
  const role = circle.role === 'teacher' ? 'استاد' : 'عضو';
  return (
    // Named by its visible texts, so a spoken command that says what it sees finds it.
    <Pressable
      testID={`circle-row-${circle.ulid}`}
      accessibilityRole="button"
      onPress={() => onOpen(circle.ulid)}
    >
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[3] }}>
        <Ionicons {...HIDDEN_FROM_READERS} name="people-outline" size={22} color={theme.primary} />
        <View style={{ flex: 1, gap: space[1] }}>
          <Txt bold>{circle.name}</Txt>
          {/* The line has no digits of its own, so the code keeps its digits as sent. */}
          <Txt testID={`circle-row-role-${circle.ulid}`} variant="secondary" size={typeScale.sm} keepDigits>
            {circle.invite_code ? `${role} · کد دعوت: ${circle.invite_code}` : role}
          </Txt>
        </View>
        <Badge label={`${circle.members_count} نفر`} />
      </Card>
    </Pressable>
  );
});

const keyOf = (c: CircleSummary) => c.ulid;
/**
 * Defined outside the screen so its identity is fixed; an inline component would be a new type on
 * each render and the separators would be remounted.
 */
const Gap = () => <View style={{ height: space[2] }} />;

/** The user's study circles, joining one by a teacher's code, and making a new one. */
export function CirclesScreen() {
  const theme = useTheme();
  const router = useRouter();
  const client = useQueryClient();
  // Uses the same key that both mutations invalidate below, which is how a new or joined circle
  // reaches the rows.
  const query = useQuery({ queryKey: circleKeys.list(), queryFn: fetchCircles });
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  // Nothing sets this back to false, so once opened the name form stays for as long as the screen
  // is mounted, also after a circle was made.
  const [creating, setCreating] = useState(false);

  // Each form has its own outcome and its own guard, so a running join neither disables the create
  // button nor overwrites its message.
  const [joinOutcome, setJoinOutcome] = useState<Outcome | null>(null);
  const [createOutcome, setCreateOutcome] = useState<Outcome | null>(null);
  const joinGuard = useSendGuard();
  const createGuard = useSendGuard();
  const whileOpen = useWhileOpen();

  const join = useMutation({
    mutationFn: (invite_code: string) => sendChange(async () => readJoinResult(await api.post('/circles/join', { invite_code }))),
    onSuccess: ({ current }) => {
      // Done before the current() check, so the list is refreshed even when the reply no longer
      // counts as current. A failed refresh is dropped here because the query reports its own
      // error state.
      client.invalidateQueries({ queryKey: circleKeys.list() }).catch(() => {});
      if (current()) track('circle_joined');
    },
  });
  const create = useMutation({
    mutationFn: (circleName: string) => sendChange(async () => readCreatedCircle(await api.post('/circles', { name: circleName }))),
    onSuccess: () => {
      client.invalidateQueries({ queryKey: circleKeys.list() }).catch(() => {});
    },
  });

  // The list refresh runs in the mutations; what follows on screen only while it is open.
  const send = (
    guard: typeof joinGuard,
    task: () => Promise<{ value: string | null; current(): boolean }>,
    setOutcome: (o: Outcome | null) => void,
    notice: string,
    fallback: string,
  ) => {
    // Removes the line from the previous attempt, so an old failure is not read as the result of
    // this one.
    setOutcome(null);
    guard
      .run(task)
      .then(
        whileOpen((sent?: { value: string | null; current(): boolean }) => {
          // The run may resolve with nothing, and a reply may have stopped being current; in both
          // cases the screen neither navigates nor shows a notice.
          if (!sent || !sent.current()) return;
          // A non-empty value is the circle to open. With null or an empty string there is no
          // route to build, so the notice confirms the work instead.
          if (sent.value) router.push(circleHref(sent.value));
          else setOutcome({ ok: true, text: notice });
        }),
      )
      .catch(whileOpen((error: unknown) => setOutcome({ ok: false, text: failureText(error, fallback) })));
  };
  // mutateAsync is used rather than mutate because its promise carries both the reply and the
  // rejection into send, where the messages are chosen.
  const onJoin = () => send(joinGuard, () => join.mutateAsync(code), setJoinOutcome, JOINED_NOTICE, JOIN_FAILED);
  const onCreate = () => send(createGuard, () => create.mutateAsync(name), setCreateOutcome, CREATED_NOTICE, CREATE_FAILED);

  // Pending with an idle fetch means no data and no request under way, so a spinner would never
  // end; that case falls through to the retry view.
  if (query.isPending && query.fetchStatus !== 'idle') return <Loading />;
  // A failed refetch also sets isError, even with older rows cached. The typed code and name
  // survive this view, since their state lives in this component and not in the fields.
  if (query.isError || !query.data) {
    return <Unavailable text={CIRCLES_UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  // Built as an element, not as a component function: a function created on each render would
  // remount the fields and drop the keyboard focus at every typed letter.
  const header = (
    <View style={{ gap: space[3], marginBottom: space[3] }}>
      <SectionLabel>عضویت با کد</SectionLabel>
      <Card style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Field
          testID="circles-code"
          accessibilityLabel="کد دعوت"
          placeholder="کد دعوت"
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          containerStyle={{ flex: 1 }}
        />
        <Btn
          testID="circles-join"
          title="عضویت"
          disabled={code.length < MIN_CODE_LENGTH || joinGuard.busy}
          onPress={onJoin}
        />
      </Card>
      <OutcomeLine testID="circles-join-outcome" outcome={joinOutcome} />

      <SectionLabel>ساخت حلقه</SectionLabel>
      <Card style={{ gap: space[3] }}>
        {creating ? (
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
            <Field
              testID="circles-name"
              accessibilityLabel="نام حلقه"
              placeholder="نام حلقه/کلاس"
              value={name}
              onChangeText={setName}
              containerStyle={{ flex: 1 }}
            />
            <Btn
              testID="circles-create"
              title="ساخت"
              disabled={name.length < MIN_NAME_LENGTH || createGuard.busy}
              onPress={onCreate}
            />
          </View>
        ) : (
          <>
            <Txt variant="secondary" size={typeScale.sm + 1}>
              {'به\u200cعنوان استاد، حلقه بسازید و با کد دعوت، اعضا را اضافه کنید.'}
            </Txt>
            <Btn testID="circles-open-create" kind="soft" title="ساخت حلقه جدید (استاد)" onPress={() => setCreating(true)} />
          </>
        )}
        <OutcomeLine testID="circles-create-outcome" outcome={createOutcome} />
      </Card>

      <SectionLabel>{'حلقه\u200cهای من'}</SectionLabel>
    </View>
  );

  return (
    <View testID="circles-screen" style={{ flex: 1, backgroundColor: theme.bg }}>
      <FlatList
        testID="circles-list"
        data={query.data}
        keyExtractor={keyOf}
        renderItem={({ item }) => <CircleRow circle={item} onOpen={(ulid) => router.push(circleHref(ulid))} />}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={<Empty icon="people-outline" text={CIRCLES_EMPTY} testID="circles-empty" />}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[4], paddingBottom: space[7] }}
      />
    </View>
  );
}
