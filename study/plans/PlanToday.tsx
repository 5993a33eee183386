/*
 * Shows the current day of one plan and sends its completion to the server. A completion either
 * ends the plan, which swaps the screen for a closing seal and switches the query off, or shows a
 * short saved mark and then asks for the day again. Effects that reach beyond the screen, the
 * counter and the cache invalidations, come before the check that it is still open; its own state
 * changes come after.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { trackOnce } from '../../analytics/counters';
import { isUlid, param } from '../../data/client/paths';
import { sessionScope } from '../../data/session/session';
import { HOME_KEY } from '../../reading/home/homePayload';
import { PassageCard } from '../../reading/passage/PassageCard';
import { Btn, Card, CelebrationSeal, Loading, ProgressBar, Shamsa, Txt, space, type as typeScale, useSendGuard, useTheme } from '../../ui';
import { RecordFailed, RecordNotFound } from '../../ui/NotFoundScreen';
import { completePlanDay, dayOnceKey, daysShare, fetchPlanDay, planTodayKey, PLANS_KEY, SAVED_MARK_MS } from './plansData';
import { PLAN_DAY_TEXTS } from './plansTexts';

/**
 * Opened directly, the screen has no history to go back to, so the plans list takes its place.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/plans');
}

/** Today's reading in one plan: the day, its text and passages, and the button that marks it read. */
export function PlanToday() {
  const theme = useTheme();
  const client = useQueryClient();
  const raw = param(useLocalSearchParams<{ ulid?: string | string[] }>().ulid);
  // A malformed parameter becomes null, which keeps the query disabled and leads to the not-found
  // view.
  const ulid = isUlid(raw) ? raw : null;
  const [finished, setFinished] = useState(false);
  const [saved, setSaved] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const guard = useSendGuard();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(true);

  const query = useQuery({
    queryKey: planTodayKey(ulid ?? ''),
    // The cast holds because the query is enabled only for a non-null ulid.
    queryFn: () => fetchPlanDay(ulid as string),
    // A finished plan asks for nothing more.
    enabled: ulid !== null && !finished,
  });

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      // Without this the pending timer would refetch for a closed screen.
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const complete = async (plan: string) => {
    // Clears the message of an earlier attempt before the new one starts.
    setFailure(null);
    // Taken before the request, so the check afterwards can tell whether the session is still the
    // one that sent it.
    const scope = sessionScope();
    // The day on screen at the tap. If the result has no day number and this one is day 4, the
    // once-key ends in `:4`.
    const shown = query.data;
    let result;
    try {
      result = await completePlanDay(plan);
    } catch (e) {
      // A plan the server counts as finished (422) and every other refusal say why.
      if (open.current) setFailure(e instanceof Error && e.message ? e.message : PLAN_DAY_TEXTS.FAILED);
      return;
    }
    // The day counts and the other screens learn of it even when this one has closed meanwhile.
    if (!scope.current()) return;
    // The key names the plan and the day, so sending the same day again gives the same key.
    void trackOnce(dayOnceKey(plan, result, shown), 'plan_day_complete');
    void client.invalidateQueries({ queryKey: HOME_KEY });
    // `['plans']` is no prefix of `['plan-today', ulid]`, so this does not refetch the day on
    // screen; the timer below does that.
    void client.invalidateQueries({ queryKey: PLANS_KEY });
    if (!open.current) return;
    if (result.finished) {
      // Also disables the query, so the finished plan is not asked for another day. The title on
      // the seal comes from the data already held.
      setFinished(true);
      return;
    }
    // The mark takes the button's place, so the day cannot be sent again while it shows.
    setSaved(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSaved(false);
      void query.refetch();
    }, SAVED_MARK_MS);
  };

  // Placed after the hooks, since React needs them to run in the same order on every render.
  if (ulid === null) return <RecordNotFound />;
  const day = query.data;

  if (finished) {
    return (
      <ScrollView
        testID="plan-finished"
        style={{ flex: 1, backgroundColor: theme.bg }}
        contentContainerStyle={{ flexGrow: 1, justifyContent: 'center', padding: space[5], gap: space[5] }}
      >
        <CelebrationSeal title={PLAN_DAY_TEXTS.FINISHED} subtitle={day?.title || undefined} testID="plan-seal" />
        <Btn kind="soft" title={PLAN_DAY_TEXTS.BACK} onPress={goBack} testID="plan-back" />
      </ScrollView>
    );
  }

  // Only a missing day leads here; a failed refetch keeps the day already loaded on screen.
  if (!day) {
    if (query.fetchStatus === 'fetching') return <Loading />;
    return <RecordFailed error={query.error} text={PLAN_DAY_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()} />;
  }

  return (
    <ScrollView testID="plan-today" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[3] }}>
      <Card style={{ gap: space[2] }}>
        <Txt bold size={typeScale.base + 1} testID="plan-day-line">
          {PLAN_DAY_TEXTS.dayLine(day.day_number, day.total_days)}
        </Txt>
        {day.title ? <Txt testID="plan-day-title">{day.title}</Txt> : null}
        <ProgressBar gold label="پیشرفت برنامه" value={daysShare(day.completed_days, day.total_days)} testID="plan-day-bar" />
      </Card>
      {day.body ? (
        <Card testID="plan-day-body">
          <Txt style={{ lineHeight: 26 }}>{day.body}</Txt>
        </Card>
      ) : null}
      {day.passages.map((passage, i) => (
        <PassageCard key={`${passage.ulid}-${i}`} passage={passage} emphasis={i === 0 ? 'sacred' : 'list'} testID={`plan-passage-${i}`} />
      ))}
      {saved ? (
        <View testID="plan-saved" style={{ alignItems: 'center', gap: space[2], paddingVertical: space[2] }}>
          <Shamsa size={32} />
          <Txt bold color={theme.primary}>
            {PLAN_DAY_TEXTS.SAVED}
          </Txt>
        </View>
      ) : (
        <Btn
          title={guard.busy ? PLAN_DAY_TEXTS.POSTING : PLAN_DAY_TEXTS.MARK_READ}
          disabled={guard.busy}
          onPress={() => void guard.run(() => complete(ulid))}
          testID="plan-complete"
        />
      )}
      {failure !== null && !saved ? (
        <Txt testID="plan-failure" color={theme.danger} size={typeScale.sm + 1} style={{ textAlign: 'center' }}>
          {failure}
        </Txt>
      ) : null}
      <View style={{ height: space[7] }} />
    </ScrollView>
  );
}
