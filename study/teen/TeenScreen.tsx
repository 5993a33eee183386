/*
 * Draws the teen section from the cached topic list and keeps the parents' panel behind a PIN
 * gate. The topics query decides between the loading view, the unavailable view and the full
 * screen. Pressing the enter button passes the typed PIN to the module-level gate, whose answer
 * sets the local unlocked and pinLocked state. That state goes when the screen unmounts, so the
 * panel closes again, while the gate keeps its count of wrong tries.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { KeyboardAwareScrollView } from '../../ui/keyboard';
import { fetchStats, STATS_KEY } from '../../data/client/stats';
import { useAuth } from '../../data/session/auth';
import { PARENT_PIN } from '../../data/client/config';
import { Btn } from '../../ui/Btn';
import { Card } from '../../ui/Card';
import { Field } from '../../ui/Field';
import { StatTile } from '../../ui/StatTile';
import { Loading, Unavailable } from '../../ui/states';
import { radius, space, type as typeScale } from '../../ui/theme';
import { Txt } from '../../ui/Txt';
import { useTheme } from '../../ui/useTheme';
import { challengeOf, createPinGate, teenModeLabel, teenPathIcon, teenPaths, TEEN_TEXTS as T } from './teen';
import { fetchTeenTopics, TEEN_TOPICS_KEY } from './teenTopics';

// One gate for the run: a lock-out outlives the screen.
const pinGate = createPinGate(PARENT_PIN);

/**
 * Mounted only once the PIN was accepted, so its stats query does not start from this screen
 * before that. The button label and the toggle both read the session user's is_teen, and both
 * treat a missing value as off.
 */
function ParentPanel() {
  const user = useAuth((s) => s.user);
  const stats = useQuery({ queryKey: STATS_KEY, queryFn: fetchStats });
  // Zero stands in while the stats load, when the request fails and when a part of the reply is
  // absent, so the tiles always have a number to show.
  const minutes = stats.data?.week?.minutes ?? 0;
  const streak = stats.data?.streak?.current ?? 0;
  // Sends the opposite of the current flag: true becomes false, while false, null or undefined
  // becomes true. A rejected update is dropped, which avoids an unhandled rejection; no error is
  // shown.
  const toggle = () => {
    void useAuth
      .getState()
      .updateProfile({ is_teen: user?.is_teen !== true })
      .catch(() => undefined);
  };
  return (
    <View style={{ gap: space[3] }} testID="teen-panel-unlocked">
      <View style={{ flexDirection: 'row', gap: space[3] }}>
        <StatTile value={minutes} label={T.WEEK_MINUTES} style={{ flex: 1 }} testID="teen-week-minutes" />
        <StatTile value={streak} label={T.STREAK} style={{ flex: 1 }} testID="teen-streak" />
      </View>
      <Txt variant="secondary" size={typeScale.sm}>
        {T.PANEL_NOTE}
      </Txt>
      <Btn kind="soft" title={teenModeLabel(user?.is_teen)} onPress={toggle} testID="teen-mode" />
    </View>
  );
}

/** The teenagers' section: a daily challenge, topic paths, the wisdom cards and a parents' panel behind a PIN. */
export function TeenScreen() {
  const theme = useTheme();
  const router = useRouter();
  const [unlocked, setUnlocked] = useState(false);
  const [pin, setPin] = useState('');
  // Changes only when a PIN is entered, not with the clock, so the lock-out message stays until
  // the next try after the 30 s.
  const [pinLocked, setPinLocked] = useState(false);
  // Must stay above the early returns below, as must the other hooks: React needs the same hooks
  // in the same order on every render.
  const topics = useQuery({ queryKey: TEEN_TOPICS_KEY, queryFn: fetchTeenTopics });

  if (topics.isPending) return <Loading />;
  // Tests for data rather than for an error, so a failed refetch keeps showing topics loaded
  // earlier. An empty list is still data and draws the screen without path tiles.
  if (!topics.data) return <Unavailable text={T.UNAVAILABLE} onRetry={() => void topics.refetch()} />;
  // A root that has children is replaced by its teen children. For example, a root with two
  // children of which one is a teen path gives a single tile, whatever the root's own flag says.
  const paths = teenPaths(topics.data);

  const enter = () => {
    // Call this once per press and never while rendering: each wrong attempt counts towards the
    // five that start the lock-out. lockedFor below has to be read after it, since the fifth try
    // answers 'wrong' and only then is the remaining time above zero.
    const answer = pinGate.attempt(pin);
    if (answer === 'unlocked') setUnlocked(true);
    // The fifth wrong try starts the lock-out; say so then and at every refused try.
    setPinLocked(answer === 'locked' || (answer === 'wrong' && pinGate.lockedFor() > 0));
  };

  // Taps are set to "handled" so that the enter button reacts to the first tap while the keyboard
  // is open, instead of that tap only closing it. The challenge is worked out on each render, so a
  // screen left open past midnight shows the new day's one at its next render. Path tiles are 47%
  // wide to fit two in a row: at a content width of 300, two tiles of 141 and the gap of 12 take
  // 294, and a third wraps.
  return (
    <KeyboardAwareScrollView
      testID="teen-screen"
      bottomOffset={16}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[4] }}
    >
      <Card style={{ gap: space[2] }}>
        <Txt bold>{T.HELLO}</Txt>
        <Txt variant="secondary">{T.INTRO}</Txt>
        <Txt variant="secondary" size={typeScale.xs}>
          {T.NOTE}
        </Txt>
      </Card>
      <Card style={{ backgroundColor: theme.accentSoft, gap: space[2] }} testID="teen-challenge">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Ionicons name="flame-outline" size={20} color={theme.accent} />
          <Txt bold>{T.CHALLENGE}</Txt>
        </View>
        <Txt size={typeScale.base}>{challengeOf(new Date())}</Txt>
      </Card>
      <Txt bold accessibilityRole="header">
        {T.PATHS}
      </Txt>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 12 }} testID="teen-paths">
        {paths.map((topic) => (
          <Pressable
            key={topic.ulid}
            testID={`teen-path-${topic.ulid}`}
            accessibilityRole="button"
            accessibilityLabel={topic.title_fa}
            onPress={() => router.push({ pathname: '/topic/[ulid]', params: { ulid: topic.ulid } })}
            style={{ width: '47%' }}
          >
            <Card style={{ alignItems: 'center', gap: space[2] }}>
              <View
                style={{
                  width: 52,
                  height: 52,
                  borderRadius: radius.pill,
                  backgroundColor: theme.primarySoft,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Ionicons name={teenPathIcon(topic.slug)} size={24} color={theme.primary} />
              </View>
              <Txt bold style={{ textAlign: 'center' }}>
                {topic.title_fa}
              </Txt>
            </Card>
          </Pressable>
        ))}
      </View>
      <Card style={{ gap: space[2] }}>
        <Txt bold>{T.QUIZ_TITLE}</Txt>
        <Txt variant="secondary">{T.QUIZ_TEXT}</Txt>
        <Btn kind="soft" title={T.FLASHCARDS} onPress={() => router.push('/flashcards')} testID="teen-flashcards" />
      </Card>
      <Card style={{ gap: space[3] }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Ionicons name="shield-checkmark-outline" size={20} color={theme.primary} />
          <Txt bold accessibilityRole="header">
            {T.PANEL}
          </Txt>
        </View>
        {unlocked ? (
          <ParentPanel />
        ) : (
          <View style={{ gap: space[2] }}>
            <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
              <Field
                testID="teen-pin"
                accessibilityLabel={T.PIN_PLACEHOLDER}
                value={pin}
                onChangeText={setPin}
                placeholder={T.PIN_PLACEHOLDER}
                secureTextEntry
                keyboardType="number-pad"
                autoComplete="off"
                style={{ flex: 1 }}
              />
              <Btn title={T.ENTER} onPress={enter} testID="teen-enter" />
            </View>
            {pinLocked ? (
              <Txt testID="teen-pin-locked" color={theme.danger} size={typeScale.sm} accessibilityLiveRegion="polite">
                {T.PIN_LOCKED}
              </Txt>
            ) : null}
          </View>
        )}
      </Card>
      <View style={{ height: space[5] }} />
    </KeyboardAwareScrollView>
  );
}
