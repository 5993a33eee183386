/*
 * Holds the state of one search period in closure variables. A long enough query opens the period
 * and updates the remembered query and count; a short query, the idle timer, a click or end()
 * closes it through finish. While open, the session sits in counters.activeSessions, so code
 * holding that set can end it.
 */
import { SEARCH_IDLE_MS, SEARCH_MIN_LENGTH, searchTerm, usageCounters, type UsageCounters } from './counters';

export interface SearchSessionOptions {
  idleMs?: number;
  minLength?: number;
}

export interface SearchSession {
  readonly active: boolean;
  onQuerySettled: (query: string, resultCount: number) => void;
  onResultClick: (slug: string) => void;
  end: (reason?: string) => void;
}

/**
 * Turns the queries of one search into a start and one ending: a result opened,
 * no result found, or given up with results on screen.
 */
export function createSearchSession(
  options: SearchSessionOptions = {},
  counters: Pick<UsageCounters, 'track' | 'activeSessions'> = usageCounters,
): SearchSession {
  const idleMs = options.idleMs ?? SEARCH_IDLE_MS;
  const minLength = options.minLength ?? SEARCH_MIN_LENGTH;
  let active = false;
  let lastQuery = '';
  let lastCount = 0;
  let idle: ReturnType<typeof setTimeout> | null = null;

  function cancelIdle(): void {
    if (idle !== null) {
      clearTimeout(idle);
      idle = null;
    }
  }

  function finish(how: 'clicked' | 'ended'): void {
    // Makes endings idempotent: whichever comes first counts, later ones do nothing.
    if (!active) return;
    cancelIdle();
    active = false;
    counters.activeSessions.delete(session);
    if (how === 'clicked') return;
    if (lastCount === 0) {
      const term = searchTerm(lastQuery);
      if (term !== null) counters.track('search_no_result_final', term);
    } else {
      counters.track('search_abandoned');
    }
  }

  const session: SearchSession = {
    get active() {
      return active;
    },
    onQuerySettled(query, resultCount) {
      const collapsed = typeof query === 'string' ? query.replace(/\s+/g, ' ').trim() : '';
      if (collapsed.length < minLength) {
        // The short query is not remembered, so the previous count decides: 3 results followed by
        // '' gives search_abandoned.
        finish('ended');
        return;
      }
      if (!active) {
        active = true;
        counters.activeSessions.add(session);
        counters.track('search_started');
      }
      lastQuery = collapsed;
      const count = Number(resultCount);
      // NaN and infinite counts become 0 and negative ones are raised to 0, so they are treated as
      // no results.
      lastCount = Number.isFinite(count) ? Math.max(0, count) : 0;
      // Each accepted query restarts the wait, so a timer from an earlier query cannot end this
      // one.
      cancelIdle();
      if (lastCount === 0) {
        idle = setTimeout(() => {
          idle = null;
          finish('ended');
        }, idleMs);
      }
    },
    onResultClick(slug) {
      if (!active) return;
      counters.track('search_result_clicked', slug);
      finish('clicked');
    },
    end() {
      finish('ended');
    },
  };
  return session;
}
