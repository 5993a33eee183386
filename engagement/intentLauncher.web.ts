/** A browser has no Android intents: callers fall back to opening links. */
export async function sendIntent(_action: string, _data: string): Promise<void> {
  throw new Error('intents are not available here');
}
