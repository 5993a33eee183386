import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { refetchAfterChange } from '../data/client/queryClient';
import { param } from '../data/client/paths';
import { sessionScope } from '../data/session/session';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { Chip } from '../ui/Chip';
import { useSendGuard, useWhileOpen } from '../ui/guards';
import { Empty, Loading, Unavailable } from '../ui/states';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { aiKeys, DEFAULT_MODE, fetchConversations, fetchModes, startConversation } from './assistantQueries';
import { ASSISTANT_TEXTS, MODE_DESCRIPTIONS } from './assistantTexts';
import { ConversationRow } from './ConversationRow';
import type { ConversationSummary } from '../data/records/assistantRecords';

const keyOf = (c: ConversationSummary, index: number) => `${c.ulid}:${index}`;

/** The assistant's entry: what it does, a new conversation in a chosen mode, and the past ones. */
export function AssistantHome() {
  const params = useLocalSearchParams<{ q?: string }>();
  const q = param(params.q) ?? '';
  const theme = useTheme();
  const router = useRouter();
  const navigation = useNavigation();
  const queryClient = useQueryClient();
  const [mode, setMode] = useState(DEFAULT_MODE);
  const guard = useSendGuard();
  const starting = guard.busy;
  const whileOpen = useWhileOpen();
  // The last `q` a conversation was started for, so a second run of the effect starts nothing.
  const startedFor = useRef<string | null>(null);
  // A `q` that arrived while another start ran: started once that one ends.
  const waitingQ = useRef<string | null>(null);

  const modes = useQuery({ queryKey: aiKeys.modes(), queryFn: fetchModes });
  const conversations = useQuery({ queryKey: aiKeys.conversations(), queryFn: fetchConversations });

  const modeRef = useRef(mode);
  modeRef.current = mode;
  const runStart = guard.run;
  const start = useCallback(
    function start(question: string, chosen: string): void {
      let began = false;
      void runStart(async () => {
        began = true;
        const scope = sessionScope();
        try {
          const ulid = await startConversation(chosen);
          // Started for another session: its conversation is not this user's to open.
          if (!scope.current()) return;
          void refetchAfterChange(queryClient, aiKeys.conversations());
          whileOpen(() => router.push({ pathname: '/assistant/[ulid]', params: { ulid, q: question } }))();
        } catch {
          // A failed start shows nothing; the button can be pressed again.
        }
      }).then(
        whileOpen(() => {
          if (!began) return;
          const next = waitingQ.current;
          waitingQ.current = null;
          if (next !== null) start(next, modeRef.current);
        }),
      );
      // A press while a start runs is refused; a question handed in waits its turn.
      if (!began && question !== '') waitingQ.current = question;
    },
    [queryClient, router, runStart, whileOpen],
  );

  useEffect(() => {
    if (q === '' || startedFor.current === q) return;
    startedFor.current = q;
    void start(q, modeRef.current);
  }, [q, start]);

  // Taken, `q` leaves the address, so a reload of this page does not start its conversation again.
  // After this commit: the web's address follows params only once the container's own effect has run.
  useEffect(() => {
    if (q === '') return undefined;
    const timer = setTimeout(() => navigation.setParams({ q: undefined } as never), 0);
    return () => clearTimeout(timer);
  }, [navigation, q]);

  const description = MODE_DESCRIPTIONS[mode];
  const open = useCallback((ulid: string) => router.push({ pathname: '/assistant/[ulid]', params: { ulid } }), [router]);

  let past;
  if (conversations.isLoading) past = <Loading />;
  // A failed refresh keeps the list already shown.
  else if (conversations.isError && conversations.data === undefined) {
    past = <Unavailable text={ASSISTANT_TEXTS.LIST_FAILED} onRetry={() => void conversations.refetch()} />;
  } else {
    past = (
      <FlatList
        testID="conversations"
        data={conversations.data ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ConversationRow conversation={item} onOpen={open} />}
        ItemSeparatorComponent={() => <View style={{ height: space[2] }} />}
        contentContainerStyle={{ paddingHorizontal: space[4], paddingBottom: space[4], flexGrow: 1 }}
        ListEmptyComponent={<Empty icon="chatbubbles-outline" text={ASSISTANT_TEXTS.LIST_EMPTY} testID="conversations-empty" />}
      />
    );
  }

  return (
    <View testID="assistant-home" style={{ flex: 1, backgroundColor: theme.bg }}>
      <View style={{ padding: space[4], gap: space[3] }}>
        <Card variant="sacred" style={{ flexDirection: 'row', gap: space[3], alignItems: 'flex-start' }}>
          <Ionicons name="book-outline" size={22} color={theme.accent} />
          <View style={{ flex: 1, gap: space[1] }}>
            <Txt bold>{ASSISTANT_TEXTS.INTRO_TITLE}</Txt>
            <Txt variant="secondary" size={typeScale.sm + 1}>
              {ASSISTANT_TEXTS.INTRO_BODY}
            </Txt>
          </View>
        </Card>
        <Card style={{ gap: space[2] }}>
          <Txt bold>{ASSISTANT_TEXTS.NEW_TITLE}</Txt>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }} testID="assistant-modes">
            {(modes.data ?? []).map((m) => (
              <Chip key={m.key} testID={`assistant-mode-${m.key}`} label={m.label} active={m.key === mode} onPress={() => setMode(m.key)} />
            ))}
          </View>
          {description ? (
            <Txt variant="secondary" size={typeScale.sm} testID="assistant-mode-description">
              {description}
            </Txt>
          ) : null}
          <Btn
            testID="assistant-start"
            title={starting ? ASSISTANT_TEXTS.STARTING : ASSISTANT_TEXTS.START}
            disabled={starting}
            onPress={() => void start('', mode)}
          />
        </Card>
        <Txt bold>{ASSISTANT_TEXTS.PAST}</Txt>
      </View>
      <View style={{ flex: 1 }}>{past}</View>
    </View>
  );
}
