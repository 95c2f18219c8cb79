/*
 * Runs `KeptReplies` against an in-memory backend, so that what a save leaves behind can be read
 * straight from `backend.data`. A test takes a ticket, keeps a reply under a request's key, and
 * then reads it back through the record's reader or inspects the raw entries. Damaged entries,
 * owners and data from earlier versions are planted directly in the map, past the class under
 * test. The backend, session store and `kept` are made anew before each test, and some groups
 * replace `kept` or `store` with their own. Where a session is passed, its token must match the
 * one written to `store` beforehand, or nothing is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListKehadiranResponse } from '../model/response/kehadiran_model';
import { ProfileResponse } from '../model/response/profile_model';
import { LocalStore, MemoryBackend, SECURE_TOKEN_KEY, StoreKey } from './local_store';
import {
  encodeKey,
  KEPT_DAYS_PER_PUPIL,
  KEPT_READ_LIMIT_MS,
  KeptReplies,
  MemoryKeptBackend,
  partKey,
  type KeptBackend,
  type KeptKey,
} from './kept_replies';

const PROFILE: KeptKey = { kind: 'profile', account: 'w-1' };
const profile = (name: string) => ProfileResponse.fromJson({ status: 200, results: { data: { id: 'w-1', name } } });
const lessons = ListKehadiranResponse.fromJson({ status: 200, results: { data: [{ mapel_name: 'IPA' }] } });
/**
 * `rest` is the same for all, so two of these keys differ only by pupil and date. The key for 2231
 * on 2025-3-7 is stored as ["kehadiran","2231","2025-3-7","5083","17"], and the per-pupil bound
 * works on the prefix that ends after the pupil.
 */
const day = (siswa: string, tanggal: string): KeptKey => ({ kind: 'kehadiran', siswa, day: tanggal, rest: ['5083', '17'] });
/**
 * Months count from zero here, so this is 15 December 2026, 14:02 local time.
 */
const AT = new Date(2026, 11, 15, 14, 2);

let backend: MemoryKeptBackend;
let store: LocalStore;
let kept: KeptReplies;
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = new MemoryKeptBackend();
  store = new LocalStore(new MemoryBackend(), new MemoryBackend());
  kept = new KeptReplies(backend, store);
});
// One test below installs fake timers; left in place, they would also hold back the read limit's
// timer in the tests after it.
afterEach(() => vi.useRealTimers());

describe('keeping and reading', () => {
  it('reads back the latest reply of a request with its fetch time; other requests have none', async () => {
    // The first copy carries a different time as well as a different name, so the checks show that
    // text and fetch time were replaced together. Both saves encode to the same key.
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), new Date(1));
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra Wijaya'), AT);
    const back = await kept.read(PROFILE, ProfileResponse);
    expect(back?.reply.results?.data?.name).toBe('Hendra Wijaya');
    expect(back?.fetchedAt).toEqual(AT);
    expect(await kept.read({ kind: 'profile', account: 'w-2' }, ProfileResponse)).toBeUndefined();
    expect(await kept.read(day('2231', '2025-3-8'), ListKehadiranResponse)).toBeUndefined();
  });

  it('stores the writer output and the time only: no token, nothing of the login', async () => {
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), AT);
    // Comparing the whole list also shows that no owner entry was written: a save without a
    // session passes no owner to the backend.
    expect([...backend.data.values()]).toEqual([
      { fetchedAt: AT.getTime(), replyJson: JSON.stringify(profile('Hendra').toJson()) },
    ]);
  });

  it('a reply to a request sent before a clearing is not kept', async () => {
    // The ticket is the clearing count, 0 here. `clear` raises it to 1, so `keep` sees 0 against 1
    // and returns before it writes; the fresh ticket taken further down is 1 and passes.
    const ticket = kept.ticket();
    await kept.clear();
    await kept.keep(ticket, PROFILE, profile('Hendra'), AT);
    expect(backend.data.size).toBe(0);
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), AT);
    expect(backend.data.size).toBe(1);
  });
});

describe('a long reply is kept in parts', () => {
  // Parts of 64 characters, so that a small reply is a long one here.
  const PART = 64;
  const CURRICULUM = (query: string[]): KeptKey => ({ kind: 'kurikulum', query });
  const LONG = ['s-1', 'ta-3'];
  const lessonsOf = (count: number) =>
    ListKehadiranResponse.fromJson({
      status: 200,
      results: { data: Array.from({ length: count }, (_, index) => ({ mapel_name: `Mapel ${index} ✓` })) },
    });
  let parted: KeptReplies;
  beforeEach(() => {
    // Shares `backend` and `store` with the outer setup and changes only the part size; the
    // undefined argument leaves the default reader in place.
    parted = new KeptReplies(backend, store, undefined, PART);
  });
  // A part key ends in its index and a bracket, so cutting two characters off part 0 leaves the
  // prefix shared by all parts of that one entry. The stored key sits inside it as a closed JSON
  // string, which is why a longer query that begins the same way does not match.
  const partsOf = (query: string[]) =>
    [...backend.data.keys()].filter((key) => key.startsWith(partKey(encodeKey(CURRICULUM(query)), 0).slice(0, -2)));

  it('stores the text in parts that make the writer output, and reads back the same reply', async () => {
    const reply = lessonsOf(12);
    const text = JSON.stringify(reply.toJson());
    await parted.keep(parted.ticket(), CURRICULUM(LONG), reply, AT);
    // The last part takes the remainder: a text of 130 characters would give parts of 64, 64 and
    // 2, so a count of 3.
    const count = Math.ceil(text.length / PART);
    expect(backend.data.get(encodeKey(CURRICULUM(LONG)))).toEqual({ fetchedAt: AT.getTime(), replyJsonParts: count });
    const parts = Array.from({ length: count }, (_, index) => backend.data.get(partKey(encodeKey(CURRICULUM(LONG)), index)));
    expect(parts.every((part) => typeof part === 'string' && part.length <= PART)).toBe(true);
    expect(parts.join('')).toBe(text);
    const back = await parted.read(CURRICULUM(LONG), ListKehadiranResponse);
    expect(JSON.stringify(back?.reply.toJson())).toBe(text);
    expect(back?.fetchedAt).toEqual(AT);
  });

  it('the day of a pupil no longer on the account goes with its parts', async () => {
    // `keepOnlyPupils` does nothing unless the session's token is the stored one, so the token has
    // to be in place first. The backend has no owner yet, and the check lets account w-1 take it.
    await store.open();
    await store.write(StoreKey.token, 'tok-1');
    await store.write(StoreKey.loginData, { id: 'w-1' });
    const removed = day('2240', '2025-3-7');
    await parted.keep(parted.ticket(), removed, lessonsOf(12), AT);
    const partsOfDay = () =>
      [...backend.data.keys()].filter((key) => key.startsWith(partKey(encodeKey(removed), 0).slice(0, -2)));
    // Makes sure there were several parts to begin with; otherwise the empty list at the end would
    // prove nothing.
    expect(partsOfDay().length).toBeGreaterThan(1);
    // Part keys are not recognised as attendance when the keys are listed. They go only because
    // removing the day's own entry also deletes everything under its parts prefix.
    await parted.keepOnlyPupils(['2231'], { token: 'tok-1', account: 'w-1' });
    expect(backend.data.has(encodeKey(removed))).toBe(false);
    expect(partsOfDay()).toEqual([]);
  });

  it.each([
    ['a shorter long reply', 3],
    ['a reply short enough for one entry', 0],
  ])('%s written over a long one leaves none of its parts behind', async (_, lessonCount) => {
    await parted.keep(parted.ticket(), CURRICULUM(LONG), lessonsOf(12), AT);
    // A request whose key starts as this one's does keeps its parts.
    await parted.keep(parted.ticket(), CURRICULUM([...LONG, 'x']), lessonsOf(12), AT);
    const others = partsOf([...LONG, 'x']);
    const next = lessonsOf(lessonCount);
    // The save deletes all old parts before it writes the new ones. Overwriting by index alone
    // would leave the tail of the longer text behind, with no entry naming it.
    await parted.keep(parted.ticket(), CURRICULUM(LONG), next, AT);
    const text = JSON.stringify(next.toJson());
    expect(partsOf(LONG)).toHaveLength(text.length > PART ? Math.ceil(text.length / PART) : 0);
    expect(partsOf([...LONG, 'x'])).toEqual(others);
    expect(JSON.stringify((await parted.read(CURRICULUM(LONG), ListKehadiranResponse))?.reply.toJson())).toBe(text);
    expect((await parted.read(CURRICULUM([...LONG, 'x']), ListKehadiranResponse))?.reply.results?.data).toHaveLength(12);
  });

  // The damage is wrapped in functions because `backend` is assigned only when a test starts, and
  // the reply must be stored before it is damaged. The counts are refused before a part is
  // fetched: 0 and -2 are below 1, 1.5 is not whole, 5000 is above the limit of 1024, and '3' is
  // not a number. The part cut short is still text, so it passes the parts check and fails only
  // when the joined text is read.
  it.each([
    ['a part missing', () => backend.data.delete(partKey(encodeKey(CURRICULUM(LONG)), 1))],
    ['a part that is not text', () => backend.data.set(partKey(encodeKey(CURRICULUM(LONG)), 0), 7)],
    ['a part cut short', () => backend.data.set(partKey(encodeKey(CURRICULUM(LONG)), 0), '{"sta')],
    ...[0, 1.5, -2, 5000, '3'].map((count): [string, () => void] => [
      `a count of ${JSON.stringify(count)}`,
      () => backend.data.set(encodeKey(CURRICULUM(LONG)), { fetchedAt: AT.getTime(), replyJsonParts: count }),
    ]),
  ])('%s: nothing is read, and the entry and its parts are dropped', async (_, damage) => {
    await parted.keep(parted.ticket(), PROFILE, profile('Hendra'), AT);
    // Taken before the long reply is stored, so the later comparison holds whether the profile
    // took one entry or several, and fails if a single part is left over.
    const profileKeys = [...backend.data.keys()];
    await parted.keep(parted.ticket(), CURRICULUM(LONG), lessonsOf(12), AT);
    damage();
    expect(await parted.read(CURRICULUM(LONG), ListKehadiranResponse)).toBeUndefined();
    expect([...backend.data.keys()]).toEqual(profileKeys);
    expect((await parted.read(PROFILE, ProfileResponse))?.reply.results?.data?.name).toBe('Hendra');
  });
});

describe('attendance is bounded per pupil', () => {
  it(`keeps the last ${KEPT_DAYS_PER_PUPIL} days of each pupil, dropping the oldest days first (by date, not by text)`, async () => {
    // 70 days from 2025-1-1: the text "2025-10-…" would sort before "2025-2-…".
    const dates = Array.from({ length: 70 }, (_, index) => new Date(2025, 0, 1 + index * 4));
    // Written without leading zeros, as in the kept keys. The bound compares numbers: 2025-2-2
    // becomes 20250202 and 2025-10-4 becomes 20251004, so October counts as newer although its
    // text sorts first.
    const tanggal = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
    // Kept out of order, as a guardian taps around.
    for (const date of [...dates].reverse()) await kept.keep(kept.ticket(), day('2231', tanggal(date)), lessons, AT);
    // Older than every day of the first pupil, so it would be the first to go if the bound counted
    // all pupils together.
    await kept.keep(kept.ticket(), day('2240', '2020-1-1'), lessons, AT);
    const left = await Promise.all(dates.map((date) => kept.read(day('2231', tanggal(date)), ListKehadiranResponse)));
    // With 70 days and a bound of 62, indexes 0 to 7 are gone and 8 to 69 remain. As the newest
    // were saved first, each of the last 8 saves drops the very day it has just written.
    expect(left.map((entry) => entry !== undefined)).toEqual(dates.map((_, index) => index >= 70 - KEPT_DAYS_PER_PUPIL));
    // Another pupil's oldest day is not counted with the first one's.
    expect(await kept.read(day('2240', '2020-1-1'), ListKehadiranResponse)).toBeDefined();
  });
});

describe('a save costs the same however many entries are kept', () => {
  const INDEX = JSON.stringify(['kehadiran-days', '2231']);
  /** 600 days of another pupil, and 3 of this one with the list of them an earlier version kept. */
  function earlierStore(): void {
    // Empty objects do for values, since these entries are only counted by key and never read
    // back.
    for (let n = 0; n < 600; n++) backend.data.set(JSON.stringify(['kehadiran', '9000', `2025-1-${n}`, '41', '17']), {});
    const own = ['2025-3-3', '2025-3-4', '2025-3-5'].map((tanggal) => encodeKey(day('2231', tanggal)));
    for (const key of own) backend.data.set(key, { fetchedAt: AT.getTime(), replyJson: '{}' });
    backend.data.set(INDEX, own);
  }
  // The spies still run the real methods. Methods with no calls are left out of the result, so
  // comparing it with `{ save: 15 }` also states that nothing was fetched, listed or removed on
  // its own.
  const calls = () => {
    const methods = ['get', 'set', 'remove', 'keys', 'clear', 'save'] as const;
    const spies = methods.map((method) => [method, vi.spyOn(backend, method)] as const);
    return () => Object.fromEntries(spies.map(([method, spy]) => [method, spy.mock.calls.length]).filter(([, n]) => n !== 0));
  };

  it.each([
    { case: 'without a session', session: undefined },
    { case: 'with its session (the owner checked in the same call)', session: { token: 'tok-1', account: 'w-1' } },
  ])('each save is one call to the store, listing nothing: $case', async ({ session }) => {
    await store.write(StoreKey.token, 'tok-1');
    earlierStore();
    const counted = calls();
    // Days 6 to 20 make 15 saves; with the 3 earlier days the pupil has 18, well within the bound,
    // so nothing is dropped.
    for (let n = 6; n <= 20; n++) await kept.keep(kept.ticket(), day('2231', `2025-3-${n}`), lessons, AT, session);
    expect(counted()).toEqual({ save: 15 });
    // The earlier version's list of days is gone; the other pupil's days are untouched.
    expect(backend.data.has(INDEX)).toBe(false);
    expect([...backend.data.keys()].filter((key) => key.startsWith('["kehadiran","9000"'))).toHaveLength(600);
    if (session) expect(backend.data.get('owner')).toBe('w-1');
  });

  it('days kept by an earlier version count toward the bound, and the oldest goes with its parts', async () => {
    earlierStore();
    // The oldest of all kept in parts, as a long day is.
    const oldest = encodeKey(day('2231', '2024-12-31'));
    backend.data.set(oldest, { fetchedAt: AT.getTime(), replyJsonParts: 2 });
    backend.data.set(partKey(oldest, 0), '{"status":200,');
    backend.data.set(partKey(oldest, 1), '"results":{}}');
    // 62 - 4 gives 58 days, 2025-4-1 to 2025-4-58. They need not be real dates: the bound reads up
    // to two digits and orders them as 20250401 to 20250458, all newer than the earlier four.
    const fresh = Array.from({ length: KEPT_DAYS_PER_PUPIL - 4 }, (_, n) => `2025-4-${n + 1}`);
    for (const tanggal of fresh) await kept.keep(kept.ticket(), day('2231', tanggal), lessons, AT);
    // 4 earlier and 58 new: at the bound, nothing has gone yet.
    expect(backend.data.has(oldest)).toBe(true);
    // The 63rd day puts the pupil one over the bound, and 2024-12-31, read as 20241231, is the
    // lowest of them.
    await kept.keep(kept.ticket(), day('2231', '2025-5-1'), lessons, AT);
    expect([...backend.data.keys()].filter((key) => key.includes(oldest.slice(1, -1)))).toEqual([]);
    expect(await kept.read(day('2231', '2025-3-3'), ListKehadiranResponse)).toBeDefined();
    const days = [...backend.data.keys()].filter((key) => key.startsWith('["kehadiran","2231"'));
    expect(days).toHaveLength(KEPT_DAYS_PER_PUPIL);
  });

  it('two saves of one pupil at once both stay counted', async () => {
    // Gives 64 dates in rising order, 28 to a month: n = 27 is 2025-1-28, n = 28 is 2025-2-1 and n
    // = 63 is 2025-3-8.
    const dates = Array.from({ length: KEPT_DAYS_PER_PUPIL + 2 }, (_, n) => `2025-${Math.floor(n / 28) + 1}-${(n % 28) + 1}`);
    // The saves overlap, yet each counts the pupil's days inside the save itself, after its own
    // write. A count taken beforehand could miss a day another save was adding, and more than 62
    // would stay.
    await Promise.all(dates.map((tanggal) => kept.keep(kept.ticket(), day('2231', tanggal), lessons, AT)));
    const left = await Promise.all(dates.map((tanggal) => kept.read(day('2231', tanggal), ListKehadiranResponse)));
    expect(left.map((entry) => entry !== undefined)).toEqual(dates.map((_, n) => n >= 2));
  });

  it('a damaged list of days left by an earlier version is dropped, and the days are bounded all the same', async () => {
    await kept.keep(kept.ticket(), day('2231', '2025-3-3'), lessons, AT);
    // The save deletes this key without looking at its value, so its shape cannot matter; the days
    // are counted from their own keys.
    backend.data.set(INDEX, { not: 'a list' });
    for (let n = 0; n < KEPT_DAYS_PER_PUPIL; n++) await kept.keep(kept.ticket(), day('2231', `2025-4-${n + 1}`), lessons, AT);
    expect(await kept.read(day('2231', '2025-3-3'), ListKehadiranResponse)).toBeUndefined();
    expect(backend.data.has(INDEX)).toBe(false);
  });

  it('a save the store refuses keeps the copy before it, and drops no day', async () => {
    const dates = Array.from({ length: KEPT_DAYS_PER_PUPIL }, (_, n) => `2025-${Math.floor(n / 28) + 1}-${(n % 28) + 1}`);
    for (const tanggal of dates) await kept.keep(kept.ticket(), day('2231', tanggal), lessons, AT);
    const before = new Map(backend.data);
    // `keep` puts the write, the owner check and the dropping of old days into this one call. With
    // it refused, no separate step remains that could delete a day, and the error is logged
    // instead of thrown.
    vi.spyOn(backend, 'save').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    // A newer copy of a kept day, and a new day that would push the oldest out.
    await kept.keep(kept.ticket(), day('2231', dates[1] ?? ''), lessons, new Date(2026, 0, 1));
    await kept.keep(kept.ticket(), day('2231', '2025-9-1'), lessons, AT);
    expect(backend.data).toEqual(before);
  });
});

describe('who the replies belong to', () => {
  it.each([
    { case: 'the same account keeps them', owner: 'w-1', account: 'w-1', left: true },
    { case: 'another account deletes them', owner: 'w-1', account: 'w-2', left: false },
    { case: 'an unknown owner deletes them', owner: undefined, account: 'w-1', left: false },
  ])('a sign-in: $case', async ({ owner, account, left }) => {
    // Planted by hand, because the save below passes no session and so leaves the owner entry
    // alone.
    if (owner !== undefined) backend.data.set('owner', owner);
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), AT);
    await kept.claim(account);
    expect((await kept.read(PROFILE, ProfileResponse)) !== undefined).toBe(left);
    // Clearing removes the owner entry too, so `claim` must write the new owner after it, not
    // before.
    expect(backend.data.get('owner')).toBe(account);
  });

  it('clearing deletes every entry', async () => {
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), AT);
    await kept.keep(kept.ticket(), day('2231', '2025-3-7'), lessons, AT);
    await kept.clear();
    expect(backend.data.size).toBe(0);
  });
});

describe('a device store that misbehaves', () => {
  it('refusing every call: nothing throws, nothing is read', async () => {
    const refusing: KeptBackend = {
      get: () => Promise.reject(new DOMException('no', 'SecurityError')),
      set: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
      remove: () => Promise.reject(new Error('no')),
      keys: () => Promise.reject(new Error('no')),
      clear: () => Promise.reject(new Error('no')),
      save: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    };
    // Each call is caught on its own. `claim` therefore gets no owner, takes it as unknown, and
    // still goes on to try the clearing and the owner's write, both refused as well.
    const refused = new KeptReplies(refusing, store);
    await expect(refused.keep(refused.ticket(), day('2231', '2025-3-7'), lessons, AT)).resolves.toBeUndefined();
    await expect(refused.read(PROFILE, ProfileResponse)).resolves.toBeUndefined();
    await expect(refused.claim('w-1')).resolves.toBeUndefined();
    await expect(refused.clear()).resolves.toBeUndefined();
  });

  it('a read that never ends counts as absent once the limit has passed', async () => {
    // Must come before the read starts, since the limit's timer is created inside it.
    vi.useFakeTimers();
    const stuck = new MemoryKeptBackend();
    stuck.get = () => new Promise(() => undefined);
    // Not awaited here: the read cannot settle until the clock is moved on, so awaiting it now
    // would hang the test.
    const read = new KeptReplies(stuck, store).read(PROFILE, ProfileResponse);
    await vi.advanceTimersByTimeAsync(KEPT_READ_LIMIT_MS);
    await expect(read).resolves.toBeUndefined();
  });
});

describe('the session a reply was fetched in', () => {
  let secure: MemoryBackend;
  // Runs after the outer setup and replaces its `store` and `kept`, while `backend` stays the
  // same. `secure` is held on to so that a test can change the device's token without going
  // through `store`.
  beforeEach(async () => {
    secure = new MemoryBackend();
    store = new LocalStore(new MemoryBackend(), secure);
    kept = new KeptReplies(backend, store);
    await store.open();
    await store.write(StoreKey.token, 'tok-1');
    await store.write(StoreKey.loginData, { id: 'w-1' });
  });
  const SESSION = { token: 'tok-1', account: 'w-1' };

  it.each([
    { case: 'still holds, the store owned by its account', owner: 'w-1', change: () => undefined, keeps: true },
    { case: 'still holds, the store without owner (it takes it)', owner: undefined, change: () => undefined, keeps: true },
    { case: 'another account owns the store now', owner: 'w-2', change: () => undefined, keeps: false },
    {
      case: 'signed out here since',
      owner: 'w-1',
      change: () => store.remove(StoreKey.token),
      keeps: false,
    },
    {
      case: 'signed in again in another tab (the device has a new token)',
      owner: 'w-1',
      // Written past the store, so this tab still has tok-1 while the device has tok-2. The check
      // wants both to equal the session's token, so one mismatch is enough to refuse the reply.
      change: () => void secure.data.set(SECURE_TOKEN_KEY, 'tok-2'),
      keeps: false,
    },
  ])('a reply whose session $case is kept: $keeps', async ({ owner, change, keeps }) => {
    if (owner !== undefined) backend.data.set('owner', owner);
    await change();
    // The ticket is taken after the change, so the clearing count cannot be what refuses the
    // reply; only the token and the owner decide.
    await kept.keep(kept.ticket(), day('2231', '2025-3-7'), lessons, AT, SESSION);
    expect(backend.data.has(encodeKey(day('2231', '2025-3-7')))).toBe(keeps);
    if (owner === undefined) expect(backend.data.get('owner')).toBe('w-1');
  });

  it('a fresh profile drops the attendance of pupils no longer on the account, and nothing else', async () => {
    backend.data.set('owner', 'w-1');
    for (const key of [day('2231', '2025-3-7'), day('2240', '2025-3-7'), day('2240', '2025-3-8'), day('2251', '2025-3-7')]) {
      await kept.keep(kept.ticket(), key, lessons, AT);
    }
    await kept.keep(kept.ticket(), PROFILE, profile('Hendra'), AT);
    await kept.keep(kept.ticket(), { kind: 'kurikulum', query: ['s-1', 'ta-3'] }, lessons, AT);
    // Planted after the saves above, because saving a pupil's day deletes that pupil's list, and
    // the one for 2251 has to survive until the check.
    for (const siswa of ['2240', '2251']) backend.data.set(JSON.stringify(['kehadiran-days', siswa]), []);
    await kept.keepOnlyPupils(['2231', '2251'], SESSION);
    // Both sides are sorted because only the set of keys matters, not the order they were written
    // in.
    expect([...backend.data.keys()].sort()).toEqual(
      [
        'owner',
        encodeKey(PROFILE),
        encodeKey({ kind: 'kurikulum', query: ['s-1', 'ta-3'] }),
        encodeKey(day('2231', '2025-3-7')),
        encodeKey(day('2251', '2025-3-7')),
        // The list of kept days an earlier version kept for a pupil still on the account; the removed pupil's went.
        JSON.stringify(['kehadiran-days', '2251']),
      ].sort(),
    );
  });

  it('a profile of a session that has ended drops nothing', async () => {
    backend.data.set('owner', 'w-1');
    await kept.keep(kept.ticket(), day('2240', '2025-3-7'), lessons, AT);
    await store.write(StoreKey.token, 'tok-2');
    // An empty list would drop every pupil's attendance if the session still held. The stored
    // token is tok-2 and the session's is tok-1, so the call returns before it lists a key.
    await kept.keepOnlyPupils([], SESSION);
    expect(backend.data.has(encodeKey(day('2240', '2025-3-7')))).toBe(true);
  });
});
