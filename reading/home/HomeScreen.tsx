import { useQuery } from '@tanstack/react-query';
import { useIsFocused, usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { api } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { loadPendingGoal, usePendingGoal } from '../../data/session/pendingGoal';
import { useAfterFirstScreen } from '../../data/platform/firstScreen';
import { APP_SLUG } from '../../data/client/config';
import { useLibrary } from '../../data/stores/library';
import { withQuery } from '../../data/client/paths';
import { readInviteInfo } from '../../data/records/inviteRecords';
import type { User } from '../../data/records/records';
import { faDate } from '../../data/text';
import { Divider, Shamsa } from '../../ui/ornaments';
import { SectionLabel } from '../../ui/SectionLabel';
import { Loading, Unavailable } from '../../ui/states';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { HOME_TEXTS } from '../screenTexts';
import {
  dateLine,
  fetchHome,
  HOME_KEY,
  INVITE_FRESH_MS,
  INVITE_KEY,
  needsOnboarding,
} from './homePayload';
import { onboardingShowing, onboardingShownAhead, setOnboardingShowing } from './onboardingState';
import {
  ContinueSection,
  FavoritesSection,
  FiguresSection,
  InviteSection,
  PlanSection,
  QuestionsSection,
  TopicSection,
  WisdomSection,
} from './HomeSections';

const ONBOARDING_PATH = '/onboarding';
const SIGN_IN_PATH = '/auth';

export { fetchHome };

/** Whether this user is to be welcomed; `take` spends a welcome shown before any user was held. */
function welcomeDueFor(user: User | null, newDevice: boolean, take: boolean): boolean {
  // A new device's guest has chosen nothing, so its welcome need not wait for the grant's round trip.
  if (user === null) return newDevice && !onboardingShownAhead();
  return !onboardingShownAhead(take) && needsOnboarding(user);
}

export interface HomeScreenProps {
  /** The promo banners of the engagement area, drawn under the figures. */
  banners?: ReactNode;
}

/** The home tab: one day's ways into the book, from the last saved copy when offline. */
export function HomeScreen({ banners = null }: HomeScreenProps) {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [today] = useState(() => dateLine(new Date()));

  const userId = useAuth((s) => s.user?.id ?? null);
  const pathname = usePathname();
  // Whether the user of the last change still waits for the onboarding screen.
  const onboardingDue = useRef(false);
  useEffect(() => {
    const { user, newDevice } = useAuth.getState();
    onboardingDue.current = welcomeDueFor(user, newDevice, true);
  }, [userId]);
  // A goal chosen before the device had a session waits to be sent: the welcome is not
  // asked again meanwhile, and comes back only if the server refuses that goal.
  const goalWaiting = usePendingGoal((s) => (s.loaded ? s.goal !== null : null));
  useEffect(() => {
    void loadPendingGoal();
  }, []);
  useEffect(() => {
    if (!onboardingDue.current) return;
    // An onboarding screen already open serves the new user too; the sign-in
    // screen goes back once it has the session, so onboarding waits for it to close.
    if (pathname === ONBOARDING_PATH || onboardingShowing()) onboardingDue.current = false;
    const { user } = useAuth.getState();
    // The waiting goal has been saved meanwhile.
    if (user !== null && !needsOnboarding(user)) onboardingDue.current = false;
    if (!onboardingDue.current || pathname === SIGN_IN_PATH || goalWaiting !== false) return;
    onboardingDue.current = false;
    setOnboardingShowing(true);
    router.push(ONBOARDING_PATH);
  }, [userId, pathname, router, goalWaiting]);

  // Under a path opened from outside (a reader's address) home is mounted
  // beneath it unseen: its requests and sections wait until it is first shown.
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  useEffect(() => {
    if (focused) setShown(true);
  }, [focused]);

  // A welcome about to be drawn over home at start is the first screen: until
  // it is painted, home asks for nothing (a new device's guest asks again anyway).
  const [welcomeAhead] = useState(() => {
    const { user, newDevice } = useAuth.getState();
    if (pathname === ONBOARDING_PATH || pathname === SIGN_IN_PATH || onboardingShowing()) return false;
    return welcomeDueFor(user, newDevice, false);
  });
  const afterWelcome = useAfterFirstScreen();
  const homeAsked = shown && (!welcomeAhead || afterWelcome);
  const home = useQuery({ queryKey: HOME_KEY, queryFn: fetchHome, networkMode: 'always', enabled: homeAsked });
  const invite = useQuery({
    queryKey: INVITE_KEY,
    queryFn: async () => readInviteInfo(await api.get<unknown>(withQuery('/auth/invite', { app: APP_SLUG }))),
    enabled: homeAsked && userId !== null,
    staleTime: INVITE_FRESH_MS,
  });
  const favorites = useLibrary((s) => s.favorites);
  const [pulling, setPulling] = useState(false);

  const frame = { paddingTop: insets.top + space[3], paddingHorizontal: space[4] };
  // The title and the date need nothing from the server, so they are up from the first frame.
  const header = (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
      <Shamsa size={20} />
      <Txt bold size={typeScale.md} style={{ flex: 1 }} accessibilityRole="header">
        {HOME_TEXTS.TITLE}
      </Txt>
      <Txt variant="secondary" size={typeScale.sm} testID="home-date">
        {today}
      </Txt>
    </View>
  );

  if (!shown) return <View style={[frame, { flex: 1, backgroundColor: theme.bg }]}>{header}</View>;

  const payload = home.data?.value;
  if (!payload) {
    return (
      <View style={[frame, { flex: 1, backgroundColor: theme.bg }]}>
        {header}
        {home.isFetching || !homeAsked ? <Loading /> : <Unavailable text={HOME_TEXTS.UNAVAILABLE} onRetry={() => void home.refetch()} />}
      </View>
    );
  }
  const cachedAt = home.data?.cachedAt;

  const refresh = async () => {
    setPulling(true);
    try {
      await home.refetch();
    } finally {
      setPulling(false);
    }
  };

  return (
    <ScrollView
      testID="home-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={[frame, { gap: space[3] }]}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={refresh} colors={[theme.primary]} tintColor={theme.primary} />}
    >
      {header}
      {cachedAt ? (
        <Txt variant="secondary" size={typeScale.xs} style={{ textAlign: 'center' }} testID="home-offline-line">
          {`${HOME_TEXTS.OFFLINE_LINE}${faDate(new Date(cachedAt).toISOString())})`}
        </Txt>
      ) : null}
      {payload.wisdom_of_day ? <WisdomSection wisdom={payload.wisdom_of_day} /> : null}
      <FiguresSection payload={payload} />
      {banners}
      <Divider />
      <SectionLabel>{HOME_TEXTS.READING}</SectionLabel>
      {payload.continue_reading ? <ContinueSection reading={payload.continue_reading} /> : null}
      <FavoritesSection favorites={favorites} />
      <PlanSection plan={payload.active_plan} />
      {payload.week_topic ? <TopicSection topic={payload.week_topic} /> : null}
      <InviteSection headline={invite.data?.headline} />
      <Divider />
      <SectionLabel>{HOME_TEXTS.ASK_ASSISTANT}</SectionLabel>
      <QuestionsSection questions={payload.sample_questions} />
      <View style={{ height: space[6] }} />
    </ScrollView>
  );
}
