import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { track } from '../analytics/counters';
import { refetchAfterChange } from '../data/client/queryClient';
import { ApiError } from '../data/client/api';
import type { ChatMessage } from '../data/records/assistantRecords';
import { isUlid, param } from '../data/client/paths';
import { sessionScope } from '../data/session/session';
import { Field } from '../ui/Field';
import { useSendGuard } from '../ui/guards';
import { RecordFailed, RecordNotFound } from '../ui/NotFoundScreen';
import { Loading } from '../ui/states';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { aiKeys, askQuestion, fetchConversation, MAX_QUESTION_LENGTH, MIN_QUESTION_LENGTH, sendFeedback } from './assistantQueries';
import { ASSISTANT_TEXTS } from './assistantTexts';
import { MessageBubble, PENDING_ANSWER_ID, PENDING_QUESTION_ID } from './MessageBubble';
import { askReportKind, reportDone } from './reportPrompt';

const keyOf = (m: ChatMessage, index: number) => m.ulid || `#${index}`;

function pendingItems(question: string): ChatMessage[] {
  return [
    { ulid: PENDING_QUESTION_ID, role: 'user', content: question, cited_passages: [] },
    { ulid: PENDING_ANSWER_ID, role: 'assistant', content: '', cited_passages: [] },
  ];
}

/** One conversation with the assistant: its messages, the waiting answer and the composer. */
export function AssistantChat() {
  const params = useLocalSearchParams<{ ulid: string; q?: string }>();
  const raw = param(params.ulid);
  // Only a real ULID reaches a request; anything else is a conversation that cannot be had.
  const ulid = isUlid(raw) ? raw : null;
  const q = param(params.q) ?? '';
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // This screen's own navigation: it can change its params before the root's router is ready.
  const navigation = useNavigation();
  const [draft, setDraft] = useState('');
  const [pending, setPending] = useState<string | null>(null);
  const [error, setError] = useState('');
  const qSent = useRef(false);
  const mounted = useRef(true);
  const list = useRef<FlatList<ChatMessage>>(null);
  // One question at a time, refused at the press, not at the redraw.
  const askGuard = useSendGuard();
  const reportGuard = useSendGuard();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const query = useQuery({
    queryKey: aiKeys.conversation(ulid ?? ''),
    queryFn: () => fetchConversation(ulid!),
    enabled: ulid !== null,
  });

  const runAsk = askGuard.run;
  /** Sends the question; false when another is still waiting, so nothing was sent. */
  const ask = useCallback(
    (question: string): boolean => {
      if (ulid === null) return false;
      let sent = false;
      void runAsk(async () => {
        sent = true;
        setPending(question);
        setError('');
        const scope = sessionScope();
        try {
          await askQuestion(ulid, question);
          track('assistant_used');
          // Asked before the start-up's session was known (a link opened at start), the question
          // waited for that session and went under it: its answer is this session's to fetch.
          if (scope.current() || scope.token === null) void refetchAfterChange(queryClient, aiKeys.conversation(ulid));
        } catch (e) {
          if (!mounted.current) return;
          setError(e instanceof ApiError ? e.message : ASSISTANT_TEXTS.ASK_FAILED);
          // The refused text comes back to be mended, unless something new was typed meanwhile.
          setDraft((typed) => (typed === '' ? question : typed));
        } finally {
          if (mounted.current) setPending(null);
        }
      });
      return sent;
    },
    [queryClient, runAsk, ulid],
  );

  // The question handed in with the route is sent once per screen, unchanged.
  useEffect(() => {
    if (qSent.current || ulid === null || q === '') return;
    qSent.current = true;
    ask(q);
    // Later changes of `q` send nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Once handed in, `q` leaves the address, so a reload of the page or a return to it does not ask
  // it a second time. After this commit: the web's address follows params only once the container's
  // own effect has run, and a change made before it is lost.
  useEffect(() => {
    if (q === '') return undefined;
    const timer = setTimeout(() => navigation.setParams({ q: undefined } as never), 0);
    return () => clearTimeout(timer);
  }, [navigation, q]);

  const runReport = reportGuard.run;
  const report = useCallback(
    (messageUlid: string) => {
      askReportKind((kind) => {
        void runReport(() =>
          sendFeedback(messageUlid, kind).then(reportDone, () => {
            // a failed report shows nothing and can be sent again
          }),
        );
      });
    },
    [runReport],
  );

  const items = useMemo(
    () => [...(query.data?.messages ?? []), ...(pending !== null ? pendingItems(pending) : [])],
    [query.data, pending],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => <MessageBubble message={item} index={index} onReport={report} />,
    [report],
  );

  // Not a conversation's id: an address that does not exist, not a connection to blame.
  if (ulid === null) return <RecordNotFound />;
  if (query.isLoading) return <Loading />;
  if (query.isError) return <RecordFailed error={query.error} text={ASSISTANT_TEXTS.CHAT_FAILED} onRetry={() => void query.refetch()} />;

  const question = draft.trim();
  const canSend = pending === null && question.length >= MIN_QUESTION_LENGTH;
  const send = () => {
    if (!canSend) return;
    if (ask(question)) setDraft('');
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1, backgroundColor: theme.bg }} testID="assistant-chat">
      <FlatList
        ref={list}
        testID="chat-messages"
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: space[4] }}
        // To the content's own new height: the list's scrollToEnd estimates it from rows not measured yet and stops short.
        onContentSizeChange={(_width, height) => list.current?.scrollToOffset({ offset: height, animated: true })}
      />
      {error !== '' ? (
        <Txt color={theme.danger} size={typeScale.sm + 1} style={{ paddingHorizontal: space[4], paddingBottom: space[2] }} testID="chat-error">
          {error}
        </Txt>
      ) : null}
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'flex-end',
          gap: space[2],
          paddingHorizontal: space[4],
          paddingTop: space[2],
          paddingBottom: space[2] + insets.bottom,
          borderTopWidth: 1,
          borderTopColor: theme.border,
        }}
      >
        <Field
          testID="chat-composer"
          accessibilityLabel={ASSISTANT_TEXTS.COMPOSER}
          value={draft}
          onChangeText={setDraft}
          placeholder={ASSISTANT_TEXTS.COMPOSER}
          maxLength={MAX_QUESTION_LENGTH}
          multiline
          minHeight={44}
          containerStyle={{ flex: 1, maxHeight: 120 }}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={ASSISTANT_TEXTS.SEND_LABEL}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={{ padding: space[2] }}
        >
          {/* The icon points right; mirrored, it points the way the text runs. */}
          <View style={{ transform: [{ scaleX: -1 }] }}>
            <Ionicons name="send" size={26} color={canSend ? theme.primary : theme.textSecondary} />
          </View>
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}
