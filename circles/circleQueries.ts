import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useCallback } from 'react';
import { api } from '../data/client/api';
import {
  readCircle,
  readCircleList,
  readCircleProgress,
  readPassageSearch,
  readQuizList,
  readSubmissions,
} from '../data/records/circleRecords';
import { path, withQuery } from '../data/client/paths';
import { sessionScope } from '../data/session/session';

export const circleKeys = {
  list: () => ['circles'] as const satisfies QueryKey,
  circle: (ulid: string) => ['circle', ulid] as const satisfies QueryKey,
  progress: (ulid: string) => ['circle-progress', ulid] as const satisfies QueryKey,
  submissions: (circle: string, assignment: string) => ['circle-submissions', circle, assignment] as const satisfies QueryKey,
  passageSearch: (term: string) => ['circle-passage-search', term] as const satisfies QueryKey,
  quizzes: (circle: string, term: string) => ['circle-quizzes', circle, term] as const satisfies QueryKey,
};

/** How many search hits the assignment sheet asks for. */
export const PASSAGE_SEARCH_SIZE = 8;

export const fetchCircles = async () => readCircleList(await api.get('/circles'));
export const fetchCircle = async (ulid: string) => readCircle(await api.get(path`/circles/${ulid}`));
export const fetchCircleProgress = async (ulid: string) => readCircleProgress(await api.get(path`/circles/${ulid}/progress`));
export const fetchSubmissions = async (circle: string, assignment: string) =>
  readSubmissions(await api.get(path`/circles/${circle}/assignments/${assignment}/submissions`));
export const fetchQuizzes = async (circle: string, term: string) =>
  readQuizList(await api.get(withQuery(path`/circles/${circle}/quizzes`, { term })));
export const fetchPassageSearch = async (term: string) =>
  readPassageSearch(await api.get(withQuery('/search', { term, per_page: PASSAGE_SEARCH_SIZE })));

export interface SentChange<T> {
  value: T;
  /** Whether the session that sent the change still holds; what follows a change runs only then. */
  current(): boolean;
}

/** Sends one change under the session in force when it starts. */
export async function sendChange<T>(send: () => Promise<T>): Promise<SentChange<T>> {
  const scope = sessionScope();
  const value = await send();
  return { value, current: () => scope.current() };
}

export const circleHref = (ulid: string): Href => ({ pathname: '/circles/[ulid]', params: { ulid } }) as unknown as Href;

/** The circle refresh: the circle and its progress, never the list of circles. */
export function useCircleRefresh(ulid: string): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    client.invalidateQueries({ queryKey: circleKeys.circle(ulid) }).catch(() => {});
    client.invalidateQueries({ queryKey: circleKeys.progress(ulid) }).catch(() => {});
  }, [client, ulid]);
}

/** What a sheet shows for a failed change: the failure's own message, else its fixed text. */
export function failureText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : null;
  return message ? message : fallback;
}
