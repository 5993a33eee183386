import { useIsFocused } from 'expo-router';
import { useEffect, useState } from 'react';

/**
 * Whether the screen has been focused yet. An address opened from outside
 * keeps the tabs below it for going back; drawn at once they would cost the
 * first screen its start (the home tab and its requests), so they wait for
 * their first focus.
 */
export function useFocusedOnce(): boolean {
  const focused = useIsFocused();
  const [once, setOnce] = useState(focused);
  useEffect(() => {
    if (focused) setOnce(true);
  }, [focused]);
  return once || focused;
}
