import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation, type Binding } from '../../toolkit/navigation';
import { StoreKey, type LocalStore } from '../../data/local/local_store';
import { freshApp } from '../../testing/fresh_app';
import { HeldBackend } from '../../testing/held_backend';
import { OnboardController } from './onboard_controller';

const noBinding: Binding = { dependencies: () => undefined };
let plain: HeldBackend;
let store: LocalStore;

beforeEach(async () => {
  plain = new HeldBackend();
  store = await freshApp({ plain });
  plain.hold();
  navigation.configure([
    {
      name: '/onboard',
      page: () => null,
      binding: { dependencies: () => registry.lazyPut(OnboardController, () => new OnboardController(store)) },
    },
    { name: '/login', page: () => null, binding: noBinding },
  ]);
  navigation.start('/onboard');
});

const routes = () => navigation.stack.map((entry) => entry.name);

describe('OnboardController.start', () => {
  it('marks the onboarding as seen, waits for the save, then opens the login on top', async () => {
    const started = registry.find(OnboardController).start();
    expect(store.readFlag(StoreKey.isOnboard)).toBe(true);
    expect(routes()).toEqual(['/onboard']);
    await plain.settle();
    await started;
    expect(routes()).toEqual(['/onboard', '/login']);
  });
});
