import { useEffect } from 'react';
import { useAuth } from '../../data/session/auth';

// Whether an onboarding screen is open or on its way. A home tab drawn twice
// in one start (two instances, or one remounted before the push took effect)
// must not stack a second one over it.
let onboardingOpen = false;
// Shown while no user was held (a new device, or its address opened): the
// first user to land, the device's new guest, has had it.
let shownAhead = false;

export function onboardingShowing(): boolean {
  return onboardingOpen;
}

/** Set by whoever opens the onboarding screen, and by the screen itself as it mounts and goes. */
export function setOnboardingShowing(open: boolean): void {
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
    return () => setOnboardingShowing(false);
  }, []);
}
