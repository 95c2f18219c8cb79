import { describe, expect, it } from 'vitest';
import { CONTAINER_KEY, LocalStore, MemoryBackend } from '../data/local/local_store';
import { launchRoute } from './launch_route';

async function storeWith(saved: unknown): Promise<LocalStore> {
  const plain = new MemoryBackend();
  if (saved !== undefined) plain.data.set(CONTAINER_KEY, JSON.stringify(saved));
  const store = new LocalStore(plain, new MemoryBackend());
  await store.open();
  return store;
}

describe('launchRoute', () => {
  it.each([
    ['a fresh installation', undefined, '/onboard'],
    ['onboarding seen, never signed in', { 'is-onboard': true }, '/login'],
    ['signed in', { 'is-onboard': true, 'is-login': true }, '/home'],
    ['signed out by a 401 reply', { 'is-onboard': true, 'is-login': false }, '/login'],
    ['signed in without the onboarding flag', { 'is-login': true }, '/onboard'],
    ['onboarding flag false', { 'is-onboard': false, 'is-login': true }, '/onboard'],
    ['flags that are not booleans', { 'is-onboard': 'true', 'is-login': 1 }, '/onboard'],
  ])('%s → %s', async (_case, saved, route) => {
    expect(launchRoute(await storeWith(saved))).toBe(route);
  });
});
