// In-memory stand-in for expo-secure-store in node tests, with switches to make it fail.
export const secureValues = new Map<string, string>();

/**
 * Both switches stay on until turned off or reset; `write` also makes deletes fail.
 */
export const secureFaults = { read: false, write: false };

/**
 * Empties the shared map and flips the flags in place, so references tests already imported stay
 * valid.
 */
export function resetSecureStore(): void {
  secureValues.clear();
  secureFaults.read = false;
  secureFaults.write = false;
}

export async function getItemAsync(key: string): Promise<string | null> {
  if (secureFaults.read) throw new Error('keystore unavailable');
  return secureValues.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  if (secureFaults.write) throw new Error('keystore unavailable');
  secureValues.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  // Thrown before the map is touched, so a failed delete leaves the old value readable.
  if (secureFaults.write) throw new Error('keystore unavailable');
  secureValues.delete(key);
}
