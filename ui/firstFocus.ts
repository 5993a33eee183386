import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

/** How long the tabs below an address opened from outside wait before they are drawn. */
export const BELOW_DELAY_MS = 1000;

/**
 * Whether a screen kept below the one shown should be drawn: once focused,
 * or a moment after it mounted. An address opened from outside keeps the tabs
 * below it for going back; drawn at once they would cost that address its
 * first frame (the home tab and its requests), while the home tab's own work
 * (onboarding for a user without a goal) still runs soon after.
 */
export function useDrawnBelow(delayMs: number = BELOW_DELAY_MS): boolean {
  const focused = useIsFocused();
  const [drawn, setDrawn] = useState(focused);
  useEffect(() => {
    if (focused) setDrawn(true);
  }, [focused]);
  useEffect(() => {
    if (drawn) return undefined;
    const timer = setTimeout(() => setDrawn(true), delayMs);
    return () => clearTimeout(timer);
  }, [drawn, delayMs]);
  return drawn || focused;
}
