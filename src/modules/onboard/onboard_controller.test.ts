import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../toolkit/registry';
import { navigation, type Binding } from '../../toolkit/navigation';
import { LocalStore, MemoryBackend, setLocalStore, StoreKey, type JsonValue, type StoreKeyName } from '../../data/local/local_store';
import { OnboardController } from './onboard_controller';

/** Lets the test decide when a save is done. */
class SlowStore extends LocalStore {
  private release: (() => void) | undefined;

  constructor() {
    super(new MemoryBackend(), new MemoryBackend());
  }

  override write(key: StoreKeyName, value: JsonValue): Promise<void> {
    const saved = super.write(key, value);
    return new Promise((resolve) => (this.release = () => void saved.then(resolve)));
  }

  finishSave(): void {
    this.release?.();
  }
}

const noBinding: Binding = { dependencies: () => undefined };
let store: SlowStore;

beforeEach(async () => {
  registry.reset();
  store = new SlowStore();
  setLocalStore(store);
  await store.open();
  navigation.configure([
    { name: '/onboard', page: () => null, binding: { dependencies: () => registry.lazyPut(OnboardController, () => new OnboardController()) } },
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
    store.finishSave();
    await started;
    expect(routes()).toEqual(['/onboard', '/login']);
  });
});
