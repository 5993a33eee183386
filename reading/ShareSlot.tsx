import type { ShareTarget } from './share';

export interface ShareSlotProps {
  target: ShareTarget;
  onDone: () => void;
}

/**
 * The content of the reading screens' share sheets: the passage screen and the
 * commentary list hand their target here inside a kit Sheet. The share sheet
 * itself (`ShareSheet`) takes this place.
 */
export function ShareSlot(_props: ShareSlotProps) {
  return null;
}
