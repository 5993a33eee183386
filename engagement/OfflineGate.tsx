/*
 * Waits a few seconds after mounting, then offers the offline copy unless an update prompt was
 * recent or the stored prompt state speaks against it. The phase drives the whole card: it picks
 * the title, the text, the main button and which quiet links are present. Answers hide the card at
 * once and are stored in the background, where a failed write is ignored. A running download
 * outlives the card, so its later steps check the mounted and hidden refs before touching state.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { downloadBundle, offlineAvailable } from '../data/offline/offline';
import { Btn } from '../ui/Btn';
import { useSendGuard } from '../ui/guards';
import { space } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { loadPromptState, markAsked, markSettled, shouldPrompt } from './offlineOffer';
import { notePrompted, OFFLINE_PROMPTED_AT, promptedRecently, UPDATE_PROMPTED_AT } from './promptTimes';
import { PromptLink, PromptOverlay, PromptText } from './PromptOverlay';
import { OFFLINE_OFFER_TEXTS } from './promptTexts';

export { OFFLINE_OFFER_TEXTS };

/**
 * Shorter than the delays of the rating prompt (9000) and the promotion (10000), which both look
 * for the time this gate notes when it opens.
 */
export const OFFLINE_GATE_DELAY_MS = 3500;


/**
 * Runs from ask to busy, then to done or failed; a retry takes failed back to busy.
 */
export type OfferPhase = 'ask' | 'busy' | 'done' | 'failed';

/** Start-up overlay that offers the offline copy and downloads it. */
export function OfflineGate() {
  const theme = useTheme();
  const T = OFFLINE_OFFER_TEXTS;
  const [visible, setVisible] = useState(false);
  const [phase, setPhase] = useState<OfferPhase>('ask');
  const [progress, setProgress] = useState('');
  const [neverOffered, setNeverOffered] = useState(false);
  const mounted = useRef(true);
  // Once hidden, the gate shows nothing more in this run, even when a download ends later.
  const hidden = useRef(false);
  // One download at a time, refused at the press.
  const guard = useSendGuard();

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      void (async () => {
        if (await promptedRecently([UPDATE_PROMPTED_AT])) return;
        // A failed availability check counts as having no copy, while a failed load of the prompt
        // state ends the attempt with nothing shown.
        const [state, present] = await Promise.all([loadPromptState(), offlineAvailable().catch(() => false)]);
        // The gate may have been unmounted while the reads were pending.
        if (!mounted.current || !shouldPrompt(state, present)) return;
        // With a count of 0 or 1 only the later link is given; from 2 on the never link joins it.
        setNeverOffered(state.asked >= 2);
        setVisible(true);
        void notePrompted(OFFLINE_PROMPTED_AT);
      })().catch(() => undefined);
    }, OFFLINE_GATE_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  const hide = () => {
    // The download's callbacks belong to an earlier render and would see its old visible value; a
    // ref gives them the current one.
    hidden.current = true;
    setVisible(false);
  };

  const download = () => guard.run(downloadOnce);
  const downloadOnce = async () => {
    setPhase('busy');
    setProgress(T.FETCHING);
    try {
      await downloadBundle((fraction) => {
        // A fraction of 0.49 still reads as fetching, 0.5 already as storing.
        if (mounted.current && !hidden.current) setProgress(fraction < 0.5 ? T.FETCHING : T.STORING);
      });
    } catch {
      // Recorded even when the card was hidden meanwhile; only the change of phase depends on it
      // still being on screen.
      await markAsked().catch(() => undefined);
      if (mounted.current && !hidden.current) setPhase('failed');
      return;
    }
    // A finished download settles the offer without waiting for the close button.
    await markSettled().catch(() => undefined);
    if (mounted.current && !hidden.current) setPhase('done');
  };

  const later = () => {
    hide();
    void markAsked().catch(() => undefined);
  };
  const settle = () => {
    hide();
    void markSettled().catch(() => undefined);
  };
  // A stalled transfer must not hold the app under the overlay: back hides it while the download goes on.
  const back = () => {
    if (phase === 'done') settle();
    else if (phase === 'busy') hide();
    else later();
  };

  if (!visible) return null;
  const done = phase === 'done';
  // While busy there are no quiet links, so the system back action is the one way to hide the
  // card.
  const answers = phase === 'ask' || phase === 'failed';
  return (
    <PromptOverlay
      visible
      onBack={back}
      icon={done ? 'cloud-done-outline' : 'cloud-download-outline'}
      title={done ? T.DONE_TITLE : T.TITLE}
      testID="offline-offer"
    >
      {done ? (
        <PromptText>{T.DONE_TEXT}</PromptText>
      ) : (
        <View style={{ gap: space[2] }}>
          <PromptText>{T.TEXT}</PromptText>
          <PromptText small color={theme.textSecondary}>
            {T.AUDIO_NOTE}
          </PromptText>
        </View>
      )}
      {phase === 'busy' ? (
        <PromptText small color={theme.primary}>
          {progress}
        </PromptText>
      ) : null}
      {phase === 'failed' ? (
        <PromptText small color={theme.danger}>
          {T.FAILED}
        </PromptText>
      ) : null}
      {done ? (
        <Btn title={T.CLOSE} onPress={settle} testID="offline-offer-close" />
      ) : (
        <Btn
          title={phase === 'busy' ? T.BUSY : phase === 'failed' ? T.RETRY : T.DOWNLOAD}
          disabled={phase === 'busy'}
          onPress={() => void download()}
          testID="offline-offer-download"
        />
      )}
      {answers ? <PromptLink title={T.LATER} onPress={later} testID="offline-offer-later" /> : null}
      {answers && neverOffered ? <PromptLink title={T.NEVER} onPress={settle} testID="offline-offer-never" /> : null}
    </PromptOverlay>
  );
}
