/*
 * Lets the user write down a situation and a commitment for one practice and posts them as a log.
 * The practice is picked out of the full practices list by the ulid in the route. A successful
 * save swaps the form for a confirmation, asks for the evening reminder and starts the timer that
 * leaves the screen. The send guard and the mutation's pending state together keep the save button
 * disabled while a log is on its way.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter, type Href } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { KeyboardAwareScrollView } from '../../ui/keyboard';
import { api } from '../../data/client/api';
import { isUlid, param, path } from '../../data/client/paths';
import { readPractices } from '../../data/records/practiceRecords';
import { PassageCard } from '../../reading/passage/PassageCard';
import { Btn } from '../../ui/Btn';
import { useSendGuard } from '../../ui/guards';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { Shamsa } from '../../ui/ornaments';
import { RecordNotFound } from '../../ui/NotFoundScreen';
import { Loading, Unavailable } from '../../ui/states';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { scheduleEndOfDayPracticeReminder } from '../reminders';
import { canSavePractice, PRACTICE_TEXTS as T, SAVED_BACK_MS } from './practiceTexts';
import { Step } from './Step';

export const PRACTICES_KEY = ['practices'] as const;

async function fetchPractices() {
  return readPractices(await api.get('/practices'));
}

/** A situation of the day and a commitment, saved as a practice log with an evening reminder. */
export function PracticeScreen() {
  const theme = useTheme();
  const router = useRouter();
  const raw = param(useLocalSearchParams<{ ulid: string }>().ulid);
  // A malformed parameter becomes null and is never put in a request path.
  const ulid = isUlid(raw) ? raw : null;
  const [situation, setSituation] = useState('');
  const [commitment, setCommitment] = useState('');
  const [saved, setSaved] = useState(false);
  const query = useQuery({ queryKey: PRACTICES_KEY, queryFn: fetchPractices, enabled: ulid !== null });
  // Undefined while the list loads, when it failed, or when it lacks this ulid; the early returns
  // below tell these cases apart.
  const practice = query.data?.find((p) => p.ulid === ulid);
  // Where the screen is opened from: its passage's screen, or home for a practice without one.
  const passageUlid = practice?.passage?.ulid ?? null;
  const guard = useSendGuard();
  const save = useMutation({
    // The cast holds because the form, the one place that calls this, renders only after the null
    // check.
    mutationFn: () => api.post(path`/practices/${ulid as string}/logs`, { situation, commitment }),
    retry: false,
    // Callbacks given to `useMutation` itself run even if the screen has closed, so the reminder
    // is still asked for then.
    onSuccess: () => {
      setSaved(true);
      // The log is already stored at this point, so a reminder that cannot be scheduled is ignored
      // and does not turn the save into a failure.
      void scheduleEndOfDayPracticeReminder().catch(() => undefined);
    },
  });

  // The return waits 1200 ms, and only while this screen is still open.
  const back = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // Nothing is timed until a save succeeds; a failed one leaves the form and its text in place
    // for another try.
    if (!saved) return undefined;
    back.current = setTimeout(() => {
      // Going back is preferred. Without history, as after opening the screen directly, the target
      // replaces this screen, so going back does not return to the confirmation.
      if (router.canGoBack()) router.back();
      else router.replace(passageUlid ? ({ pathname: '/passage/[ulid]', params: { ulid: passageUlid } } as unknown as Href) : '/');
    }, SAVED_BACK_MS);
    // Runs on closing and also when a dependency changes, so a new `passageUlid` restarts the wait
    // and two timers are never pending together.
    return () => {
      if (back.current) clearTimeout(back.current);
    };
  }, [saved, router, passageUlid]);

  // Must come before the pending check: a disabled query without data stays pending, so a bad ulid
  // would show the loader forever.
  if (ulid === null) return <RecordNotFound />;
  if (query.isPending) return <Loading />;
  // A list that came without this practice says it is not there; a failed list may pass.
  if (!practice && query.isSuccess) return <RecordNotFound />;
  // Reached when the list failed and no earlier copy holds the practice. If one does, the form
  // stays usable despite the error.
  if (!practice) return <Unavailable text={T.UNAVAILABLE} onRetry={() => void query.refetch()} />;

  // Taking the form away also means the same log cannot be sent again during the wait.
  if (saved) {
    return (
      <View testID="practice-saved" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: space[3], backgroundColor: theme.bg }}>
        <Shamsa size={40} />
        <Txt bold color={theme.primary} style={{ textAlign: 'center' }}>
          {T.SAVED}
        </Txt>
      </View>
    );
  }

  // May be absent; the form then starts with the summary and goes straight to the two steps.
  const passage = practice.passage;
  return (
    <KeyboardAwareScrollView
      testID="practice-form"
      bottomOffset={16}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[4] }}
    >
      <Txt bold accessibilityRole="header">
        {practice.summary}
      </Txt>
      {passage ? (
        <PassageCard
          emphasis="sacred"
          passage={{ ulid: passage.ulid, text_ar: passage.text_ar, translation: passage.translation, document: passage.document, position: passage.position }}
          testID="practice-passage"
        />
      ) : null}
      <View>
        <Step number={1}>
          <Card style={{ gap: space[2] }}>
            <Txt bold size={typeScale.base - 1}>
              {T.SITUATION_TITLE}
            </Txt>
            <Txt variant="secondary">{T.SITUATION_HINT}</Txt>
            <Field
              testID="practice-situation"
              accessibilityLabel={T.SITUATION_TITLE}
              multiline
              value={situation}
              onChangeText={setSituation}
              placeholder={T.SITUATION_PLACEHOLDER}
            />
          </Card>
        </Step>
        <Step number={2}>
          <Card style={{ gap: space[2] }}>
            <Txt bold size={typeScale.base - 1}>
              {T.COMMITMENT_TITLE}
            </Txt>
            <Field
              testID="practice-commitment"
              accessibilityLabel={T.COMMITMENT_TITLE}
              multiline
              value={commitment}
              onChangeText={setCommitment}
              placeholder={T.COMMITMENT_PLACEHOLDER}
            />
          </Card>
        </Step>
        <Step hollow last>
          <Txt variant="secondary">{T.REVIEW_TITLE}</Txt>
          <Txt variant="secondary" size={typeScale.sm}>
            {T.REVIEW_NOTE}
          </Txt>
        </Step>
      </View>
      <Btn
        testID="practice-save"
        title={guard.busy || save.isPending ? T.SAVING : T.SAVE}
        disabled={guard.busy || save.isPending || !canSavePractice(situation, commitment)}
        onPress={() => void guard.run(() => save.mutateAsync()).catch(() => {})}
      />
      <View style={{ height: space[6] }} />
    </KeyboardAwareScrollView>
  );
}
