import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack, ThemeProvider, type Href } from 'expo-router';
import { startTransition, useEffect, useState } from 'react';
import { Platform, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { startAnalytics } from '../analytics/counters';
import { followAccount } from '../data/session/accountData';
import { useAuth } from '../data/session/auth';
import { loadPendingGoal, sendPendingGoal } from '../data/session/pendingGoal';
import { exposeOfflineStoreForBenchmark } from '../data/offline/benchHooks';
import { afterFirstScreen, firstScreenDrawn, holdForFirstScreen } from '../data/platform/firstScreen';
import { APP_SLUG } from '../data/client/config';
import { useLibrary } from '../data/stores/library';
import { launchNotificationTap, onNotificationTap } from '../data/platform/notifications';
import { followNotificationTaps } from '../data/platform/notificationTaps';
import { getDb } from '../data/offline/offline';
import { flushQueue } from '../data/offline/queue';
import { preloadReadingScreens } from '../reading/screens';
import { preloadEveryScreen } from '../ui/lazyScreen';
import { createQueryClient } from '../data/client/queryClient';
import { useSettings } from '../data/stores/settings';
import { scheduleShareReminders } from '../engagement/shareReminders';
import { recordOpen } from '../engagement/engagement';
import { InstallBanner } from '../engagement/InstallBanner';
import { OfflineGate } from '../engagement/OfflineGate';
import { registerOpen } from '../engagement/offlineOffer';
import { requestOpenedDocument } from '../reading/reader/openedDocument';
import { refreshDocumentsAfterSyncs } from '../reading/reader/documentSource';
import { PromoModal } from '../engagement/PromoModal';
import { usePromos } from '../engagement/promos';
import { RateGate } from '../engagement/RateGate';
import { captureRef, redeemPendingRef } from '../engagement/referral';
import { UpdateGate } from '../engagement/UpdateGate';
import { KeyboardProvider } from '../ui/keyboard';
import { forceRtl } from '../ui/rtl';
import { hideSplash, holdSplash } from '../ui/splash';
import { navigationTheme, stackEntries, stackScreenOptions } from '../ui/stack';
import { Loading } from '../ui/states';
import { useAppFonts } from '../ui/useAppFonts';
import { useTheme } from '../ui/useTheme';

export { ErrorScreen as ErrorBoundary } from '../ui/ErrorScreen';

// react-native-web resolves start and end sides from its own locale context,
// which is left to right unless a view names its direction. The page itself
// says it is Persian; a `lang` here would have the library ask Intl for the
// locale's script, the first Intl call of the page and several ms of its start.
const WEB_RTL = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as ViewProps;

// A path opened from outside (a link, a reload) keeps the tabs below it, so back leads home.
export const unstable_settings = { initialRouteName: '(tabs)' };

holdSplash();
holdForFirstScreen();
requestOpenedDocument();
// Home decides on the welcome from it, as soon as it is drawn.
void loadPendingGoal();
forceRtl();
// On web every area's screens are known from the start (a route's module is
// read only when it is first drawn), so all their code can be fetched ahead.
// The phone bundles the screens themselves, which need not run before their routes.
if (Platform.OS === 'web') {
  require('../account/screens');
  require('../assistant/screens');
  require('../circles/screens');
  require('../encyclopedia/screens');
  require('../search/screens');
  require('../study/screens');
}

const queryClient = createQueryClient();

/** After the reading screens, late enough to keep clear of the first screen's own work and its loading figures. */
const EVERY_SCREEN_DELAY_MS = 10000;
followAccount(queryClient, useAuth);
refreshDocumentsAfterSyncs(queryClient);
exposeOfflineStoreForBenchmark();

// Start-up work runs in the background; a failure waits for the next start.
function quietly(start: () => Promise<unknown>): Promise<unknown> {
  try {
    return start().catch(() => undefined);
  } catch {
    return Promise.resolve(undefined);
  }
}

/** Start-up requests the first screen does not draw from go out once it is painted. */
function quietlyAfterFirstScreen(start: () => Promise<unknown>): Promise<unknown> {
  return afterFirstScreen().then(() => quietly(start));
}

function openRoute(route: string): void {
  try {
    router.push(route as Href);
  } catch {
    // the navigator is not there to take it
  }
}

function Root() {
  const authReady = useAuth((s) => s.ready);
  const token = useAuth((s) => s.token);
  const userId = useAuth((s) => s.user?.id ?? null);
  const settingsReady = useSettings((s) => s.ready);
  const shareReminder = useSettings((s) => s.shareReminder);
  const theme = useTheme();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Whatever the reads give, both stores end ready, so the app never stays on the loading view.
    useSettings
      .getState()
      .load()
      .catch(() => useSettings.setState({ ready: true }));
    useAuth
      .getState()
      .bootstrap()
      .then(
        () => quietlyAfterFirstScreen(flushQueue),
        () => useAuth.setState({ ready: true }),
      );
  }, []);

  useEffect(() => {
    quietly(() => useLibrary.getState().hydrate());
    quietly(captureRef);
  }, []);

  useEffect(() => {
    if (token) quietlyAfterFirstScreen(redeemPendingRef);
  }, [token]);

  // A goal chosen while no session could take it goes to the first one held.
  useEffect(() => {
    if (token && userId !== null) quietlyAfterFirstScreen(() => sendPendingGoal(useAuth));
  }, [token, userId]);

  useEffect(() => {
    if (!settingsReady) return;
    quietly(() =>
      recordOpen().then((record) => scheduleShareReminders(shareReminder, { ask: record.openDays.length >= 2 })),
    );
  }, [settingsReady, shareReminder]);

  useEffect(() => followNotificationTaps({ onNotificationTap, launchNotificationTap }, openRoute), []);

  useEffect(() => {
    if (settingsReady && authReady) hideSplash();
  }, [settingsReady, authReady]);

  // The whole tree below is drawn as a transition, in slices the browser can
  // interleave with its own work, rather than in one long task.
  const ready = settingsReady && authReady;
  const [drawn, setDrawn] = useState(ready);
  useEffect(() => {
    if (ready) startTransition(() => setDrawn(true));
  }, [ready]);
  useEffect(() => {
    if (drawn) firstScreenDrawn();
  }, [drawn]);

  useEffect(() => {
    if (!settingsReady || !authReady) return undefined;
    // The offline database (on web a WebAssembly file and a worker) opens,
    // and the web build fetches the reading screens' code, once the first
    // screen is up, so the reader and the library do not wait for them.
    const timer = setTimeout(() => {
      quietly(getDb);
      quietly(preloadReadingScreens);
    }, 1000);
    // Then every other screen's code, so a browser that goes offline later can still open them.
    const rest = setTimeout(() => quietly(preloadEveryScreen), EVERY_SCREEN_DELAY_MS);
    return () => {
      clearTimeout(timer);
      clearTimeout(rest);
    };
  }, [settingsReady, authReady]);

  useEffect(() => {
    quietly(registerOpen);
  }, []);

  useEffect(() => {
    quietlyAfterFirstScreen(() => usePromos.getState().load(APP_SLUG));
  }, []);

  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void afterFirstScreen().then(() => {
      if (gone) return;
      try {
        stop = startAnalytics();
      } catch {
        // counting stays off for this start
      }
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  if (!ready || !drawn) return <Loading />;

  return (
    <ThemeProvider value={navigationTheme(theme)}>
      <View testID="root-view" {...WEB_RTL} style={{ flex: 1, backgroundColor: theme.bg, direction: 'rtl' }}>
        <Stack screenOptions={stackScreenOptions(theme, insets)}>
          {stackEntries(theme).map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name} options={entry.options} />
          ))}
        </Stack>
        <UpdateGate />
        <OfflineGate />
        <RateGate />
        <InstallBanner />
        <PromoModal />
      </View>
    </ThemeProvider>
  );
}

export default function RootLayout() {
  if (!useAppFonts()) return null;
  return (
    <QueryClientProvider client={queryClient}>
      <KeyboardProvider preload={false}>
        <Root />
      </KeyboardProvider>
    </QueryClientProvider>
  );
}
