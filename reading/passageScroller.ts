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

/** Time for the list to lay out the passages around the estimated offset before the second try. */
export const SCROLL_RETRY_MS = 120;

/**
 * Scrolls a list of passages whose heights are unknown until drawn. A passage
 * not laid out yet makes the list report a failure: the scroller then jumps
 * to an offset estimated from the average passage height, which makes the list
 * draw the passages there, and tries once more.
 */
export function createPassageScroller(getList: () => ScrollableList | null, headerLength: () => number = () => 0) {
  let pending: (ScrollRequest & { retried: boolean }) | null = null;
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
      pending = { ...request, retried: false };
      attempt(request);
    },

    /** The list's onScrollToIndexFailed. */
    onScrollToIndexFailed(info: ScrollFailure) {
      const request = pending;
      const list = getList();
      if (!request || request.retried || request.index !== info.index || !list) return;
      request.retried = true;
      const offset = headerLength() + Math.max(0, info.averageItemLength) * info.index;
      list.scrollToOffset({ offset, animated: false });
      timer = setTimeout(() => {
        timer = null;
        if (pending === request) attempt(request);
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
