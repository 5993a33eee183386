/** What the reader asks of the paged mode's pager. */
export interface PagerHandle {
  goToPage(index: number, animated: boolean): void;
}

export const RESUME_PAGED_MS = 150;
export const RESUME_SCROLL_MS = 300;
export const BACK_TO_SCROLL_MS = 100;
/** Where the recited passage stands in the scroll list's view. */
export const RECITED_VIEW_POSITION = 0.3;
