import { registry } from '../toolkit/registry';
import { FrameGate } from '../toolkit/first_frame';
import { MonthPickerStore } from '../widgets/month_picker';
import { PilihSiswaSheet } from '../widgets/pilih_siswa_state';
import { snackbar } from '../toolkit/snackbar';
import { LocalStore, MemoryBackend, type KeyValueBackend } from '../data/local/local_store';
import { KeptReplies, MemoryKeptBackend, type KeptBackend } from '../data/local/kept_replies';

/** The app-wide objects start-up registers that controllers find: the frame gate (which nothing holds in a test unless the test does), the month picker and the pupil sheet. */
export function registerAppWide(): void {
  registry.put(FrameGate, new FrameGate(), { permanent: true });
  registry.put(MonthPickerStore, new MonthPickerStore(), { permanent: true });
  registry.put(PilihSiswaSheet, new PilihSiswaSheet(), { permanent: true });
}

/**
 * A fresh start for a controller test: nothing built, no notification bar, an opened store, in
 * memory unless the test hands it the device's backends, and no kept replies (in memory too,
 * unless the test hands it theirs). Both are permanent entries, as start-up puts them in.
 */
export async function freshApp(
  backends: { plain?: KeyValueBackend; secure?: KeyValueBackend; kept?: KeptBackend } = {},
): Promise<LocalStore> {
  registry.reset();
  registerAppWide();
  snackbar.finish();
  const store = new LocalStore(backends.plain ?? new MemoryBackend(), backends.secure ?? new MemoryBackend());
  registry.put(LocalStore, store, { permanent: true });
  registry.put(KeptReplies, new KeptReplies(backends.kept ?? new MemoryKeptBackend(), store), { permanent: true });
  await store.open();
  return store;
}
