/*
 * Lists the reading plans in two groups and lets the user continue an enrolled one or start
 * another. Starting enrols on the server, then counts the enrolment, marks the plans and home data
 * stale and moves on to the plan's own screen. A set of ulids in a ref blocks repeated taps, and
 * the session scope taken before the request decides whether its result still matters.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { track } from '../../analytics/counters';
import type { Plan } from '../../data/records/records';
import { sessionScope } from '../../data/session/session';
import { HOME_KEY } from '../../reading/home/homePayload';
import { Badge, Btn, Card, Loading, ProgressBar, SectionLabel, Txt, Unavailable, space, type as typeScale, useTheme, useWhileOpen } from '../../ui';
import { daysShare, enrolInPlan, fetchPlans, groupPlans, levelBadge, PLANS_KEY } from './plansData';
import { PLANS_TEXTS } from './plansTexts';

function openPlan(ulid: string) {
  router.push({ pathname: '/plans/[ulid]', params: { ulid } });
}

/**
 * Enrolled plans get a progress bar and open directly; for the others the button calls `onStart`,
 * which must enrol first.
 */
function PlanCard({ plan, onStart }: { plan: Plan; onStart: (plan: Plan) => void }) {
  const theme = useTheme();
  const badge = levelBadge(plan.level, theme);
  // A missing count is read as none done. With 3 of 12 days done the bar stands at 0.25.
  const done = plan.completed_days ?? 0;
  return (
    <Card testID={`plan-card-${plan.ulid}`} style={{ gap: space[2] }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
        <Txt bold style={{ flex: 1 }}>
          {plan.title}
        </Txt>
        <Badge label={badge.label} color={badge.color} testID={`plan-level-${plan.ulid}`} />
      </View>
      {plan.description ? (
        <Txt variant="secondary" size={typeScale.sm + 1}>
          {plan.description}
        </Txt>
      ) : null}
      {plan.enrolled ? (
        <>
          <ProgressBar gold label={`پیشرفت ${plan.title}`} value={daysShare(done, plan.days_count)} testID={`plan-bar-${plan.ulid}`} />
          <Txt variant="secondary" size={typeScale.sm} testID={`plan-days-${plan.ulid}`}>
            {PLANS_TEXTS.daysDone(done, plan.days_count)}
          </Txt>
          <Btn kind="soft" title={PLANS_TEXTS.CONTINUE} onPress={() => openPlan(plan.ulid)} testID={`plan-continue-${plan.ulid}`} />
        </>
      ) : (
        <>
          <Txt variant="secondary" size={typeScale.sm} testID={`plan-days-${plan.ulid}`}>
            {PLANS_TEXTS.days(plan.days_count)}
          </Txt>
          <Btn title={PLANS_TEXTS.START} onPress={() => onStart(plan)} testID={`plan-start-${plan.ulid}`} />
        </>
      )}
    </Card>
  );
}

/** The reading plans on offer: the user's own with their progress, then the others to start. */
export function PlansScreen() {
  const theme = useTheme();
  const client = useQueryClient();
  const query = useQuery({ queryKey: PLANS_KEY, queryFn: fetchPlans });
  // A second tap while a plan's enrolment runs would enrol, count and open it twice.
  const enrolling = useRef(new Set<string>());
  const whileOpen = useWhileOpen();

  const start = async (plan: Plan) => {
    // The guard is kept per plan, so enrolling in one does not block starting another. It is a ref
    // because the change must be seen by the very next tap, before any render.
    if (enrolling.current.has(plan.ulid)) return;
    enrolling.current.add(plan.ulid);
    const scope = sessionScope();
    try {
      await enrolInPlan(plan.ulid);
    } catch {
      // A failed enrolment changes nothing on screen; the `finally` block releases the plan, so
      // its button works again.
      return;
    } finally {
      enrolling.current.delete(plan.ulid);
    }
    // If the scope is no longer current, the enrolment is neither counted nor followed by a
    // refetch or navigation.
    if (!scope.current()) return;
    // Looked up in the cache as it stands after the request. With no cached list, or a plan
    // without a usable slug, the enrolment goes uncounted but the plan still opens.
    const slug = (client.getQueryData<Plan[]>(PLANS_KEY) ?? []).find((p) => p.ulid === plan.ulid)?.slug;
    if (typeof slug === 'string' && slug !== '') track('plan_enrolled', slug);
    void client.invalidateQueries({ queryKey: PLANS_KEY });
    void client.invalidateQueries({ queryKey: HOME_KEY });
    whileOpen(openPlan)(plan.ulid);
  };

  // A new attempt after a failure shows the loader instead of leaving the failure text up.
  if (query.status === 'pending' || (query.status === 'error' && query.fetchStatus === 'fetching')) return <Loading />;
  // The check is on status, so a failed refetch replaces even a list that was loaded before.
  if (query.status === 'error') return <Unavailable text={PLANS_TEXTS.UNAVAILABLE} onRetry={() => void query.refetch()} />;

  // Both groups come from `enrolled`, so a started plan changes group once the refetched list says
  // so.
  const { mine, others } = groupPlans(query.data);
  return (
    <ScrollView testID="plans-screen" style={{ flex: 1, backgroundColor: theme.bg }} contentContainerStyle={{ padding: space[4], gap: space[3] }}>
      {mine.length > 0 ? <SectionLabel>{PLANS_TEXTS.MINE}</SectionLabel> : null}
      {mine.map((plan) => (
        <PlanCard key={plan.ulid} plan={plan} onStart={start} />
      ))}
      {others.length > 0 ? <SectionLabel>{PLANS_TEXTS.OTHERS}</SectionLabel> : null}
      {others.map((plan) => (
        <PlanCard key={plan.ulid} plan={plan} onStart={start} />
      ))}
      <View style={{ height: space[7] }} />
    </ScrollView>
  );
}
