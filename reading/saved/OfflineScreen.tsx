/*
 * Renders the offline copy's status and download in one card and the queue of unsent changes in
 * another. All of its data comes from a model created for the visit: the screen subscribes to the
 * model's state, asks it to refresh on mount, and the buttons call its actions, whose results come
 * back as new state. Sync, resend and discard run through one send guard and are disabled together
 * while it is busy. The download is held back by its own progress instead, so it can run beside a
 * sync.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, View } from 'react-native';
import { downloadBundle, offlineAvailable } from '../../data/offline/offline';
import { confirmDestructive } from '../../account/dialogs';
import { discardSetAside, flushQueue, readPending, readPendingSetAside, restoreSetAside } from '../../data/offline/queue';
import { Btn } from '../../ui/Btn';
import { Card } from '../../ui/Card';
import { useSendGuard } from '../../ui/guards';
import { ProgressBar } from '../../ui/ProgressBar';
import { space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import {
  createOfflineScreenModel,
  downloadTitle,
  OFFLINE_TEXTS,
  queueText,
  setAsideText,
  statusText,
  type OfflineScreenDeps,
} from './offlineCopy';

const DEFAULT_DEPS: OfflineScreenDeps = {
  offlineAvailable,
  downloadBundle,
  readPending,
  flushQueue,
  readPendingSetAside,
  restoreSetAside,
  discardSetAside,
  // The model asks for a plain yes or no; the wording of the dialog is bound here, so the model
  // needs to know nothing about how the question is shown.
  confirmDiscard: () =>
    confirmDestructive(OFFLINE_TEXTS.DISCARD_TITLE, OFFLINE_TEXTS.DISCARD_MESSAGE, OFFLINE_TEXTS.DISCARD_CONFIRM, OFFLINE_TEXTS.DISCARD_CANCEL),
};

/** Set-aside changes listed by name; the count line gives them all. */
const SET_ASIDE_LINES_SHOWN = 20;

/** Download or renew the offline copy, and send the changes waiting in the queue. */
export function OfflineScreen() {
  // The set-aside block appears only when the count is above zero. With 25 such changes the text
  // says 25 while the list stops after the first 20 lines, so the count must come from
  // state.setAside and not from the number of lines drawn.
  const theme = useTheme();
  // Each visit starts afresh; nothing carries over from the last one.
  const [model] = useState(() => createOfflineScreenModel(DEFAULT_DEPS));
  // The methods are passed on without their object, here and to the send guard, so the model must
  // not rely on "this". getState also has to return the same object until something changes; a
  // fresh one on each call would make React render again and again.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // The arrow returns whatever refresh returns, and React takes that as the effect's cleanup, so
  // refresh may return nothing or a cleanup function but not a promise.
  useEffect(() => model.refresh(), [model]);
  // The sync and the resend of set-aside changes share one guard: a press while either runs is refused.
  const sending = useSendGuard();

  // Null alone means that no download is running. Progress 0 is a download that has just begun, so
  // a plain truthiness test would hide the bar and leave the button enabled at the start.
  const downloading = state.progress !== null;
  return (
    <ScrollView
      testID="offline-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[3] }}
    >
      <Card style={{ gap: space[3] }}>
        <Txt bold size={typeScale.md}>
          {OFFLINE_TEXTS.COPY_TITLE}
        </Txt>
        <Txt variant="secondary" size={13}>
          {OFFLINE_TEXTS.COPY_TEXT}
        </Txt>
        <View testID="offline-status" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          {state.copy === 'stored' ? (
            <Ionicons name="cloud-done-outline" size={20} color={theme.primary} />
          ) : state.copy === 'absent' ? (
            <Ionicons name="cloud-download-outline" size={20} color={theme.textSecondary} />
          ) : null}
          <Txt testID="offline-status-text" color={state.copy === 'stored' ? theme.primary : theme.textSecondary}>
            {statusText(state.copy)}
          </Txt>
        </View>
        {downloading ? <ProgressBar label="پیشرفت دریافت" testID="offline-progress" value={state.progress ?? 0} /> : null}
        <Btn
          testID="offline-download"
          title={downloadTitle(state)}
          disabled={downloading}
          onPress={() => void model.download()}
        />
      </Card>
      <Card style={{ gap: space[3] }}>
        <Txt bold size={typeScale.md}>
          {OFFLINE_TEXTS.QUEUE_TITLE}
        </Txt>
        <Txt testID="offline-queue" variant="secondary" size={13}>
          {queueText(state.queued)}
        </Txt>
        {state.setAside > 0 ? (
          <View testID="offline-set-aside" style={{ gap: space[2] }}>
            <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
              <Ionicons name="alert-circle-outline" size={18} color={theme.danger} />
              <Txt testID="offline-set-aside-text" color={theme.danger} size={13} accessibilityLiveRegion="polite" style={{ flex: 1 }}>
                {setAsideText(state.setAside)}
              </Txt>
            </View>
            {state.setAsideLines.slice(0, SET_ASIDE_LINES_SHOWN).map((line, i) => (
              <Txt key={i} testID="offline-set-aside-item" variant="secondary" size={13} numberOfLines={1}>
                {line}
              </Txt>
            ))}
            <View style={{ flexDirection: 'row', gap: space[2] }}>
              <Btn
                testID="offline-resend"
                kind="ghost"
                title={OFFLINE_TEXTS.RESEND}
                accessibilityLabel={OFFLINE_TEXTS.RESEND}
                disabled={sending.busy}
                style={{ flex: 1 }}
                onPress={() => void sending.run(model.resend)}
              />
              <Btn
                testID="offline-discard"
                kind="ghost"
                title={OFFLINE_TEXTS.DISCARD}
                accessibilityLabel={OFFLINE_TEXTS.DISCARD}
                disabled={sending.busy}
                style={{ flex: 1 }}
                onPress={() => void sending.run(model.discard)}
              />
            </View>
          </View>
        ) : null}
        <Btn
          testID="offline-sync"
          kind="soft"
          title={OFFLINE_TEXTS.SYNC}
          disabled={sending.busy}
          onPress={() => void sending.run(model.sync)}
        />
      </Card>
      {state.message ? (
        <Txt testID="offline-message" color={theme.primary} style={{ textAlign: 'center' }}>
          {state.message}
        </Txt>
      ) : null}
    </ScrollView>
  );
}
