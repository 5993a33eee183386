/** The part of a FlatList the scroller drives. */
export interface ScrollableList {
  scrollToIndex(params: { index: number; animated?: boolean; viewPosition?: number }): void;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface ScrollFailure {
  index: number;
  averageItemLength: number;
  highestMeasuredFrameIndex: number;
}

export interface ScrollRequest {
  index: number;
  animated: boolean;
  viewPosition?: number;
}

/** Time for the list to lay out the passages around the estimated offset before the next try. */
export const SCROLL_RETRY_MS = 120;
/**
 * A list without fixed item sizes cannot be scrolled past what it has laid
 * out, so a far jump advances about a screen and a batch per try: a passage
 * hundreds down takes a few dozen tries. A request gives up after this many.
 */
export const MAX_SCROLL_TRIES = 60;
/**
 * After a far jump the passages above the target are drawn late and push it
 * away; one more scroll this much later puts it back in place.
 */
export const SCROLL_SETTLE_MS = 400;

/**
 * Scrolls a list of passages whose heights are unknown until drawn. A passage
 * not laid out yet makes the list report a failure: the scroller then jumps
 * to an offset estimated from the average passage height, which makes the list
 * draw the passages there, and tries again. It goes on trying while each try
 * finds more of the list laid out, and drops the request once a try brings
 * nothing new or after MAX_SCROLL_TRIES.
 */
export function createPassageScroller(getList: () => ScrollableList | null, headerLength: () => number = () => 0) {
  let pending: (ScrollRequest & { tries: number; measured: number }) | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  function attempt(request: ScrollRequest) {
    const list = getList();
    if (!list) return;
    try {
      list.scrollToIndex({ index: request.index, animated: request.animated, viewPosition: request.viewPosition ?? 0 });
    } catch {
      // a list without a failure handler throws; ours has one, so this is only a list gone away
    }
  }

  return {
    scrollTo(request: ScrollRequest) {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = { ...request, tries: 1, measured: -1 };
      attempt(request);
    },

    /** The list's onScrollToIndexFailed. */
    onScrollToIndexFailed(info: ScrollFailure) {
      const request = pending;
      const list = getList();
      if (!request || request.index !== info.index || !list) return;
      if (request.tries >= MAX_SCROLL_TRIES || info.highestMeasuredFrameIndex <= request.measured) {
        pending = null;
        return;
      }
      request.tries += 1;
      request.measured = info.highestMeasuredFrameIndex;
      const offset = headerLength() + Math.max(0, info.averageItemLength) * info.index;
      list.scrollToOffset({ offset, animated: false });
      timer = setTimeout(() => {
        timer = null;
        if (pending !== request) return;
        const tries = request.tries;
        attempt(request);
        // A failure inside attempt() has already scheduled the next try.
        if (request.tries !== tries || pending !== request) return;
        timer = setTimeout(() => {
          timer = null;
          if (pending === request) attempt(request);
        }, SCROLL_SETTLE_MS);
      }, SCROLL_RETRY_MS);
    },

    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

export type PassageScroller = ReturnType<typeof createPassageScroller>;
