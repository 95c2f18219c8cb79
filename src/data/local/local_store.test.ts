/*
 * Runs LocalStore against two in-memory backends, one plain and one secure, and checks both what
 * the store answers from memory and what text ends up in each backend's map. Opening another
 * LocalStore over the same pair stands for a restart or for a second tab, since the backends are
 * the only state two stores share. Refused calls are set up by adding an operation and key, such
 * as `get` plus a key name, to a backend's `failing` set. A store must be opened before it is
 * read, because reads come from memory alone. Console output is checked as well, since the store
 * reports recovered failures there instead of throwing from `open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchRoute } from '../../routes/launch_route';
import { HeldBackend } from '../../testing/held_backend';
import { settle } from '../../testing/settle';
import { takeConsole } from '../../testing/console_capture';
import {
  CONTAINER_KEY,
  DAMAGED_KEY,
  LocalStore,
  MAX_TOKEN_LENGTH,
  MemoryBackend,
  SECURE_LOGIN_DATA_KEY,
  SECURE_TOKEN_KEY,
  StoreKey,
  tokenHeader,
  type JsonValue,
  type StoreKeyName,
} from './local_store';

/**
 * A fresh pair for every test, so no save carries over. Two separate maps let a test tell which
 * storage an entry reached.
 */
function backends() {
  return { plain: new HeldBackend(), secure: new HeldBackend() };
}

/**
 * Reads the backend directly, so a store's memory cannot hide a save that did not land. An absent
 * container parses as null and fails the comparison instead of throwing in JSON.parse.
 */
function saved(plain: MemoryBackend): unknown {
  return JSON.parse(plain.data.get(CONTAINER_KEY) ?? 'null');
}

/**
 * `open` has to finish first: until then the store's map is empty and every read gives undefined.
 */
async function opened(plain: MemoryBackend, secure: MemoryBackend): Promise<LocalStore> {
  const store = new LocalStore(plain, secure);
  await store.open();
  return store;
}

/**
 * The number and the street are distinctive text that the tests search for in plain storage.
 */
const PUPIL = { siswa_id: '2231', nik: '3171012345670001', alamat: 'Jl. Melati No. 7' };
const LOGIN_DATA = { name: 'Sri', siswa: [PUPIL] };

describe('LocalStore', () => {
  it('saves the flags together as one plain JSON object, and the token and the login data apart in secure storage', async () => {
    const { plain, secure } = backends();
    const store = await opened(plain, secure);
    await store.write(StoreKey.token, 'abc');
    await store.write(StoreKey.loginData, LOGIN_DATA);
    await store.write(StoreKey.isLogin, true);
    expect(saved(plain)).toEqual({ 'is-login': true });
    // Joins the values under all plain keys, so a leak outside the container would be caught too.
    expect([...plain.data.values()].join()).not.toMatch(/abc|3171012345670001|Melati/);
    // A string token is stored as its bare text, without the quotes JSON would add.
    expect(secure.data.get(SECURE_TOKEN_KEY)).toBe('abc');
    expect(JSON.parse(secure.data.get(SECURE_LOGIN_DATA_KEY) ?? '')).toEqual(LOGIN_DATA);
    const again = await opened(plain, secure);
    expect(again.read(StoreKey.loginData)).toEqual(LOGIN_DATA);
    expect(again.read(StoreKey.token)).toBe('abc');
  });

  it('gives every later read the new value at once, and survives a restart', async () => {
    const { plain, secure } = backends();
    const store = await opened(plain, secure);
    // Not awaited on purpose: `write` changes the map before it queues the save, so the read on
    // the next line must already see true.
    const saving = store.write(StoreKey.isOnboard, true);
    expect(store.readFlag(StoreKey.isOnboard)).toBe(true);
    await saving;
    const again = await opened(plain, secure);
    expect(again.read(StoreKey.isOnboard)).toBe(true);
    expect(again.read(StoreKey.token)).toBeUndefined();
  });

  it.each<[StoreKeyName, JsonValue, JsonValue]>([
    [StoreKey.token, 'one', 'two'],
    [StoreKey.loginData, { name: 'Sri' }, { name: 'Sri Rahayu' }],
    [StoreKey.isLogin, true, false],
  ])(
    'keeps the last of several quick writes of %s, even when the device would finish the later save first',
    async (key, first, last) => {
      const { plain, secure } = backends();
      const store = await opened(plain, secure);
      // Both backends are held because the key decides which one gets the save: the token and
      // login data go to the secure one, the flag to the plain one.
      plain.hold();
      secure.hold();
      const firstSaved = store.write(key, first);
      // The second write comes while the first save is still at the device.
      await settle();
      const lastSaved = store.write(key, last);
      // Finishing the newest call first would leave the first value stored if both saves were at
      // the device together. The store chains its saves, so the second starts only after the first
      // has settled.
      await Promise.all([plain.settleAll('newest'), secure.settleAll('newest')]);
      await Promise.all([firstSaved, lastSaved]);
      expect(store.read(key)).toEqual(last);
      expect((await opened(plain, secure)).read(key)).toEqual(last);
    },
  );

  // The first text is not JSON at all; the other two parse but are not objects, and a container
  // must be an object.
  it.each([['not json {'], ['[1,2]'], ['"text"']])('starts empty from a damaged save %j and keeps it aside', async (damaged) => {
    const { plain, secure } = backends();
    plain.data.set(CONTAINER_KEY, damaged);
    const store = await opened(plain, secure);
    expect(store.read(StoreKey.isOnboard)).toBeUndefined();
    expect(plain.data.get(DAMAGED_KEY)).toBe(damaged);
    expect(takeConsole()).toEqual(['Local store: the saved container is unreadable; starting empty and keeping it aside.']);
    await store.write(StoreKey.isOnboard, true);
    // Opening removed the damaged container, so this save finds nothing stored and writes just the
    // changed flag.
    expect(saved(plain)).toEqual({ 'is-onboard': true });
  });

  it.each([
    [StoreKey.token, SECURE_TOKEN_KEY],
    [StoreKey.loginData, SECURE_LOGIN_DATA_KEY],
  ])('removes %s for good', async (key, secureName) => {
    const { plain, secure } = backends();
    const store = await opened(plain, secure);
    await store.write(key, key === StoreKey.token ? 'abc' : LOGIN_DATA);
    await store.remove(key);
    // A secure key without a value in memory is saved as a removal of its entry, so no placeholder
    // stays behind.
    expect(secure.data.has(secureName)).toBe(false);
    expect(store.read(key)).toBeUndefined();
    expect((await opened(plain, secure)).read(key)).toBeUndefined();
  });
});

// A token is sendable up to 4096 characters made of tab and the range from space to tilde. So 4096
// letters pass and 4097 do not, and a line break or "ö" fails at any length.
describe('LocalStore with a stored token no header can carry', () => {
  it.each([
    { case: 'a token of 1 MB', token: 'a'.repeat(1024 * 1024), signedIn: false },
    { case: 'a token one character over 4 kB', token: 'a'.repeat(MAX_TOKEN_LENGTH + 1), signedIn: false },
    { case: 'a token with a line break', token: 'abc\ndef', signedIn: false },
    { case: 'a token with a letter beyond ASCII', token: 'tökén', signedIn: false },
    { case: 'a token of exactly 4 kB', token: 'a'.repeat(MAX_TOKEN_LENGTH), signedIn: true },
    { case: 'an ordinary token', token: 'f3a9c1e07b2d4c58a6e1', signedIn: true },
    { case: 'the empty token of a reply without one', token: '', signedIn: true },
  ])('$case: the next start is signed in $signedIn', async ({ token, signedIn }) => {
    const { plain, secure } = backends();
    const store = await opened(plain, secure);
    // With onboarding done, the launch route depends on the sign-in alone.
    await store.write(StoreKey.isOnboard, true);
    // `write` does not check the token; the check comes in `open`. The unusable text therefore
    // reaches secure storage, and the next start drops it from memory and turns the login flag
    // off.
    await store.write(StoreKey.token, token);
    await store.write(StoreKey.isLogin, true);
    const next = await opened(plain, secure);
    expect(launchRoute(next)).toBe(signedIn ? '/home' : '/login');
    expect(next.read(StoreKey.token)).toBe(signedIn ? token : undefined);
    expect(tokenHeader(next.read(StoreKey.token))).toBe(signedIn ? token : 'null');
    expect(takeConsole()).toEqual(signedIn ? [] : ['Local store: the saved token cannot be sent; ignoring it.']);
  });
});

describe('LocalStore when the device refuses a call', () => {
  const signedIn = { 'is-onboard': true, 'is-login': true };
  // The login flag comes last, so a sign-in cut short does not leave a newly saved flag without
  // its token.
  const signIn: Array<[StoreKeyName, JsonValue]> = [
    [StoreKey.token, 'new-token'],
    [StoreKey.loginData, LOGIN_DATA],
    [StoreKey.isLogin, true],
  ];
  const onboard: Array<[StoreKeyName, JsonValue]> = [[StoreKey.isOnboard, true]];
  // Opened as a first start: the token read stays in memory, and finishing the onboarding saves only its flag.
  const firstStart = {
    route: '/onboard',
    token: 'old-token' as string | undefined,
    then: onboard,
    saved: { 'is-onboard': true },
    after: '/login',
  };
  // The table below replaces console.warn in each row; without this the replacement would stay in
  // place for later tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Each row gives the refused calls, the route at opening, the writes that follow, the container
  // they must leave and the route after a restart. When the token read fails, the stored login
  // flag is true but is turned off in memory, giving '/login'; when only the login data fails, the
  // session goes on at '/home'.
  it.each([
    {
      name: 'reading the container',
      container: JSON.stringify(signedIn),
      plainFails: [`get ${CONTAINER_KEY}`],
      secureFails: [],
      ...firstStart,
    },
    {
      name: 'reading the token',
      container: JSON.stringify(signedIn),
      plainFails: [],
      secureFails: [`get ${SECURE_TOKEN_KEY}`],
      route: '/login',
      token: undefined,
      then: signIn,
      saved: signedIn,
      after: '/home',
    },
    {
      name: 'reading the login data',
      container: JSON.stringify(signedIn),
      plainFails: [],
      secureFails: [`get ${SECURE_LOGIN_DATA_KEY}`],
      route: '/home',
      token: 'old-token',
      then: onboard,
      saved: signedIn,
      after: '/home',
    },
    {
      name: 'every read',
      container: JSON.stringify(signedIn),
      plainFails: [`get ${CONTAINER_KEY}`],
      secureFails: [`get ${SECURE_TOKEN_KEY}`, `get ${SECURE_LOGIN_DATA_KEY}`],
      ...firstStart,
      token: undefined,
    },
    {
      name: 'keeping a damaged container aside',
      container: '{not json',
      plainFails: [`set ${DAMAGED_KEY}`],
      secureFails: [],
      ...firstStart,
    },
    {
      name: 'removing a damaged container',
      container: '{not json',
      plainFails: [`remove ${CONTAINER_KEY}`],
      secureFails: [],
      ...firstStart,
    },
  ])('$name: opens as $route, and the next save repairs the store', async (row) => {
    const { plain, secure } = backends();
    plain.data.set(CONTAINER_KEY, row.container);
    secure.data.set(SECURE_TOKEN_KEY, 'old-token');
    // An entry names one operation on one key, so the other calls to the same backend still
    // succeed.
    row.plainFails.forEach((call) => plain.failing.add(call));
    row.secureFails.forEach((call) => secure.failing.add(call));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const store = await opened(plain, secure);
    expect(launchRoute(store)).toBe(row.route);
    // The cause goes to the developer log.
    expect(warn.mock.calls.flat()).toContainEqual(expect.any(DOMException));
    expect(store.read(StoreKey.token)).toBe(row.token);

    // The refusals go on while the app writes; the save still lands.
    for (const [key, value] of row.then) await store.write(key, value);
    // When the container cannot be read before the save either, memory alone is written: the
    // stored `is-login` is lost, only `is-onboard` remains, and the restart leads to '/login'.
    // When it can be read, the flag not written here is taken from the stored container.
    expect(saved(plain)).toEqual(row.saved);

    // Lifted only after the writes, so the restart shows what was saved while calls were still
    // being refused.
    plain.failing.clear();
    secure.failing.clear();
    expect(launchRoute(await opened(plain, secure))).toBe(row.after);
  });

  it('a damaged container that could not be set aside stays where it is until the next save', async () => {
    const { plain, secure } = backends();
    plain.data.set(CONTAINER_KEY, '{not json');
    plain.failing.add(`set ${DAMAGED_KEY}`);
    await opened(plain, secure);
    // The original is removed only once the copy aside has been saved. Removing it regardless
    // would lose the text altogether.
    expect(plain.data.get(CONTAINER_KEY)).toBe('{not json');
    expect(takeConsole()).toEqual([
      'Local store: the saved container is unreadable; starting empty and keeping it aside.',
      `Local store: keeping the damaged container aside failed QuotaExceededError: set ${DAMAGED_KEY} refused`,
    ]);
  });

  it('a save that the device refuses is tried again with the next one', async () => {
    const { plain, secure } = backends();
    const store = await opened(plain, secure);
    plain.failing.add(`set ${CONTAINER_KEY}`);
    // The caller gets the rejection, but the queue swallows it, so later saves still run. The flag
    // stays in memory and stays marked as changed.
    await expect(store.write(StoreKey.isOnboard, true)).rejects.toThrow('refused');
    plain.failing.clear();
    await store.write(StoreKey.isLogin, false);
    // The second save takes both marked keys from memory, which is how the refused `is-onboard`
    // lands along with `is-login`.
    expect(saved(plain)).toEqual({ 'is-onboard': true, 'is-login': false });
  });
});

describe('LocalStore with two instances on one device (two tabs)', () => {
  it('a save keeps what the other instance wrote since this one read the store', async () => {
    const { plain, secure } = backends();
    // Both instances start with `is-login` false in memory, which makes the second one's copy
    // stale once the first signs in.
    plain.data.set(CONTAINER_KEY, JSON.stringify({ 'is-onboard': true, 'is-login': false }));
    const a = await opened(plain, secure);
    const b = await opened(plain, secure);

    for (const [key, value] of [
      [StoreKey.token, 'token-a'],
      [StoreKey.loginData, LOGIN_DATA],
      [StoreKey.isLogin, true],
    ] as const) {
      await a.write(key, value);
    }
    // This instance still holds `is-login` false, but it changed only `is-onboard`. Its save takes
    // the other flag from the stored container, so the sign-in survives; writing all its memory
    // would have signed the user out.
    await b.write(StoreKey.isOnboard, true);

    const restarted = await opened(plain, secure);
    expect(launchRoute(restarted)).toBe('/home');
    expect(restarted.read(StoreKey.token)).toBe('token-a');
    expect(restarted.read(StoreKey.loginData)).toEqual(LOGIN_DATA);
    // B now reads what A saved.
    expect(b.readFlag(StoreKey.isLogin)).toBe(true);
  });

  it('its own later write still wins over what the other instance saved', async () => {
    const { plain, secure } = backends();
    const a = await opened(plain, secure);
    const b = await opened(plain, secure);
    await a.write(StoreKey.isOnboard, true);
    await a.write(StoreKey.isLogin, true);
    await b.write(StoreKey.isLogin, false);
    // `is-login` was changed by the second instance, so its false beats the stored true;
    // `is-onboard` was not, so the stored true is kept.
    expect(saved(plain)).toEqual({ 'is-onboard': true, 'is-login': false });
  });
});

describe('LocalStore following what another tab saved', () => {
  // The second tab opens only after all four writes are saved, so both tabs begin with the same
  // session and token 'tok-1'.
  async function twoTabs() {
    const { plain, secure } = backends();
    const here = await opened(plain, secure);
    await here.write(StoreKey.isOnboard, true);
    await here.write(StoreKey.token, 'tok-1');
    await here.write(StoreKey.loginData, { id: 'w-1' });
    await here.write(StoreKey.isLogin, true);
    return { here, there: await opened(plain, secure) };
  }

  it.each([
    {
      case: 'a sign-out there',
      act: async (there: LocalStore) => {
        await there.write(StoreKey.isLogin, false);
        await there.remove(StoreKey.token);
        await there.remove(StoreKey.loginData);
      },
      ended: true,
      token: undefined,
    },
    {
      case: 'a sign-in to another account there',
      // The login flag is true before and after, so only the token going from 'tok-1' to 'tok-2'
      // shows that the old session ended.
      act: async (there: LocalStore) => {
        await there.write(StoreKey.token, 'tok-2');
        await there.write(StoreKey.loginData, { id: 'w-2' });
        await there.write(StoreKey.isLogin, true);
      },
      ended: true,
      token: 'tok-2',
    },
    {
      case: 'the onboarding flag written there',
      // Neither the login flag nor the token changes, so a save by another tab does not by itself
      // end the session.
      act: (there: LocalStore) => there.write(StoreKey.isOnboard, true),
      ended: false,
      token: 'tok-1',
    },
  ])('after $case this tab takes the device’s session; its own has ended: $ended', async ({ act, ended, token }) => {
    const { here, there } = await twoTabs();
    await act(there);
    // `followDevice` compares the flag and token held before its reads with those held after, so
    // it must run once the other tab's saves are done.
    expect(await here.followDevice()).toBe(ended);
    expect(here.read(StoreKey.token)).toBe(token);
    expect(here.read(StoreKey.loginData)).toEqual(there.read(StoreKey.loginData));
    expect(here.readFlag(StoreKey.isLogin)).toBe(there.readFlag(StoreKey.isLogin));
  });

  it('a tab that was signed out has no session to end', async () => {
    const { here, there } = await twoTabs();
    await here.write(StoreKey.isLogin, false);
    await there.followDevice();
    await there.write(StoreKey.token, 'tok-2');
    // The token did change to 'tok-2', but the result also requires that this tab was signed in
    // beforehand, and it was not.
    expect(await here.followDevice()).toBe(false);
  });
});

describe('LocalStore moving the login data of an earlier version', () => {
  it.each([
    { name: 'moves it to secure storage and drops the plain copy', refuse: false, plainKeeps: false },
    { name: 'keeps the plain copy while secure storage refuses it', refuse: true, plainKeeps: true },
  ])('$name', async ({ refuse, plainKeeps }) => {
    const { plain, secure } = backends();
    // Here the login data sits inside the plain container and secure storage has no entry for it,
    // which is what makes `open` move it.
    plain.data.set(CONTAINER_KEY, JSON.stringify({ 'is-onboard': true, 'is-login': true, 'login-data': LOGIN_DATA }));
    secure.data.set(SECURE_TOKEN_KEY, 'abc');
    if (refuse) secure.failing.add(`set ${SECURE_LOGIN_DATA_KEY}`);

    const store = await opened(plain, secure);
    // The data is put in memory before the move is tried, so the session works even when secure
    // storage refuses.
    expect(store.read(StoreKey.loginData)).toEqual(LOGIN_DATA);
    expect(launchRoute(store)).toBe('/home');
    // Searches the raw text for the identity number. The plain copy goes when the container is
    // rewritten with the two flags alone, and that happens only after the secure save succeeded.
    expect(plain.data.get(CONTAINER_KEY)?.includes(PUPIL.nik)).toBe(plainKeeps);
    expect(secure.data.has(SECURE_LOGIN_DATA_KEY)).toBe(!refuse);
    expect(takeConsole()).toEqual(
      refuse
        ? [`Local store: moving the login data to secure storage failed QuotaExceededError: set ${SECURE_LOGIN_DATA_KEY} refused`]
        : [],
    );

    // With the refusal lifted, the next start finds the plain copy again and repeats the move, so
    // both rows end in the same state.
    secure.failing.clear();
    const restarted = await opened(plain, secure);
    expect(restarted.read(StoreKey.loginData)).toEqual(LOGIN_DATA);
    expect(saved(plain)).toEqual({ 'is-onboard': true, 'is-login': true });
  });
});
