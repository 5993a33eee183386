import type { PassageId } from './audioStore';
import { useAudio } from './audioStore';

/** The plain id of the passage being recited, which the reader follows and marks. */
export function useRecitedPassageId(): PassageId | null {
  return useAudio((s) => s.currentPassageId);
}
