/*
 * Checks the date helpers and the lesson generator behind the attendance data. Text goes through
 * parseTanggal into a year, month and day record, hariOf names the weekday of such a record, and
 * lessonsForDay combines it with the seed and a pupil into that day's lessons. The last group
 * loads the seed once and runs its pupils through the 31 days of March 2025, so its checks are
 * rules over a whole month and not fixed expected lessons.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { hariOf, lessonsForDay, parseTanggal, type Tanggal } from '../src/kehadiran';
import { loadSeed, type Seed, type SiswaSeed } from '../src/seed';

describe('parseTanggal', () => {
  // Months count from 1, unlike in a JavaScript Date, and leading zeros are optional. 29 February
  // is accepted for 2024 because that is a leap year.
  it.each([
    ['2025-3-7', { year: 2025, month: 3, day: 7 }],
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2025-12-25', { year: 2025, month: 12, day: 25 }],
    ['2024-2-29', { year: 2024, month: 2, day: 29 }],
  ])('reads %s', (text, expected) => {
    expect(parseTanggal(text)).toEqual(expected);
  });

  // Dates that do not exist must give null and not roll over: a JavaScript Date would turn
  // 2025-4-31 into 1 May. The other cases hold the format strict, down to a trailing space or a
  // three-digit month.
  it.each(['2025-2-29', '2025-4-31', '2025-0-10', '2025-13-1', '2025-3-0', '25-3-7', '2025/3/7', '2025-3-7 ', '2025-003-7', ''])(
    'refuses %j',
    (text) => {
      expect(parseTanggal(text)).toBeNull();
    },
  );
});

describe('hariOf', () => {
  it.each([
    ['2025-3-7', 'Jumat'],
    ['2025-3-8', 'Sabtu'],
    ['2025-3-9', 'Minggu'],
    ['2025-3-10', 'Senin'],
    ['2024-12-31', 'Selasa'],
  ])('%s is a %s', (text, hari) => {
    expect(hariOf(parseTanggal(text) as Tanggal)).toBe(hari);
  });
});

describe('lessonsForDay', () => {
  let seed: Seed;
  let pupils: SiswaSeed[];
  const march2025 = Array.from({ length: 31 }, (_, i) => ({ year: 2025, month: 3, day: i + 1 }));

  beforeAll(async () => {
    seed = await loadSeed();
    pupils = seed.wali.flatMap((w) => w.siswa);
  });

  it('schedules 5 to 7 lessons on every school day and none at the weekend', () => {
    for (const siswa of pupils) {
      for (const t of march2025) {
        const count = lessonsForDay(seed, siswa, t).length;
        // March 2025 starts on a Saturday, so each pupil has 10 weekend days with no lessons and
        // 21 school days with at least 5. The upper limit of 7 is checked for both kinds of day.
        if (['Sabtu', 'Minggu'].includes(hariOf(t))) expect(count, `${siswa.siswa_name} ${t.day}`).toBe(0);
        else expect(count, `${siswa.siswa_name} ${t.day}`).toBeGreaterThanOrEqual(5);
        expect(count).toBeLessThanOrEqual(7);
      }
    }
  });

  it('gives a month of varied attendance, with records only where a status is set', () => {
    const lessons = pupils.flatMap((siswa) => march2025.flatMap((t) => lessonsForDay(seed, siswa, t)));
    const statuses = new Set(lessons.map((l) => l.jadwal_attend_status));
    // The first loop demands that these four occur somewhere in the month; the second limits what
    // may occur. `Sakit` is therefore allowed but not required.
    for (const status of ['Hadir', 'Terlambat', 'Izin', null]) expect(statuses).toContain(status);
    for (const status of statuses) expect(['Hadir', 'Terlambat', 'Izin', 'Sakit', null]).toContain(status);
    for (const l of lessons) {
      // The record fields go together with the status: all four are null when it is null, and all
      // four are strings otherwise.
      const recorded = [l.jadwal_attend_id, l.jadwal_attend_siswa_id, l.jadwal_attend_kelas_jadwal_id, l.jadwal_attend_datetime];
      if (l.jadwal_attend_status === null) expect(recorded).toEqual([null, null, null, null]);
      else expect(recorded.every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('records lateness after the lesson starts and leave before school', () => {
    const lessons = pupils.flatMap((siswa) => march2025.flatMap((t) => lessonsForDay(seed, siswa, t)));
    // Drops the first 11 characters, the date and its separator, and keeps the time. Zero-padded
    // times sort as text in the same order as on the clock, so plain string comparison is enough.
    const time = (l: Record<string, string | null>) => String(l.jadwal_attend_datetime).slice(11);
    for (const l of lessons.filter((x) => x.jadwal_attend_status === 'Terlambat')) {
      expect(time(l) > String(l.start_time)).toBe(true);
    }
    for (const l of lessons.filter((x) => x.jadwal_attend_status === 'Izin' || x.jadwal_attend_status === 'Sakit')) {
      expect(time(l) < '07:00:00').toBe(true);
    }
  });

  it('gives leave for the whole day', () => {
    for (const siswa of pupils) {
      for (const t of march2025) {
        const statuses = lessonsForDay(seed, siswa, t).map((l) => l.jadwal_attend_status);
        for (const leave of ['Izin', 'Sakit']) {
          // One lesson on leave means the whole day must hold that single status, so a day mixing
          // `Izin` with `Hadir` or null fails.
          if (statuses.includes(leave)) expect(new Set(statuses)).toEqual(new Set([leave]));
        }
      }
    }
  });
});
