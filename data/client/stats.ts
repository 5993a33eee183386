import { readStats, type Stats } from '../records/accountRecords';
import { api } from './api';

/** One key for every screen that shows the account's figures; it names no user, the shell drops it on a change of account. */
export const STATS_KEY = ['stats'] as const;

export async function fetchStats(): Promise<Stats> {
  return readStats(await api.get<unknown>('/stats'));
}
