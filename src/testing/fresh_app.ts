import { registry } from '../toolkit/registry';
import { FrameGate } from '../toolkit/first_frame';
import { snackbar } from '../toolkit/snackbar';
import { LocalStore, MemoryBackend, setLocalStore, type KeyValueBackend } from '../data/local/local_store';
import { KeptReplies, MemoryKeptBackend, setKeptReplies } from '../data/local/kept_replies';

/**
 * A fresh start for a controller test: nothing built, no notification bar, an opened store, in
 * memory unless the test hands it the device's backends, and no kept replies (in memory too).
 */
export async function freshApp(backends: { plain?: KeyValueBackend; secure?: KeyValueBackend } = {}): Promise<LocalStore> {
  registry.reset();
  // As start-up makes it; nothing holds it in a test unless the test does.
  registry.put(FrameGate, new FrameGate(), { permanent: true });
  snackbar.finish();
  setKeptReplies(new KeptReplies(new MemoryKeptBackend()));
  const store = setLocalStore(new LocalStore(backends.plain ?? new MemoryBackend(), backends.secure ?? new MemoryBackend()));
  await store.open();
  return store;
}
