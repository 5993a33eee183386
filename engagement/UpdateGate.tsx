/*
 * Offers a newer release in two places: a start-up gate that waits, fetches and asks a rule
 * whether to prompt, and a settings card that checks when its button is pressed. Both hand the
 * release they find to one modal, which offers the store and the direct download. The gate reads
 * the last prompted build and time from storage before deciding and writes them back once it shows
 * the modal. The card neither reads nor writes them, so a check made by hand can show a release
 * the gate has already offered.
 */
import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { GENERIC_TEXT } from '../data/client/api';
import { storage } from '../data/platform/storage';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { LARGE_TEXT_CONTRAST, readableInk } from '../ui/contrast';
import { useSendGuard } from '../ui/guards';
import { radius, space } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { versionName } from './appInfo';
import { PromptLink, PromptOverlay } from './PromptOverlay';
import { UPDATE_PROMPTED_AT } from './promptTimes';
import { checkRelease, fetchRelease, installedBuild, type Release } from './releaseCheck';
import { openDirectDownload, openStore } from './updateLinks';
import { faNumber, noteLines, shouldPrompt, sizeLabel, storedNumber } from './updateRule';

export { checkRelease, fetchRelease, installedBuild };
export type { Release };

/**
 * Storage key for the latest_build of the release last offered by the gate, kept as decimal text
 * and read back through storedNumber.
 */
export const UPDATE_PROMPTED_BUILD = 'update_prompted_build';
/** The gate asks this long after it is first drawn. */
export const UPDATE_GATE_DELAY_MS = 2500;

export const UPDATE_TEXTS = {
  REQUIRED: 'این بروزرسانی لازم است؛ نسخه فعلی دیگر با سرور هماهنگ نیست.',
  STORE: 'بروزرسانی از کافه\u200cبازار',
  DIRECT: 'دانلود مستقیم از سایت',
  LATER: 'بعداً یادآوری کن',
  CARD_TITLE: 'نسخه اپ',
  INSTALLED: 'نسخه نصب\u200cشده: ',
  NO_VERSION: '—',
  UP_TO_DATE: 'آخرین نسخه را دارید ✓',
  CHECK: 'بررسی بروزرسانی',
  CHECKING: 'در حال بررسی…',
} as const;

export const releaseTitle = (release: Release) => 'نسخه تازه ' + release.name_fa;
export function versionLine(release: Release): string {
  // An empty size label drops the separator too: version 1.4.0 without a size ends right after
  // 1.4.0, with no dangling dot.
  const size = sizeLabel(release);
  // The mark keeps the version and the size apart: two runs of digits would otherwise read as one, left to right.
  return 'نسخه ' + release.latest_version + (size ? '\u200f · ' + size : '');
}

export interface UpdateModalProps {
  release: Release;
  visible: boolean;
  /** None: the modal cannot be dismissed. */
  onClose?: () => void;
}

/**
 * Without onClose the later link is not drawn and the back action does nothing, because the
 * optional call finds no function. The required notice depends on release.force alone, so
 * dismissal is the caller's choice: the gate withholds onClose for a forced release, while the
 * card passes it every time.
 */
export function UpdateModal({ release, visible, onClose }: UpdateModalProps) {
  const theme = useTheme();
  const notes = noteLines(release);
  // An empty store address removes the store button and makes the direct download the primary one,
  // so one primary button is drawn either way.
  const store = release.bazaar_url.length > 0;
  return (
    <PromptOverlay
      visible={visible}
      onBack={() => onClose?.()}
      icon="sparkles-outline"
      title={releaseTitle(release)}
      subtitle={
        <Txt variant="secondary" testID="update-version" style={{ textAlign: 'center' }}>
          {versionLine(release)}
        </Txt>
      }
      testID="update-modal"
    >
      {release.force ? (
        <View testID="update-required" style={{ backgroundColor: theme.primarySoft, borderRadius: radius.sm, padding: space[3] }}>
          <Txt color={theme.primary}>{UPDATE_TEXTS.REQUIRED}</Txt>
        </View>
      ) : null}
      {notes.length > 0 ? (
        <ScrollView testID="update-notes" style={{ maxHeight: 200 }} contentContainerStyle={{ gap: space[1] }}>
          {notes.map((line, i) => (
            <View key={i} style={{ flexDirection: 'row', gap: space[2] }}>
              <Txt color={readableInk(theme.accent, theme, LARGE_TEXT_CONTRAST)}>❖</Txt>
              <Txt style={{ flex: 1 }}>{line}</Txt>
            </View>
          ))}
        </ScrollView>
      ) : null}
      {store ? <Btn testID="update-store" title={UPDATE_TEXTS.STORE} onPress={() => void openStore(release)} /> : null}
      <Btn
        testID="update-direct"
        kind={store ? 'soft' : 'primary'}
        title={UPDATE_TEXTS.DIRECT}
        onPress={() => void openDirectDownload(release)}
      />
      {onClose ? <PromptLink testID="update-later" title={UPDATE_TEXTS.LATER} onPress={onClose} /> : null}
    </PromptOverlay>
  );
}

/**
 * The two reads run side by side, and if either rejects the whole call rejects. The gate then has
 * no memory to decide from and stays quiet.
 */
async function promptMemory(): Promise<{ promptedBuild: number | null; promptedAt: number | null }> {
  const [build, at] = await Promise.all([storage.get(UPDATE_PROMPTED_BUILD), storage.get(UPDATE_PROMPTED_AT)]);
  return { promptedBuild: storedNumber(build), promptedAt: storedNumber(at) };
}

/** Start-up overlay: offers a newer release once per run, 2500 ms after it is first drawn. */
export function UpdateGate() {
  const [release, setRelease] = useState<Release | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // Clearing the timer cannot stop a fetch or a storage read already under way, so this flag
    // tells the async part that the gate is gone. It has to be tested again after an await, before
    // any state is set.
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        const found = await fetchRelease();
        if (!live || !found) return;
        let memory;
        try {
          memory = await promptMemory();
        } catch {
          // Without the stored build and time there is no telling whether this release was already
          // offered, so an unreadable store means no prompt in this run.
          return;
        }
        // One reading of the clock serves both the rule and the stored time, so the time written
        // is exactly the one the decision was made with.
        const now = Date.now();
        if (!live || !shouldPrompt(found, memory, now)) return;
        setRelease(found);
        setVisible(true);
        // Written as the modal appears, not when it is answered, so closing the app without a
        // choice still counts as prompted. A failed write is ignored because the modal is already
        // up; the next start then decides from the older values.
        storage.set(UPDATE_PROMPTED_BUILD, String(found.latest_build)).catch(() => {});
        // The other start-up prompts read this time too and hold back when it is recent, so it
        // must be written whenever the gate shows.
        storage.set(UPDATE_PROMPTED_AT, String(now)).catch(() => {});
      })();
    }, UPDATE_GATE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  if (!release) return null;
  // A required release offers no way to close it.
  return <UpdateModal release={release} visible={visible} onClose={release.force ? undefined : () => setVisible(false)} />;
}

/**
 * A missing or empty version name becomes the dash, and a build of 0 or less leaves out the
 * brackets. Version 2.3 with build 41 gives 2.3 followed by 41 in brackets, its digits written by
 * faNumber.
 */
function installedLine(): string {
  const build = installedBuild();
  return UPDATE_TEXTS.INSTALLED + (versionName() || UPDATE_TEXTS.NO_VERSION) + (build > 0 ? '\u200f (' + faNumber(build) + ')' : '');
}

/** The settings screen's card: the installed version and a check for a newer one on request. */
export function UpdateCheckCard() {
  const theme = useTheme();
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // the text for later ones.
  const [line] = useState(installedLine);
  const guard = useSendGuard();
  const checking = guard.busy;
  const [release, setRelease] = useState<Release | null>(null);
  const [visible, setVisible] = useState(false);
  const [upToDate, setUpToDate] = useState(false);
  const [error, setError] = useState('');

  const check = () =>
    void guard.run(async () => {
      // The last answer is cleared before the request starts, so an old up-to-date line or error
      // does not stand beside a running check.
      setUpToDate(false);
      setError('');
      let found: Release;
      try {
        found = await checkRelease();
      } catch (failure) {
        // A check asked for by a press says why it found nothing (offline, no reply in time…).
        setError(failure instanceof Error && failure.message ? failure.message : GENERIC_TEXT);
        return;
      }
      // The release is kept even when it is not newer. The modal is then mounted but hidden, and
      // the up-to-date line answers instead.
      setRelease(found);
      if (found.update_available) setVisible(true);
      else setUpToDate(true);
    });

  return (
    <Card testID="update-card" style={{ gap: space[2] }}>
      <Txt bold>{UPDATE_TEXTS.CARD_TITLE}</Txt>
      <Txt variant="secondary" testID="update-installed">
        {line}
      </Txt>
      {upToDate ? (
        <Txt color={theme.primary} testID="update-up-to-date">
          {UPDATE_TEXTS.UP_TO_DATE}
        </Txt>
      ) : null}
      {error ? (
        <Txt color={theme.danger} testID="update-error" accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : null}
      <Btn
        testID="update-check"
        kind="soft"
        title={checking ? UPDATE_TEXTS.CHECKING : UPDATE_TEXTS.CHECK}
        disabled={checking}
        onPress={check}
      />
      {release ? <UpdateModal release={release} visible={visible} onClose={() => setVisible(false)} /> : null}
    </Card>
  );
}
