import { storage } from '../data/platform/storage';
export { OFFLINE_PROMPTED_AT } from './promptTimes';

export const OFFLINE_PROMPT_KEY = 'offline_prompt_v1';

/** The offline-copy offer's stored state. */
export interface PromptState {
  /** Runs counted since install. */
  opens: number;
  /** Offers that ended without a download or a refusal. */
  asked: number;
  /** The value of `opens` when `asked` was last raised. */
  lastAskAt: number;
  /** No offer is made once settled. */
  settled: boolean;
}

export const EMPTY: Readonly<PromptState> = { opens: 0, asked: 0, lastAskAt: 0, settled: false };

/** Runs to wait after each unanswered offer; its length is how many such offers end the asking. */
export const ASK_GAPS: readonly number[] = [0, 3, 7, 15, 30];

function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function parsePromptState(text: string | null | undefined): PromptState {
  if (!text) return { ...EMPTY };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...EMPTY };
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return { ...EMPTY };
  const s = parsed as Record<string, unknown>;
  return { opens: count(s.opens), asked: count(s.asked), lastAskAt: count(s.lastAskAt), settled: s.settled === true };
}

export async function loadPromptState(): Promise<PromptState> {
  try {
    return parsePromptState(await storage.get(OFFLINE_PROMPT_KEY));
  } catch {
    return { ...EMPTY };
  }
}

async function save(state: PromptState): Promise<void> {
  try {
    await storage.set(OFFLINE_PROMPT_KEY, JSON.stringify(state));
  } catch {
    // a lost write lets the offer come back later
  }
}

/** Counts one app open for the offer. Never fails. */
export async function registerOpen(): Promise<PromptState> {
  const state = await loadPromptState();
  const next = { ...state, opens: state.opens + 1 };
  await save(next);
  return next;
}

/** Whether to offer the offline copy now. */
export function shouldPrompt(state: PromptState, copyPresent: boolean): boolean {
  if (copyPresent || state.settled) return false;
  if (state.asked >= ASK_GAPS.length) return false;
  return state.opens - state.lastAskAt >= ASK_GAPS[state.asked];
}

export async function markAsked(): Promise<void> {
  const state = await loadPromptState();
  await save({ ...state, asked: state.asked + 1, lastAskAt: state.opens });
}

export async function markSettled(): Promise<void> {
  const state = await loadPromptState();
  await save({ ...state, settled: true });
}
