// The device's kept data for the bench, written by the app's own code: its start-up objects, its
// repositories and the copies they keep of their replies, against the demo server. Built with the
// app's Vite settings (`buildKeptSeed`) and served beside the app, so that it writes the app's
// origin's store; whatever form the kept entries take, they are the app's.
//
// Plain JavaScript: the type checks of bench/ run for Node and may not reach into src/.
/* global window, IDBDatabase */
import { LocalStore } from '../src/data/local/local_store';
import { platformBackends } from '../src/data/local/platform_backends';
import { KEPT_DAYS_PER_PUPIL } from '../src/data/local/kept_replies';
import { ProfileRepository } from '../src/data/repository/profile_repository';
import { KehadiranRepository } from '../src/data/repository/kehadiran_repository';
import { KurikulumRepository } from '../src/data/repository/kurikulum_repository';
import { initCoreService } from '../src/start_up';
import { registry } from '../src/toolkit/registry';
import { HomeBinding } from '../src/modules/home/home_binding';
import { KehadiranBinding } from '../src/modules/kehadiran/kehadiran_binding';
import { KurikulumBinding } from '../src/modules/kurikulum/kurikulum_binding';
import { tanggalOf } from '../src/modules/kehadiran/kehadiran_controller';
import { formatDateToReadableDateWithDay } from '../src/utils/date_format';

// Transactions still open on the main thread: the copies are written after the reply is handed on.
let openTransactions = 0;
let lastChange = performance.now();
const transaction = IDBDatabase.prototype.transaction;
IDBDatabase.prototype.transaction = function (...args) {
  const opened = transaction.apply(this, args);
  openTransactions += 1;
  lastChange = performance.now();
  const done = () => {
    openTransactions -= 1;
    lastChange = performance.now();
  };
  opened.addEventListener('complete', done);
  opened.addEventListener('abort', done);
  return opened;
};

const isSchoolDay = (date) => date.getDay() !== 0 && date.getDay() !== 6;
const dayOffset = (date, days) => new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The school day nearest today in today's month, today excluded: the day the bench taps. */
function dayToTap(today) {
  for (let distance = 1; distance < 7; distance++) {
    for (const day of [dayOffset(today, -distance), dayOffset(today, distance)]) {
      if (day.getMonth() === today.getMonth() && isSchoolDay(day)) return day;
    }
  }
  throw new Error('No school day near today');
}

// The queries as the attendance and curriculum screens build them from the profile's pupils.
const dayQuery = (siswa, date) => ({
  kelas_id: siswa.kelas_siswa?.kelas_siswa_id,
  school_id: siswa.siswa_school_id,
  tanggal: tanggalOf(date),
  siswa_id: siswa.siswa_id,
});
const yearQuery = (siswa) => ({
  school_id: siswa.siswa_school_id,
  tahun_ajaran_id: siswa.kelas_siswa?.kelas_siswa_tahun_ajaran_id,
});

let requests = [];

async function inTurn(runs, width) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < runs.length) {
      const at = next++;
      results[at] = await runs[at]();
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

/**
 * Keeps `replies` replies through the app's repositories: the profile, then either today and the
 * day to tap of the first pupil (3 in all), or the curricula of every pupil's school year and up to
 * the kept bound of days per pupil, months of them, pupil after pupil, until `replies` are kept.
 */
async function seed(replies) {
  const { plain, secure } = platformBackends();
  const store = new LocalStore(plain, secure);
  await store.open();
  initCoreService(store);
  for (const binding of [new HomeBinding(), new KehadiranBinding(), new KurikulumBinding()]) binding.dependencies();
  const profile = await registry.find(ProfileRepository).getProfile();
  const pupils = profile.fold(
    () => [],
    (reply) => (reply.results?.data?.siswa ?? []).filter((siswa) => siswa.kelas_siswa),
  );
  if (pupils.length === 0) throw new Error('The profile came without pupils to keep days of');
  const days = registry.find(KehadiranRepository);
  const years = registry.find(KurikulumRepository);
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const tap = dayToTap(today);
  const last = tap > today ? tap : today;
  const span = Array.from({ length: KEPT_DAYS_PER_PUPIL }, (_, i) => dayOffset(last, -i));
  const first = pupils[0];
  requests = [];
  const keptPupils = new Set([first.siswa_id]);
  const seen = new Set();
  if (replies <= 3) {
    for (const date of [today, tap].slice(0, replies - 1)) requests.push(() => days.getKehadiran(dayQuery(first, date)));
  } else {
    for (const siswa of pupils) {
      const query = yearQuery(siswa);
      const key = JSON.stringify(query);
      if (seen.has(key) || seen.size >= replies - 1) continue;
      seen.add(key);
      requests.push(() => years.getKurikulum(query));
    }
    for (const siswa of pupils) {
      for (const date of span) {
        if (requests.length >= replies - 1) break;
        keptPupils.add(siswa.siswa_id);
        requests.push(() => days.getKehadiran(dayQuery(siswa, date)));
      }
    }
    if (requests.length < replies - 1) {
      throw new Error(`${pupils.length} pupils keep at most ${requests.length + 1} replies, not ${replies}`);
    }
  }
  const results = await inTurn(requests, 6);
  const failed = results.filter((result) => !result.isSuccess()).length;
  if (failed > 0) throw new Error(`${failed} of ${results.length} requests failed while seeding`);
  return {
    replies: requests.length + 1,
    pupils: keptPupils.size,
    curricula: seen.size,
    days: requests.length - seen.size,
    todayLabel: formatDateToReadableDateWithDay(today),
    tapLabel: formatDateToReadableDateWithDay(tap),
  };
}

/** Resolves once no transaction has been open for `quietMs`. */
function written(quietMs) {
  return new Promise((resolve) => {
    const check = () => {
      if (openTransactions === 0 && performance.now() - lastChange >= quietMs) resolve(true);
      else setTimeout(check, 50);
    };
    check();
  });
}

/** With the network cut: how many of the seeded requests the app answers from what it kept. */
async function readBack() {
  const profile = await registry.find(ProfileRepository).getProfile();
  const results = await inTurn(requests, 6);
  return [profile, ...results].filter((result) => result.kept() !== undefined).length;
}

window.__keptSeed = { seed, written, readBack };
