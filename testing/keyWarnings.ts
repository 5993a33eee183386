/** React's warnings about two children with one key, caught while `run` draws. */
export async function keyWarnings(run: () => Promise<unknown>): Promise<string[]> {
  const seen: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (text.includes('same key')) seen.push(text);
  });
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return seen;
}
