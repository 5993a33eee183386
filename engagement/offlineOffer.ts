export const OFFLINE_PROMPT_KEY = 'offline_prompt_v1';
export const OFFLINE_PROMPTED_AT = 'offline_prompted_at';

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

/** Counts one app open for the offer. Never fails. Not counting yet: the offer is not built. */
export async function registerOpen(): Promise<PromptState> {
  return { ...EMPTY };
}
