import type { CredentialStore } from './secureStore';

export type { CredentialStore } from './secureStore';

// Browsers have no encrypted store the page can use; the origin's localStorage
// is the closest, and the web build is only a preview of the phone app.
const PREFIX = 'secure:';
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStore: CredentialStore = {
  async get(key) {
    const store = local();
    return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async set(key, value) {
    const store = local();
    if (store) store.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async remove(key) {
    const store = local();
    if (store) store.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
