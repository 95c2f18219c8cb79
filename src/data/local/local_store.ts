import { devWarn } from '../../utils/dev_log';
import { isObject } from '../json_value';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The four keys the app keeps on the device. */
export const StoreKey = {
  isOnboard: 'is-onboard',
  isLogin: 'is-login',
  token: 'token',
  loginData: 'login-data',
} as const;
export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

/** A native key-value backend (Preferences, secure storage) or an in-memory fake. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the plain entries are saved, as one JSON object. */
export const CONTAINER_KEY = 'ruvanta.store';
/** Where an unreadable save is kept aside for inspection. */
export const DAMAGED_KEY = 'ruvanta.store.damaged';
/** The token lives in the secure backend under this name. */
export const SECURE_TOKEN_KEY = 'ruvanta.token';
/** The guardian's and pupils' records (identity numbers, birth dates, addresses) live beside the token. */
export const SECURE_LOGIN_DATA_KEY = 'ruvanta.login-data';

/** The longest token the app sends: every HTTP stack takes a header of this size, none takes one of megabytes. */
export const MAX_TOKEN_LENGTH = 4096;

/** Visible ASCII, space and tab: what every platform's HTTP client sends unchanged in a header. */
const HEADER_SAFE = /^[\t\x20-\x7e]*$/;

/** Whether a token's text can go out in a header; one that cannot counts as no token at all. */
export function isSendableToken(text: string): boolean {
  return text.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(text);
}

/** The `Token` header for a stored token: its text, or "null" when there is none that can be sent. */
export function tokenHeader(token: JsonValue | undefined): string {
  if (token === undefined) return 'null';
  const text = typeof token === 'string' ? token : JSON.stringify(token);
  return isSendableToken(text) ? text : 'null';
}

type SecureKey = typeof StoreKey.token | typeof StoreKey.loginData;
type PlainKey = Exclude<StoreKeyName, SecureKey>;
const PLAIN_KEYS: readonly PlainKey[] = [StoreKey.isOnboard, StoreKey.isLogin];
const SECURE_NAMES: Readonly<Record<SecureKey, string>> = {
  [StoreKey.token]: SECURE_TOKEN_KEY,
  [StoreKey.loginData]: SECURE_LOGIN_DATA_KEY,
};

function isSecureKey(key: StoreKeyName): key is SecureKey {
  return key === StoreKey.token || key === StoreKey.loginData;
}

function parseContainer(saved: string): { [key: string]: JsonValue } | undefined {
  try {
    const parsed: JsonValue = JSON.parse(saved);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

// The token has always been saved as its bare text; login data as JSON.
function encodeSecure(key: SecureKey, value: JsonValue): string {
  return key === StoreKey.token && typeof value === 'string' ? value : JSON.stringify(value);
}

function decodeSecure(key: SecureKey, saved: string): JsonValue | undefined {
  if (key === StoreKey.token) return saved;
  try {
    const parsed: JsonValue = JSON.parse(saved);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Runs a backend call; a failure is logged for developers and comes back as `failed`. */
async function attempt<T>(what: string, run: () => Promise<T>): Promise<{ ok: true; value: T } | { ok: false }> {
  try {
    return { ok: true, value: await run() };
  } catch (error) {
    devWarn(`Local store: ${what} failed`, error);
    return { ok: false };
  }
}

/**
 * The default container: held in memory, read without waiting, saved on every write.
 * The flags are saved together as one plain entry; the token and the login data go to the
 * platform's protected storage, one entry each.
 */
export class LocalStore {
  private readonly values = new Map<StoreKeyName, JsonValue>();
  // Plain keys this instance changed since it last read or saved the container, with a count of
  // changes, so that a save takes only these from memory and leaves another instance's keys alone.
  private readonly changed = new Map<PlainKey, number>();
  // Saves run one after another so that a later write can never be overtaken by an earlier one.
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
  ) {}

  /**
   * Loads the saved contents into memory. It never fails: whatever cannot be read counts as
   * absent (a damaged save or an unreadable container is a first start; an unreadable token
   * means signed out), and the next save writes the container afresh.
   */
  async open(): Promise<void> {
    this.values.clear();
    this.changed.clear();
    const [saved, token, loginData] = await Promise.all([
      attempt('reading the container', () => this.plain.get(CONTAINER_KEY)),
      attempt('reading the token', () => this.secure.get(SECURE_TOKEN_KEY)),
      attempt('reading the login data', () => this.secure.get(SECURE_LOGIN_DATA_KEY)),
    ]);
    const container = saved.ok && saved.value !== null ? await this.readContainer(saved.value) : undefined;
    if (container) {
      for (const key of PLAIN_KEYS) {
        const value = container[key];
        if (value !== undefined) this.values.set(key, value);
      }
    }
    this.loadSecure(StoreKey.token, token.ok ? token.value : null);
    this.loadSecure(StoreKey.loginData, loginData.ok ? loginData.value : null);
    const storedToken = this.values.get(StoreKey.token);
    // A token no header can carry would make every request of the session fail: it counts as none.
    const unusable = typeof storedToken === 'string' && !isSendableToken(storedToken);
    if (unusable) {
      devWarn('Local store: the saved token cannot be sent; ignoring it.');
      this.values.delete(StoreKey.token);
    }
    if ((!token.ok || unusable) && this.readFlag(StoreKey.isLogin)) {
      // Without its token the session cannot go on: this start is a signed-out one.
      this.values.set(StoreKey.isLogin, false);
      this.markChanged(StoreKey.isLogin);
    }
    const plainLoginData = container?.[StoreKey.loginData];
    if (plainLoginData !== undefined) await this.moveLoginDataToSecure(plainLoginData);
  }

  /**
   * Another tab saved the store: takes the session it left on the device (the flags, the token,
   * the login data) into memory, except keys this tab is still saving. Returns whether the session
   * this tab had has ended: signed out, or another sign-in (a new token).
   */
  async followDevice(): Promise<boolean> {
    const wasSignedIn = this.readFlag(StoreKey.isLogin);
    const tokenBefore = this.values.get(StoreKey.token);
    const [saved, token, loginData] = await Promise.all([
      attempt('reading the container', () => this.plain.get(CONTAINER_KEY)),
      attempt('reading the token', () => this.secure.get(SECURE_TOKEN_KEY)),
      attempt('reading the login data', () => this.secure.get(SECURE_LOGIN_DATA_KEY)),
    ]);
    const container = saved.ok && saved.value !== null ? parseContainer(saved.value) : undefined;
    if (container) {
      for (const key of PLAIN_KEYS) {
        if (this.changed.has(key)) continue;
        const value = container[key];
        if (value === undefined) this.values.delete(key);
        else this.values.set(key, value);
      }
    }
    for (const [key, read] of [
      [StoreKey.token, token],
      [StoreKey.loginData, loginData],
    ] as const) {
      if (!read.ok) continue;
      const value = read.value === null ? undefined : decodeSecure(key, read.value);
      if (value === undefined || (typeof value === 'string' && key === StoreKey.token && !isSendableToken(value))) {
        this.values.delete(key);
      } else this.values.set(key, value);
    }
    const tokenAfter = this.values.get(StoreKey.token);
    return wasSignedIn && (!this.readFlag(StoreKey.isLogin) || tokenAfter !== tokenBefore);
  }

  /** The value under `key`, or undefined when absent. Never waits. */
  read(key: StoreKeyName): JsonValue | undefined {
    return this.values.get(key);
  }

  /**
   * The `Token` header of the session as it stands now, in this tab and on the device (another tab
   * may have signed out or in since): both, as one value when they agree. Never fails: a device
   * that cannot be read leaves only this tab's.
   */
  async currentTokenHeaders(): Promise<readonly string[]> {
    const here = tokenHeader(this.values.get(StoreKey.token));
    const saved = await attempt('reading the token', () => this.secure.get(SECURE_TOKEN_KEY));
    if (!saved.ok) return [here];
    const device = tokenHeader(saved.value === null ? undefined : decodeSecure(StoreKey.token, saved.value));
    return device === here ? [here] : [here, device];
  }

  /** A flag counts as set only when it holds exactly `true`. */
  readFlag(key: StoreKeyName): boolean {
    return this.values.get(key) === true;
  }

  /** Replaces the value at once; the returned promise settles when it is saved. */
  write(key: StoreKeyName, value: JsonValue): Promise<void> {
    this.values.set(key, value);
    return this.save(key);
  }

  /** Removes the entry at once; the returned promise settles when the removal is saved. */
  remove(key: StoreKeyName): Promise<void> {
    this.values.delete(key);
    return this.save(key);
  }

  /** The parsed container, or undefined after setting a damaged one aside. */
  private async readContainer(saved: string): Promise<{ [key: string]: JsonValue } | undefined> {
    const container = parseContainer(saved);
    if (container) return container;
    devWarn('Local store: the saved container is unreadable; starting empty and keeping it aside.');
    // Without a copy aside the original stays where it is, until the next save replaces it.
    const kept = await attempt('keeping the damaged container aside', () => this.plain.set(DAMAGED_KEY, saved));
    if (kept.ok) await attempt('removing the damaged container', () => this.plain.remove(CONTAINER_KEY));
    return undefined;
  }

  private loadSecure(key: SecureKey, saved: string | null): void {
    if (saved === null) return;
    const value = decodeSecure(key, saved);
    if (value === undefined) devWarn(`Local store: the saved ${key} is unreadable; ignoring it.`);
    else this.values.set(key, value);
  }

  // Earlier versions kept the login data in the plain container; an install that has one gets it
  // moved, and loses the plain copy only once the secure one is saved.
  private async moveLoginDataToSecure(value: JsonValue): Promise<void> {
    this.values.set(StoreKey.loginData, value);
    const moved = await attempt('moving the login data to secure storage', () =>
      this.secure.set(SECURE_LOGIN_DATA_KEY, encodeSecure(StoreKey.loginData, value)),
    );
    if (moved.ok) await attempt('dropping the plain login data', () => this.savePlain());
  }

  private markChanged(key: PlainKey): void {
    this.changed.set(key, (this.changed.get(key) ?? 0) + 1);
  }

  private save(key: StoreKeyName): Promise<void> {
    if (!isSecureKey(key)) this.markChanged(key);
    const run = isSecureKey(key) ? () => this.saveSecure(key) : () => this.savePlain();
    const next = this.saving.then(run, run);
    this.saving = next.catch(() => undefined);
    return next;
  }

  /**
   * Writes the container: the keys changed here from memory, the others as they are stored now
   * (another tab may have written them). If the stored one cannot be read, memory alone is written,
   * which also repairs a container that could not be opened.
   */
  private async savePlain(): Promise<void> {
    const read = await attempt('reading the container before saving', () => this.plain.get(CONTAINER_KEY));
    const stored = !read.ok ? undefined : read.value === null ? {} : parseContainer(read.value);
    const taken = new Map(this.changed);
    const container: { [key: string]: JsonValue } = {};
    for (const key of PLAIN_KEYS) {
      const value = taken.has(key) || !stored ? this.values.get(key) : stored[key];
      if (value !== undefined) container[key] = value;
    }
    await this.plain.set(CONTAINER_KEY, JSON.stringify(container));
    for (const key of PLAIN_KEYS) {
      const pending = this.changed.get(key);
      if (pending === undefined) {
        // What another instance saved is what this one reads from now on.
        const value = container[key];
        if (value === undefined) this.values.delete(key);
        else this.values.set(key, value);
      } else if (pending === taken.get(key)) {
        this.changed.delete(key);
      }
    }
  }

  private saveSecure(key: SecureKey): Promise<void> {
    const value = this.values.get(key);
    const name = SECURE_NAMES[key];
    if (value === undefined) return this.secure.remove(name);
    return this.secure.set(name, encodeSecure(key, value));
  }
}

/** An in-memory backend, for tests and as a stand-in where no platform store exists. */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}
