import { devWarn } from '../../utils/dev_log';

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

type PlainKey = Exclude<StoreKeyName, 'token'>;
const PLAIN_KEYS: readonly PlainKey[] = [StoreKey.isOnboard, StoreKey.isLogin, StoreKey.loginData];

function isPlainKey(key: StoreKeyName): key is PlainKey {
  return key !== StoreKey.token;
}

function isJsonObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The default container: held in memory, read without waiting, saved on every write.
 * Plain entries are saved together; the token goes to the platform's protected storage.
 */
export class LocalStore {
  private readonly values = new Map<StoreKeyName, JsonValue>();
  // Saves run one after another so that a later write can never be overtaken by an earlier one.
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend,
  ) {}

  /** Loads the saved contents into memory. A damaged save starts an empty container. */
  async open(): Promise<void> {
    this.values.clear();
    const [saved, token] = await Promise.all([this.plain.get(CONTAINER_KEY), this.secure.get(SECURE_TOKEN_KEY)]);
    if (saved !== null) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(saved);
      } catch {
        parsed = undefined;
      }
      if (isJsonObject(parsed)) {
        for (const key of PLAIN_KEYS) {
          const value = parsed[key];
          if (value !== undefined) this.values.set(key, value);
        }
      } else {
        devWarn('Local store: the saved container is unreadable; starting empty and keeping it aside.');
        await this.plain.set(DAMAGED_KEY, saved);
        await this.plain.remove(CONTAINER_KEY);
      }
    }
    if (token !== null) this.values.set(StoreKey.token, token);
  }

  /** The value under `key`, or undefined when absent. Never waits. */
  read(key: StoreKeyName): JsonValue | undefined {
    return this.values.get(key);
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

  private save(key: StoreKeyName): Promise<void> {
    const run = isPlainKey(key) ? () => this.savePlain() : () => this.saveToken();
    const next = this.saving.then(run, run);
    this.saving = next.catch(() => undefined);
    return next;
  }

  private savePlain(): Promise<void> {
    const container: { [key: string]: JsonValue } = {};
    for (const key of PLAIN_KEYS) {
      const value = this.values.get(key);
      if (value !== undefined) container[key] = value;
    }
    return this.plain.set(CONTAINER_KEY, JSON.stringify(container));
  }

  private saveToken(): Promise<void> {
    const token = this.values.get(StoreKey.token);
    if (token === undefined) return this.secure.remove(SECURE_TOKEN_KEY);
    return this.secure.set(SECURE_TOKEN_KEY, typeof token === 'string' ? token : JSON.stringify(token));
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

let current = new LocalStore(new MemoryBackend(), new MemoryBackend());

/** The app's one store. Start-up replaces it with the platform-backed one before opening it. */
export function localStore(): LocalStore {
  return current;
}

/** Installs the store that `localStore()` returns (start-up and tests). */
export function setLocalStore(store: LocalStore): LocalStore {
  current = store;
  return store;
}
