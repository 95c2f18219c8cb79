import { clear, createStore, del, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { devWarn } from '../../utils/dev_log';
import { isObject } from '../json_value';
import { readRecordInSlices, writeRecordTextInSlices, type RecordType, type ReplyRecord } from '../model/response/reply_record';
import { sharedBodyReader, type BodyReader } from '../networking/body_reader';
import { StoreKey, tokenHeader, type LocalStore } from './local_store';

/** Where kept replies live: IndexedDB on the phone and in a browser, a map in unit tests. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
  /**
   * One save in one transaction, so that a failure leaves everything as it was: deletes every
   * entry whose key starts with `dropPrefix`, writes `entries` in order, each value handed to the
   * store in a task of its own (copying one large value is one long task), then the deletions and
   * the bound. Resolves false, having written nothing, when the store's owner is another account.
   */
  save(save: KeptSave): Promise<boolean>;
}

/** What one save does, in this order. */
export interface KeptSave {
  /** When given: nothing is written if `key` holds another account; a store without one takes it. */
  readonly owner?: { readonly key: string; readonly account: string };
  readonly dropPrefix: string;
  readonly entries: ReadonlyArray<readonly [string, unknown]>;
  /** Keys deleted after the entries are written. */
  readonly remove?: readonly string[];
  /**
   * Then, only when more than `most` keys start with `prefix` (counted, not listed): those keys,
   * handed to `over`, which names the keys that go and the prefixes whose every key goes.
   */
  readonly bound?: {
    readonly prefix: string;
    readonly most: number;
    over(keys: string[]): { keys: readonly string[]; prefixes: readonly string[] };
  };
}

// Keys are strings, so every key with the prefix lies between it and it followed by the last code unit.
function prefixRange(prefix: string): IDBKeyRange {
  return IDBKeyRange.bound(prefix, `${prefix}\uffff`);
}

/**
 * The save's deletion and puts in `store`'s transaction; `then` runs once the last put is asked for
 * (a transaction runs its requests in order: what `then` asks sees every put).
 */
function writeIn(
  store: IDBObjectStore,
  dropPrefix: string,
  entries: ReadonlyArray<readonly [string, unknown]>,
  then: () => void,
): void {
  store.delete(prefixRange(dropPrefix));
  const put = (index: number): void => {
    const entry = entries[index];
    if (entry === undefined) return then();
    // The next value from this one's success: a task of its own. A failure aborts the transaction.
    const request = store.put(entry[1], entry[0]);
    if (index === entries.length - 1) then();
    else request.onsuccess = () => put(index + 1);
  };
  put(0);
}

/** IndexedDB through idb-keyval: the same store in the Android WebView and in a browser. */
export class IndexedDbBackend implements KeptBackend {
  private store: UseStore | undefined;

  // Opened on first use, so that a start that never needs it never opens the database.
  private db(): UseStore {
    this.store ??= createStore('ruvanta-kept', 'replies');
    return this.store;
  }

  get(key: string): Promise<unknown> {
    return get<unknown>(key, this.db());
  }
  set(key: string, value: unknown): Promise<void> {
    return set(key, value, this.db());
  }
  remove(key: string): Promise<void> {
    return del(key, this.db());
  }
  async keys(): Promise<string[]> {
    return (await keys(this.db())).filter((key): key is string => typeof key === 'string');
  }
  clear(): Promise<void> {
    return clear(this.db());
  }
  save(save: KeptSave): Promise<boolean> {
    return this.db()('readwrite', async (store) => {
      const afterPuts = (): void => {
        for (const key of save.remove ?? []) store.delete(key);
        const { bound } = save;
        if (bound === undefined) return;
        const range = prefixRange(bound.prefix);
        // The count alone while within the bound: listing the keys would cost what is kept.
        const counted = store.count(range);
        counted.onsuccess = () => {
          if (counted.result <= bound.most) return;
          const listed = store.getAllKeys(range);
          listed.onsuccess = () => {
            const over = bound.over(listed.result.filter((key): key is string => typeof key === 'string'));
            for (const prefix of over.prefixes) store.delete(prefixRange(prefix));
            for (const key of over.keys) store.delete(key);
          };
        };
      };
      // Every request is asked for at once, the owner's check first: the store's round trips are
      // what a save costs. Another account's store undoes the transaction.
      const { owner } = save;
      let refused = false;
      if (owner !== undefined) {
        const read = store.get(owner.key);
        read.onsuccess = () => {
          const held: unknown = read.result;
          if (held === undefined) store.put(owner.account, owner.key);
          else if (held !== owner.account) {
            refused = true;
            store.transaction.abort();
          }
        };
      }
      writeIn(store, save.dropPrefix, save.entries, afterPuts);
      try {
        await promisifyRequest(store.transaction);
      } catch (error) {
        if (refused) return false;
        throw error;
      }
      return true;
    });
  }
}

/** An in-memory backend for tests; values are copied in and out, as IndexedDB does. */
export class MemoryKeptBackend implements KeptBackend {
  readonly data = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : undefined;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
  // Without a wait anywhere, as one transaction: no other call can come in between.
  async save(save: KeptSave): Promise<boolean> {
    const { owner, bound } = save;
    const held = owner === undefined ? undefined : this.data.get(owner.key);
    if (owner !== undefined && held !== undefined && held !== owner.account) return false;
    // Copied before anything changes: a value the store cannot take leaves everything as it was.
    const copies = save.entries.map(([key, value]) => [key, structuredClone(value)] as const);
    if (owner !== undefined) this.data.set(owner.key, owner.account);
    this.writeNow(save.dropPrefix, copies);
    for (const key of save.remove ?? []) this.data.delete(key);
    const keys = bound === undefined ? [] : [...this.data.keys()].filter((key) => key.startsWith(bound.prefix));
    if (bound === undefined || keys.length <= bound.most) return true;
    // In the order IndexedDB lists them.
    const over = bound.over(keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    for (const key of [...this.data.keys()]) {
      if (over.keys.includes(key) || over.prefixes.some((prefix) => key.startsWith(prefix))) this.data.delete(key);
    }
    return true;
  }
  private writeNow(dropPrefix: string, entries: ReadonlyArray<readonly [string, unknown]>): void {
    const copies = entries.map(([key, value]) => [key, structuredClone(value)] as const);
    for (const key of [...this.data.keys()]) if (key.startsWith(dropPrefix)) this.data.delete(key);
    for (const [key, value] of copies) this.data.set(key, value);
  }
}

/** A reply read back from the kept store, with the moment it was fetched. */
export interface Kept<T> {
  readonly reply: T;
  readonly fetchedAt: Date;
}

/** Which request a kept reply answers. */
export type KeptKey =
  | { readonly kind: 'profile'; readonly account: string }
  /** `day` as the server writes it (2025-3-7); `rest` the other query values, in order. */
  | { readonly kind: 'kehadiran'; readonly siswa: string; readonly day: string; readonly rest: readonly string[] }
  | { readonly kind: 'kurikulum'; readonly query: readonly string[] };

/** At most this many days of attendance are kept per pupil; the oldest days go first. */
export const KEPT_DAYS_PER_PUPIL = 62;

/** A read that takes longer than this counts as absent: a stuck database must not hold a screen. */
export const KEPT_READ_LIMIT_MS = 1000;

const OWNER_KEY = 'owner';

/**
 * A kept text longer than this (characters) is stored in parts of this size, each an entry of its
 * own: the store copies each part in a task of its own, where one copy of a reply of a few MB was
 * one long task.
 */
export const KEPT_PART_CHARS = 512 * 1024;

/** More parts than a reply under the largest body the app takes can have: anything above is damaged. */
const MOST_PARTS = 1024;

/** Where part `index` of the text kept under `stored` lives. */
export function partKey(stored: string, index: number): string {
  return JSON.stringify(['reply-part', stored, index]);
}

/** What every part key of `stored` starts with, and no other key. */
function partsPrefix(stored: string): string {
  return `${JSON.stringify(['reply-part', stored]).slice(0, -1)},`;
}

/** The session a request was sent in: its token (as the header carried it) and its account. */
export interface KeptSession {
  readonly token: string;
  readonly account: string;
}

/** The name a kept reply is stored under. */
export function encodeKey(key: KeptKey): string {
  switch (key.kind) {
    case 'profile':
      return JSON.stringify(['profile', key.account]);
    case 'kehadiran':
      return JSON.stringify(['kehadiran', key.siswa, key.day, ...key.rest]);
    case 'kurikulum':
      return JSON.stringify(['kurikulum', ...key.query]);
  }
}

// The key kind of a pupil's list of kept attendance days, kept by earlier versions: still dropped
// with its pupil, and on a save of one of its days, so that such a version, finding none, lists the
// days afresh rather than trusting a stale list.
const DAYS_INDEX = 'kehadiran-days';

/** The pupil and day of a kept attendance key, or undefined for any other key. */
function attendanceOf(stored: string): { siswa: string; day: number } | undefined {
  let parts: unknown;
  try {
    parts = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parts) || parts[0] !== 'kehadiran' || typeof parts[1] !== 'string') return undefined;
  const match = typeof parts[2] === 'string' ? /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(parts[2]) : null;
  // A day that cannot be read sorts first, so that it is the first to go.
  const day = match ? Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]) : -1;
  return { siswa: parts[1], day };
}

/** The pupil whose list of kept days `stored` is, if it is one. */
function daysIndexOf(stored: string): string | undefined {
  try {
    const parts: unknown = JSON.parse(stored);
    return Array.isArray(parts) && parts.length === 2 && parts[0] === DAYS_INDEX && typeof parts[1] === 'string'
      ? parts[1]
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A save of one of `siswa`'s days: the earlier versions' list of its days goes, and beyond the
 * bound its oldest days go with their parts. Its days are the keys with its prefix, counted in the
 * save's transaction: a save within the bound reads no list, however many days are kept.
 */
function dayBound(siswa: string): Pick<KeptSave, 'remove' | 'bound'> {
  return {
    remove: [JSON.stringify([DAYS_INDEX, siswa])],
    bound: {
      prefix: `${JSON.stringify(['kehadiran', siswa]).slice(0, -1)},`,
      most: KEPT_DAYS_PER_PUPIL,
      over(keys) {
        const days = keys
          .map((key) => ({ key, day: attendanceOf(key)?.day ?? -1 }))
          .sort((a, b) => a.day - b.day)
          .slice(0, Math.max(0, keys.length - KEPT_DAYS_PER_PUPIL))
          .map((item) => item.key);
        return { keys: days, prefixes: days.map(partsPrefix) };
      },
    },
  };
}

function within<T>(ms: number, pending: Promise<T>): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => (timer = setTimeout(() => resolve(undefined), ms)));
  return Promise.race([pending, late]).finally(() => clearTimeout(timer));
}

/**
 * The last successful reply of each request, kept on the device so that a screen can show it when
 * the network fails. Entries are the reply record's JSON text (its writer's output, read back by
 * its reader; earlier versions kept the JSON value itself, which is still read) and the fetch time;
 * never the token. The text is written and read in slices, and stored as one string, which the
 * store copies without walking a large reply on the main thread; a long one as several strings
 * (`KEPT_PART_CHARS`), the entry naming how many. Nothing here throws: a device store that refuses a
 * call, or an entry that cannot be read, counts as absent (a damaged entry is also dropped).
 */
export class KeptReplies {
  // Raised by every clearing: a reply whose request was sent before it is not kept.
  private epoch = 0;

  /** `store` holds the session whose end a reply must not outlive. */
  constructor(
    private readonly backend: KeptBackend,
    private readonly store: LocalStore,
    /** Reads a kept text back: a large one off the main thread. */
    private readonly reader: BodyReader = sharedBodyReader(),
    private readonly partChars: number = KEPT_PART_CHARS,
  ) {}

  /** The session of this tab right now, as a request sent now carries it. */
  currentSession(): KeptSession {
    const loginData = this.store.read(StoreKey.loginData);
    const id = typeof loginData === 'object' && loginData !== null && !Array.isArray(loginData) ? loginData.id : undefined;
    return { token: tokenHeader(this.store.read(StoreKey.token)), account: typeof id === 'string' ? id : '' };
  }

  /** Names the moment a request is sent; `keep` takes it back, so that nothing outlives a clearing. */
  ticket(): number {
    return this.epoch;
  }

  /**
   * Keeps `reply` for `key`, unless the store was cleared since `ticket` was taken, or, given the
   * `session` it was fetched in, that session has ended since (here or in another tab).
   */
  async keep(ticket: number, key: KeptKey, reply: ReplyRecord, fetchedAt: Date, session?: KeptSession): Promise<void> {
    if (ticket !== this.epoch) return;
    const replyJson = await writeRecordTextInSlices(reply);
    if (session && !(await this.tokenHolds(session))) return;
    if (ticket !== this.epoch) return;
    const stored = encodeKey(key);
    const parts: (readonly [string, unknown])[] = [];
    let entry: { fetchedAt: number; replyJson: string } | { fetchedAt: number; replyJsonParts: number };
    if (replyJson.length <= this.partChars) entry = { fetchedAt: fetchedAt.getTime(), replyJson };
    else {
      for (let at = 0; at < replyJson.length; at += this.partChars)
        parts.push([partKey(stored, parts.length), replyJson.slice(at, at + this.partChars)]);
      entry = { fetchedAt: fetchedAt.getTime(), replyJsonParts: parts.length };
    }
    // The write is started in the same turn as the check: a clearing asked for later runs after it.
    // Parts of an earlier, longer reply go in the same transaction; the entry naming them comes last.
    // The owner's check and an attendance day's bound go in it too: one transaction a save.
    await this.attempt('keeping a reply', () =>
      this.backend.save({
        owner: session && { key: OWNER_KEY, account: session.account },
        dropPrefix: partsPrefix(stored),
        entries: [...parts, [stored, entry]],
        ...(key.kind === 'kehadiran' ? dayBound(key.siswa) : {}),
      }),
    );
  }

  /** The reply kept for `key`, read back by the record's reader; undefined when absent or unreadable. */
  async read<T extends ReplyRecord>(key: KeptKey, type: RecordType<T>): Promise<Kept<T> | undefined> {
    const stored = encodeKey(key);
    const entry = await within(
      KEPT_READ_LIMIT_MS,
      this.attempt('reading a kept reply', () => this.backend.get(stored)),
    );
    if (entry === undefined) return undefined;
    const kept = await this.decode(stored, entry, type);
    if (kept === undefined) {
      devWarn('Kept replies: an entry could not be read; dropping it.');
      await this.removeEntry(stored, 'dropping a damaged entry');
    }
    return kept;
  }

  /**
   * A fresh profile lists the account's pupils: attendance kept for any other pupil goes. Nothing
   * happens when the profile's session has ended since it was fetched.
   */
  async keepOnlyPupils(siswaIds: readonly string[], session: KeptSession): Promise<void> {
    if (!(await this.stillHolds(session))) return;
    const all = await this.attempt('listing kept replies', () => this.backend.keys());
    for (const stored of all ?? []) {
      const siswa = attendanceOf(stored)?.siswa ?? daysIndexOf(stored);
      if (siswa !== undefined && !siswaIds.includes(siswa)) {
        await this.removeEntry(stored, 'dropping a removed pupil');
      }
    }
  }

  /**
   * Whether a reply fetched in `session` may still be kept: its token is still the stored one,
   * here and on the device, and its account owns what is kept (a store without owner takes it).
   */
  private async stillHolds(session: KeptSession): Promise<boolean> {
    if (!(await this.tokenHolds(session))) return false;
    const owner = await within(
      KEPT_READ_LIMIT_MS,
      this.attempt('reading the owner', () => this.backend.get(OWNER_KEY)),
    );
    if (owner === undefined) {
      await this.attempt('saving the owner', () => this.backend.set(OWNER_KEY, session.account));
      return true;
    }
    return owner === session.account;
  }

  /** Whether `session`'s token is still the stored one, here and on the device. */
  private async tokenHolds(session: KeptSession): Promise<boolean> {
    const tokens = await this.store.currentTokenHeaders();
    return tokens.every((token) => token === session.token);
  }

  /** Deletes every kept reply (sign-out, a 401). */
  async clear(): Promise<void> {
    this.epoch += 1;
    await this.attempt('clearing', () => this.backend.clear());
  }

  /** A sign-in: replies kept for any other account (or for an unknown one) are deleted first. */
  async claim(account: string): Promise<void> {
    const owner = await within(
      KEPT_READ_LIMIT_MS,
      this.attempt('reading the owner', () => this.backend.get(OWNER_KEY)),
    );
    if (owner !== account) await this.clear();
    await this.attempt('saving the owner', () => this.backend.set(OWNER_KEY, account));
  }

  /** An entry and the parts of its text. */
  private async removeEntry(stored: string, what: string): Promise<void> {
    await this.attempt(what, () => this.backend.save({ dropPrefix: partsPrefix(stored), entries: [], remove: [stored] }));
  }

  /** The text kept in `count` parts under `stored`; undefined when a part is missing or damaged. */
  private async partsText(stored: string, count: unknown): Promise<string | undefined> {
    if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1 || count > MOST_PARTS) return undefined;
    const parts = await within(
      KEPT_READ_LIMIT_MS,
      Promise.all(Array.from({ length: count }, (_, index) => this.backend.get(partKey(stored, index)))),
    );
    return parts?.every((part) => typeof part === 'string') ? parts.join('') : undefined;
  }

  private async decode<T extends ReplyRecord>(stored: string, entry: unknown, type: RecordType<T>): Promise<Kept<T> | undefined> {
    if (!isObject(entry)) return undefined;
    const { fetchedAt, reply, replyJsonParts } = entry;
    if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || Math.abs(fetchedAt) > 8.64e15) return undefined;
    try {
      const replyJson = replyJsonParts === undefined ? entry.replyJson : await this.partsText(stored, replyJsonParts);
      if (replyJsonParts !== undefined && replyJson === undefined) return undefined;
      // The record's own reader (what `fromJson` runs): a kept entry is read exactly as a reply is.
      if (typeof replyJson === 'string') {
        const json = await this.reader.read({ kind: 'text', text: replyJson }, 'application/json');
        return { reply: await readRecordInSlices(type, json), fetchedAt: new Date(fetchedAt) };
      }
      return { reply: await readRecordInSlices(type, reply), fetchedAt: new Date(fetchedAt) };
    } catch {
      return undefined;
    }
  }

  private async attempt<T>(what: string, run: () => Promise<T>): Promise<T | undefined> {
    try {
      return await run();
    } catch (error) {
      devWarn(`Kept replies: ${what} failed`, error);
      return undefined;
    }
  }
}

/** The device's store for kept replies: IndexedDB where the platform has it, else memory for this run. */
export function deviceKeptBackend(): KeptBackend {
  return typeof indexedDB === 'undefined' ? new MemoryKeptBackend() : new IndexedDbBackend();
}
