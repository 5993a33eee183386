import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { storage } from '../data/storage';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { radius, space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { versionName } from './appInfo';
import { UPDATE_PROMPTED_AT } from './promptTimes';
import { fetchRelease, installedBuild, type Release } from './releaseCheck';
import { openDirectDownload, openStore } from './updateLinks';
import { faNumber, noteLines, shouldPrompt, sizeLabel, storedNumber } from './updateRule';

export { fetchRelease, installedBuild };
export type { Release };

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

export function UpdateModal({ release, visible, onClose }: UpdateModalProps) {
  const theme = useTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const notes = noteLines(release);
  const store = release.bazaar_url.length > 0;
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => onClose?.()}>
      <View
        style={{
          flex: 1,
          backgroundColor: 'rgba(0,0,0,0.55)',
          justifyContent: 'center',
          paddingTop: insets.top + space[5],
          paddingBottom: insets.bottom + space[5],
          paddingHorizontal: space[5],
        }}
      >
        <View
          testID="update-modal"
          accessibilityViewIsModal
          accessibilityLabel={releaseTitle(release)}
          {...({ role: 'dialog', 'aria-modal': true } as object)}
          style={{
            alignSelf: 'center',
            width: '100%',
            maxWidth: 480,
            maxHeight: '85%',
            backgroundColor: theme.card,
            borderColor: theme.accent,
            borderWidth: 1,
            borderRadius: radius.lg,
            padding: space[5],
            gap: space[3],
          }}
        >
          <View style={{ alignItems: 'center', gap: space[1] }}>
            <Ionicons name="sparkles-outline" size={30} color={theme.accent} />
            <Txt bold size={typeScale.md} accessibilityRole="header" style={{ textAlign: 'center' }}>
              {releaseTitle(release)}
            </Txt>
            <Txt variant="secondary" testID="update-version" style={{ textAlign: 'center' }}>
              {versionLine(release)}
            </Txt>
          </View>
          {release.force ? (
            <View testID="update-required" style={{ backgroundColor: theme.primarySoft, borderRadius: radius.sm, padding: space[3] }}>
              <Txt color={theme.primary}>{UPDATE_TEXTS.REQUIRED}</Txt>
            </View>
          ) : null}
          {notes.length > 0 ? (
            <ScrollView testID="update-notes" style={{ maxHeight: 200 }} contentContainerStyle={{ gap: space[1] }}>
              {notes.map((line, i) => (
                <View key={i} style={{ flexDirection: 'row', gap: space[2] }}>
                  <Txt color={theme.accent}>❖</Txt>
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
          {onClose ? (
            <Pressable
              testID="update-later"
              accessibilityRole="button"
              accessibilityLabel={UPDATE_TEXTS.LATER}
              onPress={onClose}
              hitSlop={8}
              style={{ alignSelf: 'center', paddingVertical: space[2] }}
            >
              <Txt variant="secondary">{UPDATE_TEXTS.LATER}</Txt>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

async function promptMemory(): Promise<{ promptedBuild: number | null; promptedAt: number | null }> {
  const [build, at] = await Promise.all([storage.get(UPDATE_PROMPTED_BUILD), storage.get(UPDATE_PROMPTED_AT)]);
  return { promptedBuild: storedNumber(build), promptedAt: storedNumber(at) };
}

/** Start-up overlay: offers a newer release once per run, 2500 ms after it is first drawn. */
export function UpdateGate() {
  const [release, setRelease] = useState<Release | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        const found = await fetchRelease();
        if (!live || !found) return;
        let memory;
        try {
          memory = await promptMemory();
        } catch {
          return;
        }
        const now = Date.now();
        if (!live || !shouldPrompt(found, memory, now)) return;
        setRelease(found);
        setVisible(true);
        storage.set(UPDATE_PROMPTED_BUILD, String(found.latest_build)).catch(() => {});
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

function installedLine(): string {
  const build = installedBuild();
  return UPDATE_TEXTS.INSTALLED + (versionName() || UPDATE_TEXTS.NO_VERSION) + (build > 0 ? '\u200f (' + faNumber(build) + ')' : '');
}

/** The settings screen's card: the installed version and a check for a newer one on request. */
export function UpdateCheckCard() {
  const theme = useTheme();
  const [line] = useState(installedLine);
  const [checking, setChecking] = useState(false);
  const [release, setRelease] = useState<Release | null>(null);
  const [visible, setVisible] = useState(false);
  const [upToDate, setUpToDate] = useState(false);

  const check = async () => {
    if (checking) return;
    setChecking(true);
    setUpToDate(false);
    const found = await fetchRelease();
    setChecking(false);
    if (!found) return;
    setRelease(found);
    if (found.update_available) setVisible(true);
    else setUpToDate(true);
  };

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
      <Btn
        testID="update-check"
        kind="soft"
        title={checking ? UPDATE_TEXTS.CHECKING : UPDATE_TEXTS.CHECK}
        disabled={checking}
        onPress={() => void check()}
      />
      {release ? <UpdateModal release={release} visible={visible} onClose={() => setVisible(false)} /> : null}
    </Card>
  );
}
