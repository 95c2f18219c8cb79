import { describe, expect, it } from 'vitest';
import { CONTAINER_KEY, DAMAGED_KEY, LocalStore, MemoryBackend, SECURE_TOKEN_KEY, StoreKey } from './local_store';

function backends() {
  return { plain: new MemoryBackend(), secure: new MemoryBackend() };
}

describe('LocalStore', () => {
  it('saves the plain entries together as one JSON object and the token apart', async () => {
    const { plain, secure } = backends();
    const store = new LocalStore(plain, secure);
    await store.open();
    await store.write(StoreKey.token, 'abc');
    await store.write(StoreKey.loginData, { name: 'Sri', siswa: [] });
    await store.write(StoreKey.isLogin, true);
    expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '')).toEqual({
      'is-login': true,
      'login-data': { name: 'Sri', siswa: [] },
    });
    expect(plain.data.get(CONTAINER_KEY)).not.toContain('abc');
    expect(secure.data.get(SECURE_TOKEN_KEY)).toBe('abc');
  });

  it('gives every later read the new value at once, and survives a restart', async () => {
    const { plain, secure } = backends();
    const store = new LocalStore(plain, secure);
    await store.open();
    const saved = store.write(StoreKey.isOnboard, true);
    expect(store.readFlag(StoreKey.isOnboard)).toBe(true);
    await saved;
    const again = new LocalStore(plain, secure);
    await again.open();
    expect(again.read(StoreKey.isOnboard)).toBe(true);
    expect(again.read(StoreKey.token)).toBeUndefined();
  });

  it('keeps the last of several quick writes', async () => {
    const { plain, secure } = backends();
    const store = new LocalStore(plain, secure);
    await store.open();
    await Promise.all([store.write(StoreKey.token, 'one'), store.write(StoreKey.token, 'two')]);
    const again = new LocalStore(plain, secure);
    await again.open();
    expect(again.read(StoreKey.token)).toBe('two');
  });

  it.each([['not json {'], ['[1,2]'], ['"text"']])(
    'starts empty from a damaged save %j and keeps it aside',
    async (damaged) => {
      const { plain, secure } = backends();
      plain.data.set(CONTAINER_KEY, damaged);
      const store = new LocalStore(plain, secure);
      await store.open();
      expect(store.read(StoreKey.isOnboard)).toBeUndefined();
      expect(plain.data.get(DAMAGED_KEY)).toBe(damaged);
      await store.write(StoreKey.isOnboard, true);
      expect(JSON.parse(plain.data.get(CONTAINER_KEY) ?? '')).toEqual({ 'is-onboard': true });
    },
  );

  it('removes an entry for good', async () => {
    const { plain, secure } = backends();
    const store = new LocalStore(plain, secure);
    await store.open();
    await store.write(StoreKey.token, 'abc');
    await store.remove(StoreKey.token);
    expect(secure.data.has(SECURE_TOKEN_KEY)).toBe(false);
    expect(store.read(StoreKey.token)).toBeUndefined();
  });
});
