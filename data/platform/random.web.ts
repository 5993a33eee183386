// The browser's own secure generator, so expo-crypto stays out of the web bundle.
export async function randomBytes(count: number): Promise<Uint8Array> {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
