import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { randomBytes } from '../platform/random';
import { api, ApiError, setAuthToken, setSessionOnItsWay } from '../client/api';
import { APP_SLUG } from '../client/config';
import type { AuthSession, OtpSendResult, User } from '../records/records';
import { readGrant, readOtpSend, toUser } from '../records/sessionRecords';
import { secureStore, type CredentialStore } from '../platform/secureStore';
import { scopeOf, type SessionSource } from './session';
import { storage, type Storage } from '../platform/storage';
import { afterFirstScreen } from '../platform/firstScreen';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'auth_user';
export const DEVICE_TOKEN_KEY = 'device_token';
/** Tokens of sign-outs the server has not confirmed yet (a JSON list), told again before any new guest session. */
export const PENDING_LOGOUT_KEY = 'pending_logout_tokens';
/** Unconfirmed sign-outs kept at most; the oldest go first. */
const MAX_PENDING_LOGOUTS = 5;
export const AUTH_APP = APP_SLUG;
export const AUTH_PLATFORM = 'android';
/** Random bytes behind a device token: 128 bits. */
export const DEVICE_TOKEN_BYTES = 16;

export type ProfileChanges = Partial<Pick<User, 'goal' | 'is_teen' | 'name'>>;

export interface AuthState {
  token: string | null;
  user: User | null;
  ready: boolean;
  /**
   * This installation started with neither a session nor a device token: no
   * account has ever been made for it, so the guest it is about to be given
   * has chosen nothing yet.
   */
  newDevice: boolean;
  bootstrap: () => Promise<void>;
  sendOtp: (mobile: string) => Promise<OtpSendResult>;
  verifyOtp: (mobile: string, code: string) => Promise<void>;
  updateProfile: (changes: ProfileChanges) => Promise<User | null>;
  logout: () => Promise<void>;
  deleteAccount: () => Promise<void>;
}

export interface AuthDeps {
  credentials: CredentialStore;
  storage: Storage;
  randomBytes: (count: number) => Promise<Uint8Array>;
}

export type AuthStore = UseBoundStore<StoreApi<AuthState>> & {
  /** The device token, made and stored on first use; concurrent callers share one. */
  deviceToken: () => Promise<string>;
  /** Resolves once the background session work started so far has ended. */
  settled: () => Promise<void>;
  /** While a start-up (its stored read, then its held server check or guest grant) is on its way, its end; else null. */
  onItsWay: () => Promise<void> | null;
};

const DIGIT_ZERO = [0x30, 0x06f0, 0x0660];

/** ASCII digits of a text, with Persian and Arabic-Indic digits read as their ASCII values. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    for (const zero of DIGIT_ZERO) {
      if (code >= zero && code <= zero + 9) {
        out += String(code - zero);
        break;
      }
    }
  }
  return out;
}

/** An Iranian mobile number without its country or trunk prefix: "+98 912…", "0912…" and "912…" agree. */
export function nationalMobile(text: unknown): string {
  if (typeof text !== 'string') return '';
  let digits = asciiDigits(text);
  if (digits.startsWith('0098')) digits = digits.slice(4);
  else if (digits.startsWith('98') && digits.length === 12) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return digits;
}

export function sameMobile(a: unknown, b: unknown): boolean {
  const left = nationalMobile(a);
  return left.length > 0 && left === nationalMobile(b);
}

function parseUser(text: string | null): User | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return toUser(parsed);
  } catch {
    return null;
  }
}

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

const defaultDeps: AuthDeps = {
  credentials: secureStore,
  storage,
  randomBytes,
};

export function createAuthStore(deps: AuthDeps = defaultDeps): AuthStore {
  const { credentials, storage: kv } = deps;

  // Credential writes run one after another, so the stored session ends as the last one applied.
  let writes: Promise<void> = Promise.resolve();
  const background = new Set<Promise<void>>();
  let device: Promise<string> | null = null;
  // Start-ups between their call and their stored read.
  const starting = new Set<Promise<void>>();

  async function settled(): Promise<void> {
    while (background.size > 0) await Promise.all([...background]);
    await writes;
  }

  async function startedUp(): Promise<void> {
    while (starting.size > 0) await Promise.all([...starting]);
    await settled();
  }

  function onItsWay(): Promise<void> | null {
    if (starting.size === 0 && background.size === 0) return null;
    // A session applied meanwhile (a sign-in while the grant is held) is what a waiting request needs.
    return new Promise<void>((resolve) => {
      const done = () => {
        stop();
        resolve();
      };
      const stop = store.subscribe((state) => {
        if (state.token !== null) done();
      });
      void startedUp().then(done);
    });
  }

  const store = create<AuthState>()((set, get) => {
    // Background results are written only while the session they started under holds.
    const session: SessionSource = { getState: get };

    function persist(step: () => Promise<void>): Promise<void> {
      writes = writes.then(step).catch(() => undefined);
      return writes;
    }

    // The client's token and the state change in the same step, so whoever reads
    // the state (the change queue's owner) sees the token its request will carry.
    function applyLocal(token: string | null, user: User | null): void {
      setAuthToken(token);
      set({ token, user });
    }

    function setUser(user: User): Promise<void> {
      set({ user });
      const text = JSON.stringify(user);
      return persist(() => kv.set(USER_KEY, text));
    }

    async function applyAuth(grant: AuthSession): Promise<void> {
      applyLocal(grant.token, grant.user);
      const text = JSON.stringify(grant.user);
      persist(() => credentials.set(TOKEN_KEY, grant.token));
      await persist(() => kv.set(USER_KEY, text));
    }

    async function clearSession(): Promise<void> {
      applyLocal(null, null);
      persist(() => credentials.remove(TOKEN_KEY));
      await persist(() => kv.remove(USER_KEY));
    }

    function guestBody(deviceToken: string) {
      return { device_token: deviceToken, app: AUTH_APP, platform: AUTH_PLATFORM };
    }

    async function claimDeviceSession(): Promise<AuthSession> {
      const deviceToken = await getDeviceToken();
      return readGrant(await api.post('/auth/guest', guestBody(deviceToken)));
    }

    async function readPendingLogouts(): Promise<string[]> {
      try {
        const parsed: unknown = JSON.parse((await credentials.get(PENDING_LOGOUT_KEY)) ?? '[]');
        return Array.isArray(parsed) ? parsed.filter((t): t is string => typeof t === 'string' && t.length > 0) : [];
      } catch {
        return [];
      }
    }

    function writePendingLogouts(tokens: string[]): Promise<void> {
      const kept = tokens.slice(-MAX_PENDING_LOGOUTS);
      return persist(() =>
        kept.length === 0 ? credentials.remove(PENDING_LOGOUT_KEY) : credentials.set(PENDING_LOGOUT_KEY, JSON.stringify(kept)),
      );
    }

    /** Ends a session on the server; true once the server has heard it (a refusal means it was already gone). */
    async function endOnServer(token: string): Promise<boolean> {
      try {
        // Without a session held the client adds no header of its own, so this one is sent.
        await api.post('/auth/logout', undefined, { headers: { Authorization: `Bearer ${token}` } });
        return true;
      } catch (error) {
        return error instanceof ApiError && error.status === 401;
      }
    }

    /**
     * Tells the server of sign-outs it never heard. Until it has, the device is
     * still linked to the account, so no guest session may be asked for.
     * Gives whether none is left pending.
     */
    async function tellPendingLogouts(): Promise<boolean> {
      const pending = await readPendingLogouts();
      if (pending.length === 0) return true;
      const left: string[] = [];
      for (const token of pending) {
        // A session applied meanwhile would put its own token on the request.
        if (get().token !== null) return false;
        if (!(await endOnServer(token))) left.push(token);
      }
      await writePendingLogouts(left);
      return left.length === 0;
    }

    async function syncSession(token: string | null): Promise<void> {
      if (token) {
        const scope = scopeOf(session);
        const before = get().user;
        try {
          const me = toUser(await api.get<unknown>('/auth/me'));
          // A profile update that landed meanwhile is newer than this answer.
          if (scope.current() && get().user === before && me) await setUser(me);
          return;
        } catch (error) {
          if (!(error instanceof ApiError) || error.status !== 401) return;
          // A refusal of an older token says nothing about the session held now.
          if (!scope.current()) return;
          await clearSession();
        }
      }
      if (get().token !== null) return;
      const scope = scopeOf(session);
      if (!(await tellPendingLogouts())) return;
      if (!scope.current()) return;
      let grant: AuthSession;
      try {
        grant = await claimDeviceSession();
      } catch {
        return;
      }
      // A sign-in (or any other session) applied meanwhile wins over this grant.
      if (!scope.current()) return;
      await applyAuth(grant);
    }

    function inBackground(work: Promise<void>): void {
      const tracked = work.catch(() => undefined);
      background.add(tracked);
      void tracked.then(() => background.delete(tracked));
    }

    async function startUp(): Promise<void> {
      await writes;
      const scope = scopeOf(session);
      let token: string | null = null;
      try {
        token = await credentials.get(TOKEN_KEY);
      } catch {
        token = null;
      }
      if (typeof token !== 'string' || token.length === 0) token = null;
      let user: User | null = null;
      let newDevice = false;
      if (token) {
        try {
          user = parseUser(await kv.get(USER_KEY));
        } catch {
          user = null;
        }
      } else {
        try {
          const known = await credentials.get(DEVICE_TOKEN_KEY);
          newDevice = typeof known !== 'string' || known.length === 0;
        } catch {
          // unreadable: the device may well have had an account
        }
      }
      if (!scope.current()) {
        // A session was applied while the stored one was being read: it is newer.
        set({ ready: true });
        return;
      }
      if (token) applyLocal(token, user);
      set({ ready: true, newDevice });
      // The first screen is drawn from what was stored; its round trips wait for
      // that screen, and are left to whoever changes the session meanwhile.
      const held = scopeOf(session);
      inBackground(
        afterFirstScreen().then(() => {
          if (held.current()) return syncSession(token);
          return undefined;
        }),
      );
    }

    return {
      token: null,
      user: null,
      ready: false,
      newDevice: false,

      bootstrap() {
        const run = startUp();
        const tracked = run.catch(() => undefined);
        starting.add(tracked);
        void tracked.then(() => starting.delete(tracked));
        return run;
      },

      async sendOtp(mobile) {
        return readOtpSend(await api.post('/auth/otp/send', { mobile }));
      },

      async verifyOtp(mobile, code) {
        const deviceToken = await getDeviceToken();
        let grant: AuthSession;
        try {
          grant = readGrant(
            await api.post('/auth/otp/verify', { mobile, code, ...guestBody(deviceToken) }),
          );
        } catch (failure) {
          // The verify may have been accepted with its reply lost: the server then
          // links this device to the account. Adopt it only for the number being verified,
          // and never while a sign-out the server has not heard leaves the device linked.
          let linked: AuthSession | null = null;
          try {
            if ((await readPendingLogouts()).length === 0) linked = await claimDeviceSession();
          } catch {
            linked = null;
          }
          if (linked && linked.user.is_guest === false && sameMobile(linked.user.mobile, mobile)) {
            await applyAuth(linked);
            return;
          }
          throw failure;
        }
        await applyAuth(grant);
      },

      async updateProfile(changes) {
        // A change made before a first start's guest session has landed waits for it.
        if (get().token === null) await settled();
        const scope = scopeOf(session);
        const reply = toUser(await api.patch<unknown>('/auth/me', changes));
        if (!reply || !scope.current()) return get().user;
        await setUser(reply);
        return reply;
      },

      async logout() {
        const token = get().token;
        if (token) {
          // Signing out works offline: the device forgets the session all the same,
          // and keeps its token until the server has heard the sign-out.
          const pending = await readPendingLogouts();
          await writePendingLogouts([...pending, token]);
          let heard = false;
          try {
            await api.post('/auth/logout');
            heard = true;
          } catch (error) {
            heard = error instanceof ApiError && error.status === 401;
          }
          if (heard) await writePendingLogouts((await readPendingLogouts()).filter((t) => t !== token));
        }
        await clearSession();
        await get().bootstrap();
      },

      async deleteAccount() {
        await api.delete('/auth/account');
        await clearSession();
        await get().bootstrap();
      },
    };
  });

  function getDeviceToken(): Promise<string> {
    if (!device) {
      device = loadDeviceToken().catch((error: unknown) => {
        device = null;
        throw error;
      });
    }
    return device;
  }

  async function loadDeviceToken(): Promise<string> {
    let stored: string | null = null;
    let readable = true;
    try {
      stored = await credentials.get(DEVICE_TOKEN_KEY);
    } catch {
      readable = false;
    }
    if (typeof stored === 'string' && stored.length > 0) return stored;
    const bytes = await deps.randomBytes(DEVICE_TOKEN_BYTES);
    if (!(bytes instanceof Uint8Array) || bytes.length < DEVICE_TOKEN_BYTES) {
      throw new Error('no random source');
    }
    const made = 'dev-' + hex(bytes);
    // An unreadable store may still hold the device's token: never overwrite it,
    // use the new one for this run only.
    if (readable) {
      try {
        await credentials.set(DEVICE_TOKEN_KEY, made);
      } catch {
        // Kept for this run; the next start makes another.
      }
    }
    return made;
  }

  return Object.assign(store, {
    deviceToken: getDeviceToken,
    settled,
    onItsWay,
  });
}

export const useAuth = createAuthStore();
// Requests that need the session wait for the app's own start-up session while it is on its way.
setSessionOnItsWay(useAuth.onItsWay);

/** The device token of this installation ("dev-" and 32 hex digits), made once. */
export function deviceToken(): Promise<string> {
  return useAuth.deviceToken();
}
