/*
 * Asks, some seconds after mounting, whether the user is content, and leads to the store only
 * after a yes. A no leads to a closing text instead. Each way out hides the overlay at once and
 * stores its outcome in the background: later and the back action snooze the question, the other
 * exits settle it. A failed write or store opening is swallowed, so it cannot disturb the app.
 */
import { useEffect, useRef, useState } from 'react';
import { Btn } from '../ui/Btn';
import { openBazaarReview } from './bazaar';
import { loadEngagement, settleRate, shouldAskToRate, snoozeRate } from './engagement';
import { notePrompted, OFFLINE_PROMPTED_AT, promptedRecently, RATE_PROMPTED_AT, UPDATE_PROMPTED_AT } from './promptTimes';
import { PromptLink, PromptOverlay, PromptText } from './PromptOverlay';
import { RATE_TEXTS } from './promptTexts';

export { RATE_TEXTS };

/**
 * Comes after the offline gate's 3500, so a prompt opened there can be found in the stored times.
 */
export const RATE_GATE_DELAY_MS = 9000;


/**
 * The question branches to one of the other two stages, and neither leads back.
 */
export type RateStage = 'question' | 'satisfied' | 'unsatisfied';

/** Start-up overlay that asks a user of some days whether to rate the app in the store. */
export function RateGate() {
  const T = RATE_TEXTS;
  const [visible, setVisible] = useState(false);
  const [stage, setStage] = useState<RateStage>('question');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      void (async () => {
        // A recent update or offline prompt ends the attempt for this mount; no second timer is
        // set.
        if (await promptedRecently([UPDATE_PROMPTED_AT, OFFLINE_PROMPTED_AT])) return;
        const record = await loadEngagement();
        // The component may be gone by the time the record has loaded, so this is checked before
        // any state is set.
        if (!mounted.current || !shouldAskToRate(record, Date.now())) return;
        // Noted when the question opens, whatever the answer, because the promotion modal checks
        // this time.
        void notePrompted(RATE_PROMPTED_AT);
        setVisible(true);
      })().catch(() => undefined);
    }, RATE_GATE_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  // Also the back action in every stage, so backing out after a yes or a no snoozes rather than
  // settles.
  const later = () => {
    setVisible(false);
    void snoozeRate(Date.now()).catch(() => undefined);
  };
  const settle = () => {
    setVisible(false);
    void settleRate().catch(() => undefined);
  };
  const rate = () => {
    setVisible(false);
    // Settled without waiting for the store: whether it opens or a rating is given plays no part.
    void settleRate().catch(() => undefined);
    void openBazaarReview().catch(() => false);
  };

  if (!visible) return null;
  return (
    <PromptOverlay
      visible
      onBack={later}
      icon="star-outline"
      title={stage === 'unsatisfied' ? T.UNSATISFIED_TITLE : T.TITLE}
      testID="rate-prompt"
    >
      {stage === 'question' ? (
        <>
          <PromptText>{T.QUESTION}</PromptText>
          <Btn title={T.YES} onPress={() => setStage('satisfied')} testID="rate-yes" />
          <Btn title={T.NO} kind="soft" onPress={() => setStage('unsatisfied')} testID="rate-no" />
          <PromptLink title={T.LATER} onPress={later} testID="rate-later" />
        </>
      ) : stage === 'satisfied' ? (
        <>
          <PromptText>{T.SATISFIED}</PromptText>
          <Btn title={T.RATE} onPress={rate} testID="rate-go" />
          <PromptLink title={T.NEVER} onPress={settle} testID="rate-never" />
        </>
      ) : (
        <>
          <PromptText>{T.UNSATISFIED}</PromptText>
          <Btn title={T.CLOSE} onPress={settle} testID="rate-close" />
        </>
      )}
    </PromptOverlay>
  );
}
