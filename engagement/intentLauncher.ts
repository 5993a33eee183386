import { startActivityAsync } from 'expo-intent-launcher';

/** Sends an Android intent with a data URI; rejects when nothing can take it. */
export async function sendIntent(action: string, data: string): Promise<void> {
  await startActivityAsync(action, { data });
}
