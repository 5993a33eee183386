/*
 * Draws one settings page over two kinds of state. The daily and weekly switches read a server
 * query and write through `change`, which patches one field and refetches, while the share switch
 * reads and writes the device's settings store. Signing out and deleting the account share one
 * send guard and leave the page through `goBack` when they succeed. The daily and share switches
 * also set or cancel reminders through the scheduling functions, whose failures are swallowed.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';
import { api } from '../data/client/api';
import { useAuth } from '../data/session/auth';
import { readNotificationSettings, type NotificationSettings } from '../data/records/notificationRecords';
import { useSettings } from '../data/stores/settings';
import { scheduleShareReminders } from '../engagement/shareReminders';
import { UpdateCheckCard } from '../engagement/UpdateGate';
import { ReaderSettingsSheet } from '../reading/reader/ReaderSettingsSheet';
import { cancelDailyReminder, scheduleDailyReminder } from '../study/reminders';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { useSendGuard, useWhileOpen, type SendGuard } from '../ui/guards';
import { Switch } from '../ui/Switch';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { confirmDestructive, showAlert } from './dialogs';
import { accountLine } from './settings';
import { SETTINGS_TEXTS } from './texts';

/**
 * Query key under which the server's notification settings are cached; code that wants to refresh
 * or read the same entry has to use this key.
 */
export const NOTIFICATION_SETTINGS_KEY = ['notification-settings'] as const;
export const DAILY_REMINDER_TIME = '20:00';

/**
 * The reply is typed unknown, so it goes through `readNotificationSettings` before it can enter
 * the query cache.
 */
async function fetchNotificationSettings(): Promise<NotificationSettings> {
  return readNotificationSettings(await api.get<unknown>('/notification-settings'));
}

/** Reader settings, notification switches, the update check and the account's actions. */
export function SettingsScreen() {
  const theme = useTheme();
  const router = useRouter();
  const [readerOpen, setReaderOpen] = useState(false);
  const user = useAuth((s) => s.user);
  const shareReminder = useSettings((s) => s.shareReminder);
  const notifications = useQuery({ queryKey: NOTIFICATION_SETTINGS_KEY, queryFn: fetchNotificationSettings });
  // Undefined until the first successful read. The switches compare with `=== true`, so until then
  // they show off.
  const server = notifications.data;
  // Daily and weekly have a guard each, so a pending change of one does not occupy the guard of
  // the other.
  const dailyGuard = useSendGuard();
  const weeklyGuard = useSendGuard();
  // Sign-out and deletion never overlap; their buttons show the wait.
  const accountGuard = useSendGuard();
  const whileOpen = useWhileOpen();
  const goBack = whileOpen(() => {
    // With no earlier screen in the history there is nothing to return to, and the page stays
    // where it is.
    if (router.canGoBack()) router.back();
  });

  // The switch shows the server's value: it moves once the change is accepted and read back.
  const change = (guard: SendGuard, fields: Partial<NotificationSettings>): boolean => {
    // Turns true only if the guard calls the callback. It is read right after `run` returns, so
    // the result relies on the guard calling it synchronously.
    let started = false;
    void guard.run(() => {
      started = true;
      // A failed patch is swallowed and skips the refetch, so the switch keeps the last value
      // read. The refetch is not awaited: the guarded promise settles with the patch.
      return api.patch('/notification-settings', fields).then(
        () => void notifications.refetch(),
        () => {},
      );
    });
    return started;
  };

  // Changes the server's flag and the device's own reminder together. The reminder work begins
  // once the request has started and does not wait for its answer.
  const changeDaily = (on: boolean) => {
    // A tap that started no request must not touch the device's reminder either.
    if (!change(dailyGuard, { daily_reminder: on })) return;
    if (!on) {
      cancelDailyReminder().catch(() => {});
      return;
    }
    scheduleDailyReminder(DAILY_REMINDER_TIME).then(
      (result) => {
        // Only a denied result is shown to the user; a rejected promise ends silently in the
        // second handler.
        if (result === 'denied') showAlert(SETTINGS_TEXTS.DENIED_TITLE, SETTINGS_TEXTS.DENIED_MESSAGE);
      },
      () => {},
    );
  };

  const changeShare = (on: boolean) => {
    // The switch reads this store, so it moves without any server round trip, unlike the two above
    // it.
    useSettings.getState().set({ shareReminder: on });
    // `ask` is true only when turning the reminder on; switching it off passes false for both
    // arguments.
    scheduleShareReminders(on, { ask: on }).catch(() => {});
  };

  const signOut = () =>
    accountGuard.run(async () => {
      // Leaving the page waits for the logout; if it rejects, `goBack` is not reached.
      await useAuth.getState().logout();
      goBack();
    });

  const deleteAccount = async () => {
    // Checked before the dialog, so no question is asked while a sign-out or deletion is running.
    // The guard is taken only after the answer, so an open dialog does not make the buttons busy.
    if (accountGuard.busy) return;
    const sure = await confirmDestructive(
      SETTINGS_TEXTS.DELETE_TITLE,
      SETTINGS_TEXTS.DELETE_MESSAGE,
      SETTINGS_TEXTS.DELETE_CONFIRM,
      SETTINGS_TEXTS.DELETE_CANCEL,
    );
    if (!sure) return;
    await accountGuard.run(async () => {
      try {
        await useAuth.getState().deleteAccount();
      } catch {
        // not reported: the session stays as it was
        return;
      }
      goBack();
    });
  };

  // A guest gets the sign-in button in place of the account line and sign-out. A null user is not
  // a guest here and falls into the second branch. The delete button is drawn in both cases.
  return (
    <ScrollView
      testID="settings-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[3], paddingBottom: space[7] }}
    >
      <Card style={{ gap: space[3] }}>
        <Txt bold>{SETTINGS_TEXTS.READING}</Txt>
        <Btn testID="settings-reader" kind="soft" title={SETTINGS_TEXTS.READER} onPress={() => setReaderOpen(true)} />
      </Card>
      <Card style={{ gap: space[3] }}>
        <Txt bold>{SETTINGS_TEXTS.NOTIFICATIONS}</Txt>
        <Switch testID="settings-daily" label={SETTINGS_TEXTS.DAILY} value={server?.daily_reminder === true} onValueChange={changeDaily} />
        <Txt variant="secondary" size={typeScale.sm}>
          {SETTINGS_TEXTS.DAILY_NOTE}
        </Txt>
        <Switch
          testID="settings-weekly"
          label={SETTINGS_TEXTS.WEEKLY}
          value={server?.weekly_report === true}
          onValueChange={(on) => void change(weeklyGuard, { weekly_report: on })}
        />
        <Switch testID="settings-share" label={SETTINGS_TEXTS.SHARE} value={shareReminder} onValueChange={changeShare} />
      </Card>
      <UpdateCheckCard />
      <Card style={{ gap: space[3] }}>
        <Txt bold>{SETTINGS_TEXTS.ACCOUNT}</Txt>
        {user?.is_guest ? (
          <Btn testID="settings-sign-in" kind="soft" title={SETTINGS_TEXTS.SIGN_IN} onPress={() => router.push('/auth')} />
        ) : (
          <>
            <Txt variant="secondary" testID="settings-account">
              {accountLine(user)}
            </Txt>
            <Btn
              testID="settings-sign-out"
              kind="soft"
              title={accountGuard.busy ? SETTINGS_TEXTS.BUSY : SETTINGS_TEXTS.SIGN_OUT}
              disabled={accountGuard.busy}
              onPress={() => void signOut()}
            />
          </>
        )}
        <Btn
          testID="settings-delete"
          kind="danger"
          title={SETTINGS_TEXTS.DELETE}
          disabled={accountGuard.busy}
          onPress={() => void deleteAccount()}
        />
      </Card>
      {/* The text's digits are already as they should read: the licence's name keeps its Latin zero. */}
      <Txt variant="secondary" size={typeScale.sm} style={{ textAlign: 'center' }} keepDigits testID="settings-about">
        {SETTINGS_TEXTS.ABOUT}
      </Txt>
      <ReaderSettingsSheet visible={readerOpen} onClose={() => setReaderOpen(false)} />
    </ScrollView>
  );
}
