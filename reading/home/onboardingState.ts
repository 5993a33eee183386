import { useEffect } from 'react';
import { firstScreenOnItsWay } from '../../data/platform/firstScreen';
import { useAuth } from '../../data/session/auth';

// Whether an onboarding screen is open or on its way. A home tab drawn twice
// in one start (two instances, or one remounted before the push took effect)
// must not stack a second one over it.
let onboardingOpen = false;
// Shown while no user was held (a new device, or its address opened): the
// first user to land, the device's new guest, has had it.
let shownAhead = false;
// A welcome on its way at start is the first screen the user sees.
let welcomeComing: (() => void) | null = null;

function welcomeDrawn(): void {
  welcomeComing?.();
  welcomeComing = null;
}

export function onboardingShowing(): boolean {
  return onboardingOpen;
}

/** Set by whoever opens the onboarding screen, and by the screen itself as it mounts and goes. */
export function setOnboardingShowing(open: boolean): void {
  if (open && !onboardingOpen) welcomeComing = firstScreenOnItsWay();
  if (!open) welcomeDrawn();
  onboardingOpen = open;
  if (open && useAuth.getState().user === null) shownAhead = true;
}

/** Whether onboarding was shown before any user was held; `take` clears it for the user that has now landed. */
export function onboardingShownAhead(take = false): boolean {
  const shown = shownAhead;
  if (take) shownAhead = false;
  return shown;
}

/** For the onboarding screen: marks it on show while it is mounted. */
export function useOnboardingOnShow(): void {
  useEffect(() => {
    setOnboardingShowing(true);
    welcomeDrawn();
    return () => setOnboardingShowing(false);
  }, []);
}
