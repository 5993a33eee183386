/*
 * Signs the user in with a mobile number and an SMS code, on one screen that switches between two
 * steps. A successful send moves the step from 'mobile' to 'code', starts the resend countdown and
 * schedules focus for the code field; a successful check leaves the screen. Both requests go
 * through the same `run`, so they share one guard, one busy flag and one error text. The number
 * stays in state across the steps, because checking the code and sending it again both need it.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';
import { KeyboardAwareScrollView } from '../ui/keyboard';
import { useAuth } from '../data/session/auth';
import { Btn } from '../ui/Btn';
import { useSendGuard, useWhileOpen } from '../ui/guards';
import { Card } from '../ui/Card';
import { Field } from '../ui/Field';
import { Shamsa } from '../ui/ornaments';
import { space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { canSend, canVerify, CODE_FOCUS_DELAY_MS, CODE_LENGTH, codeFromInput, failureText, retrySeconds } from './signIn';
import { APP_NAME, AUTH_TEXTS, codeHint, resendCountdown } from './texts';

type Step = 'mobile' | 'code';

/** Turns the device's guest session into a personal account's: a mobile number, then the SMS code. */
export function AuthScreen() {
  const theme = useTheme();
  const router = useRouter();
  const sendOtp = useAuth((s) => s.sendOtp);
  const verifyOtp = useAuth((s) => s.verifyOtp);

  const [step, setStep] = useState<Step>('mobile');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState('');
  // Refuses at once, so the sixth digit and a press cannot both start.
  const guard = useSendGuard();
  const busy = guard.busy;
  const whileOpen = useWhileOpen();
  // The code field is mounted only in the 'code' step, so this ref is null during 'mobile' and has
  // to be read with `?.`.
  const codeField = useRef<TextInput>(null);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Each tick changes `countdown`, which reruns the effect and arms the next one-second timeout.
  // From 3 it goes 2, 1, 0; at 0 the early return ends the chain and the resend button replaces
  // the text. The cleanup drops the pending tick when a new send sets another value, so two chains
  // never count down together.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((left) => Math.max(0, left - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown]);

  // Cancels a focus still waiting when the screen unmounts. The ref is read inside the cleanup, so
  // it is the latest timer that gets cleared, not the one present at mount.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Wraps both requests. The catch covers the whole action, so whatever follows a failed await is
  // skipped: a failed send leaves the step, the code and the countdown as they were, and a failed
  // check does not leave the screen.
  const run = (action: () => Promise<void>): Promise<unknown> =>
    guard.run(async () => {
      setError('');
      try {
        await action();
      } catch (failure) {
        setError(failureText(failure));
      }
    });

  // The user may have gone back while the code was checked: then the stack below is not this screen's to pop.
  const leave = whileOpen(() => {
    // When nothing lies below, the root route takes this screen's place.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  });

  // Serves both the first send and the resend button. On a resend the step is already 'code', so
  // the visible effects are an emptied field and a fresh countdown.
  const send = () =>
    run(async () => {
      const result = await sendOtp(mobile);
      setStep('code');
      setCode('');
      setCountdown(retrySeconds(result));
      // The ref holds a single timer id, so the older timer must be cleared before it is
      // overwritten; otherwise unmounting could no longer cancel it.
      clearTimeout(focusTimer.current);
      // The focus has to wait: the field exists only after the render that `setStep` causes.
      focusTimer.current = setTimeout(() => codeField.current?.focus(), CODE_FOCUS_DELAY_MS);
    });

  // Takes the digits as an argument instead of reading `code`, because `changeCode` calls this in
  // the same turn as `setCode`, when `code` still holds the value before the last keystroke.
  const verify = (digits: string) =>
    run(async () => {
      await verifyOtp(mobile, digits);
      leave();
    });

  // Submits by itself once the code is complete, and leaves it to the guard to refuse a second
  // run. After a failure the digits stay in the field, so the button can send them again.
  const changeCode = (typed: string) => {
    const digits = codeFromInput(typed);
    setCode(digits);
    if (digits.length === CODE_LENGTH) void verify(digits);
  };

  // Keeps the number, so it can be corrected instead of retyped. The countdown is left running
  // too; the next successful send replaces it.
  const editMobile = () => {
    setStep('mobile');
    setError('');
    setCode('');
  };

  const enabled = step === 'mobile' ? canSend(mobile, busy) : canVerify(code, busy);
  const title = busy ? AUTH_TEXTS.BUSY : step === 'mobile' ? AUTH_TEXTS.SEND : AUTH_TEXTS.VERIFY;

  return (
    <KeyboardAwareScrollView
      testID="auth-screen"
      bottomOffset={16}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[5], gap: space[4] }}
    >
      <View style={{ alignItems: 'center', gap: space[2], marginTop: space[4] }}>
        <Shamsa size={40} />
        <Txt bold size={typeScale.xl}>
          {APP_NAME}
        </Txt>
      </View>
      <Card style={{ gap: space[3] }}>
        {step === 'mobile' ? (
          <>
            <Txt bold size={typeScale.md}>
              {AUTH_TEXTS.MOBILE_TITLE}
            </Txt>
            <Txt variant="secondary">{AUTH_TEXTS.MOBILE_HINT}</Txt>
            <Field
              testID="auth-mobile"
              accessibilityLabel={AUTH_TEXTS.MOBILE_LABEL}
              value={mobile}
              onChangeText={setMobile}
              placeholder={AUTH_TEXTS.MOBILE_PLACEHOLDER}
              keyboardType="phone-pad"
              autoComplete="tel"
              textContentType="telephoneNumber"
            />
          </>
        ) : (
          <>
            <Txt bold size={typeScale.md}>
              {AUTH_TEXTS.CODE_TITLE}
            </Txt>
            <Txt variant="secondary" testID="auth-code-hint">
              {codeHint(CODE_LENGTH, mobile)}
            </Txt>
            <Field
              ref={codeField}
              testID="auth-code"
              accessibilityLabel={AUTH_TEXTS.CODE_LABEL}
              value={code}
              onChangeText={changeCode}
              placeholder={AUTH_TEXTS.CODE_PLACEHOLDER}
              keyboardType="number-pad"
              autoComplete="sms-otp"
              textContentType="oneTimeCode"
              maxLength={CODE_LENGTH}
              style={{ textAlign: 'center', fontSize: typeScale.xl, letterSpacing: 8, writingDirection: 'ltr' }}
            />
          </>
        )}
        {error ? (
          <Txt color={theme.danger} testID="auth-error" accessibilityLiveRegion="polite">
            {error}
          </Txt>
        ) : null}
        <Btn
          testID="auth-submit"
          title={title}
          disabled={!enabled}
          onPress={() => void (step === 'mobile' ? send() : verify(code))}
        />
        {step === 'code' ? (
          <View style={{ alignItems: 'center', gap: space[1] }}>
            {countdown > 0 ? (
              <Txt variant="secondary" testID="auth-countdown">
                {resendCountdown(countdown)}
              </Txt>
            ) : (
              <Btn testID="auth-resend" kind="ghost" title={AUTH_TEXTS.RESEND} disabled={busy} onPress={() => void send()} />
            )}
            <Btn testID="auth-edit-mobile" kind="ghost" title={AUTH_TEXTS.EDIT_MOBILE} onPress={editMobile} />
          </View>
        ) : null}
      </Card>
      <Txt variant="secondary" size={typeScale.sm} style={{ textAlign: 'center' }}>
        {AUTH_TEXTS.FOOTNOTE}
      </Txt>
    </KeyboardAwareScrollView>
  );
}
