import { useEffect, useRef } from 'react';
import { api } from '../../data/client/api';
import { useAuth } from '../../data/session/auth';
import { queueChange } from '../../data/offline/queue';
import type { Document } from '../../data/records/records';
import { track } from '../../analytics/counters';
import { ReadingPosition, type PositionDeps } from './position';
import { watchAppLeaving } from './appLeaving';

export const defaultPositionDeps: PositionDeps = {
  now: () => Date.now(),
  post: (path, body, options) => api.post(path, body, options),
  queue: (change) => queueChange({ kind: change.kind, payload: { ...change.payload }, user_id: change.user_id }),
  track: (event, subject) => track(event, subject),
};

export interface ReadingPositionInputs {
  /** The document on screen, or null while the loading or unavailable view shows. */
  shown: Document | null;
  /** The route's passage, already checked (empty for none). */
  passage: string;
  /** Runs after the opening steps each time a document comes on screen. */
  onShown?: (document: Document) => void;
  deps?: PositionDeps;
}

/**
 * Holds the reading position of the screen's visit and runs its opening and
 * leaving steps when the shown document changes, the user changes or the
 * screen closes; posts the place when the app is sent to the background.
 */
export function useReadingPosition({ shown, passage, onShown, deps = defaultPositionDeps }: ReadingPositionInputs): ReadingPosition {
  const positionRef = useRef<ReadingPosition | null>(null);
  if (positionRef.current === null) positionRef.current = new ReadingPosition(deps);
  const position = positionRef.current;

  // The data of the document on screen, kept fresh when a background answer replaces it.
  const shownRef = useRef<Document | null>(null);
  const shownUlid = shown?.ulid ?? null;
  const latest = useRef({ shown, passage, onShown });
  latest.current = { shown, passage, onShown };

  const userId = useAuth((s) => s.user?.id ?? null);
  const userRef = useRef(userId);

  useEffect(() => {
    const previous = shownRef.current;
    if (previous) position.leave(previous, userRef.current);
    const next = latest.current.shown;
    shownRef.current = next;
    if (next) {
      position.open(next, latest.current.passage);
      latest.current.onShown?.(next);
    }
  }, [shownUlid, position]);

  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  useEffect(() => {
    if (userRef.current === userId) return;
    const previousUser = userRef.current;
    userRef.current = userId;
    position.leave(shownRef.current, previousUser, true);
  }, [userId, position]);

  // Sent to the background, the app may be ended there: the place is posted on the way.
  useEffect(() => watchAppLeaving((how) => void position.sendAway(shownRef.current, userRef.current, how)), [position]);

  useEffect(
    () => () => {
      position.leave(shownRef.current, userRef.current);
    },
    [position],
  );

  return position;
}
