import type { ShareTarget } from './share';
import { ShareSheet } from './ShareSheet';

export interface ShareSlotProps {
  target: ShareTarget;
  onDone: () => void;
}

/**
 * The content of the reading screens' share sheets: the passage screen and the
 * commentary list hand their target here inside a kit Sheet.
 */
export function ShareSlot(props: ShareSlotProps) {
  return <ShareSheet {...props} />;
}
