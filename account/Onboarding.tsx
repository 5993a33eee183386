import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAuth } from '../data/session/auth';
import { dropPendingGoal, keepPendingGoal, keepsGoalAfter } from '../data/session/pendingGoal';
import { useOnboardingOnShow } from '../reading/home/onboardingState';
import type { StudyGoal } from '../data/records/records';
import { chosenState } from '../ui/a11y';
import { Btn } from '../ui/Btn';
import { useSendGuard, useWhileOpen } from '../ui/guards';
import { Shamsa } from '../ui/ornaments';
import { radius, space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { showAlert } from './dialogs';
import { STUDY_GOALS } from './goals';
import { APP_NAME, ONBOARDING_TEXTS } from './texts';

/** Asks why the user reads and keeps the answer as the account's study goal (on the device until a session takes it); it always ends by going back. */
export function Onboarding() {
  const theme = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const updateProfile = useAuth((s) => s.updateProfile);
  const [chosen, setChosen] = useState<StudyGoal | null>(null);
  const guard = useSendGuard();
  const saving = guard.busy;
  const whileOpen = useWhileOpen();
  useOnboardingOnShow();

  // Opened as the first screen (a link), there is nothing below to go back to.
  const leave = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const save = () => {
    if (!chosen) return;
    const goal = chosen;
    void guard.run(async () => {
      try {
        await updateProfile({ goal });
        await dropPendingGoal();
      } catch (error) {
        // Without a session or a connection the choice waits on the device for
        // the next session; a refusal leaves the goal unset, to be asked again.
        if (keepsGoalAfter(error)) {
          const kept = await keepPendingGoal(goal);
          showAlert('', kept ? ONBOARDING_TEXTS.KEPT : ONBOARDING_TEXTS.NOT_KEPT);
        }
      }
      // Gone already (by "بعداً" or back): the screen below is not this one to pop.
      whileOpen(leave)();
    });
  };

  return (
    <ScrollView
      testID="onboarding-screen"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{
        paddingTop: insets.top + space[6],
        paddingBottom: insets.bottom + space[6],
        paddingHorizontal: space[5],
        gap: space[3],
      }}
    >
      <View style={{ alignItems: 'center', gap: space[2] }}>
        <Shamsa size={40} />
        <Txt bold size={typeScale.xl}>
          {APP_NAME}
        </Txt>
      </View>
      <Txt bold size={typeScale.lg} accessibilityRole="header" style={{ marginTop: space[3] }}>
        {ONBOARDING_TEXTS.WELCOME}
      </Txt>
      <Txt variant="secondary">{ONBOARDING_TEXTS.QUESTION}</Txt>
      <View style={{ gap: space[2], marginTop: space[2] }}>
        {STUDY_GOALS.map((goal) => {
          const selected = goal.key === chosen;
          return (
            <Pressable
              key={goal.key}
              testID={`onboarding-goal-${goal.key}`}
              accessibilityRole="button"
              accessibilityLabel={goal.label}
              {...chosenState(selected)}
              onPress={() => setChosen(goal.key)}
              style={({ pressed }) => ({
                flexDirection: 'row',
                alignItems: 'center',
                gap: space[3],
                padding: space[4] - 2,
                borderRadius: radius.md,
                borderWidth: 1.5,
                borderColor: selected ? theme.primary : theme.border,
                backgroundColor: pressed ? theme.primarySoft : theme.card,
              })}
            >
              <Ionicons name={goal.icon} size={22} color={selected ? theme.primary : theme.textSecondary} />
              <Txt bold={selected}>{goal.label}</Txt>
            </Pressable>
          );
        })}
      </View>
      <Btn
        testID="onboarding-start"
        title={saving ? ONBOARDING_TEXTS.SAVING : ONBOARDING_TEXTS.START}
        disabled={!chosen || saving}
        onPress={save}
        style={{ marginTop: space[3] }}
      />
      <Btn testID="onboarding-later" kind="ghost" title={ONBOARDING_TEXTS.LATER} onPress={leave} />
    </ScrollView>
  );
}
