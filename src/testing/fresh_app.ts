import { registry } from '../toolkit/registry';
import { snackbar } from '../toolkit/snackbar';
import { LocalStore, MemoryBackend, setLocalStore, type KeyValueBackend } from '../data/local/local_store';

/**
 * A fresh start for a controller test: nothing built, no notification bar, and an opened store,
 * in memory unless the test hands it the device's backends.
 */
export async function freshApp(backends: { plain?: KeyValueBackend; secure?: KeyValueBackend } = {}): Promise<LocalStore> {
  registry.reset();
  snackbar.finish();
  const store = setLocalStore(new LocalStore(backends.plain ?? new MemoryBackend(), backends.secure ?? new MemoryBackend()));
  await store.open();
  return store;
}
