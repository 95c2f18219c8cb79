import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../src/app';
import { hariOf, lessonsForDay, parseTanggal, schoolDay, type Tanggal } from '../src/kehadiran';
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

/** A "today" after every day the tests look at, so that all of them have their register. */
const AFTER_MARCH: Tanggal = { year: 2025, month: 4, day: 1 };

describe('schoolDay', () => {
  it.each([
    ['2025-03-06T16:59:59Z', { year: 2025, month: 3, day: 6 }],
    // Midnight in Jakarta is 17:00 UTC of the day before.
    ['2025-03-06T17:00:00Z', { year: 2025, month: 3, day: 7 }],
    ['2024-12-31T18:30:00Z', { year: 2025, month: 1, day: 1 }],
  ])('%s is %o at school', (iso, day) => {
    expect(schoolDay(Date.parse(iso))).toEqual(day);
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
        const count = lessonsForDay(seed, siswa, t, AFTER_MARCH).length;
        if (['Sabtu', 'Minggu'].includes(hariOf(t))) expect(count, `${siswa.siswa_name} ${t.day}`).toBe(0);
        else expect(count, `${siswa.siswa_name} ${t.day}`).toBeGreaterThanOrEqual(5);
        expect(count).toBeLessThanOrEqual(7);
      }
    }
  });

  it('gives a month of varied attendance, with records only where a status is set', () => {
    const lessons = pupils.flatMap((siswa) => march2025.flatMap((t) => lessonsForDay(seed, siswa, t, AFTER_MARCH)));
    const statuses = new Set(lessons.map((l) => l.jadwal_attend_status));
    for (const status of ['Hadir', 'Terlambat', 'Izin', null]) expect(statuses).toContain(status);
    for (const status of statuses) expect(['Hadir', 'Terlambat', 'Izin', 'Sakit', null]).toContain(status);
    for (const l of lessons) {
      const recorded = [l.jadwal_attend_id, l.jadwal_attend_siswa_id, l.jadwal_attend_kelas_jadwal_id, l.jadwal_attend_datetime];
      if (l.jadwal_attend_status === null) expect(recorded).toEqual([null, null, null, null]);
      else expect(recorded.every((value) => typeof value === 'string')).toBe(true);
    }
  });

  it('records lateness after the lesson starts and leave before school', () => {
    const lessons = pupils.flatMap((siswa) => march2025.flatMap((t) => lessonsForDay(seed, siswa, t, AFTER_MARCH)));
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
        const statuses = lessonsForDay(seed, siswa, t, AFTER_MARCH).map((l) => l.jadwal_attend_status);
        for (const leave of ['Izin', 'Sakit']) {
          if (statuses.includes(leave)) expect(new Set(statuses)).toEqual(new Set([leave]));
        }
      }
    }
  });
});

describe('attendance for days after today', () => {
  let seed: Seed;
  let laksmi: SiswaSeed;
  // Friday 7 March 2025; the days after it have no register yet.
  const today: Tanggal = { year: 2025, month: 3, day: 7 };

  beforeAll(async () => {
    seed = await loadSeed();
    laksmi = seed.wali.flatMap((w) => w.siswa).find((p) => p.siswa_id === '2231') as SiswaSeed;
  });

  it.each([
    ['today', today, true],
    ['the day before', { year: 2025, month: 3, day: 6 }, true],
    ['the next Monday', { year: 2025, month: 3, day: 10 }, false],
    ['the next Friday', { year: 2025, month: 3, day: 14 }, false],
    ['a day of the next year', { year: 2026, month: 1, day: 2 }, false],
  ])('%s: lessons %s', (_, day, registered) => {
    const lessons = lessonsForDay(seed, laksmi, day, today);
    expect(lessons.length).toBeGreaterThanOrEqual(5);
    const statuses = lessons.map((l) => l.jadwal_attend_status);
    if (registered) expect(statuses.some((status) => status !== null)).toBe(true);
    else {
      for (const l of lessons) {
        expect([l.jadwal_attend_status, l.jadwal_attend_id, l.jadwal_attend_datetime]).toEqual([null, null, null]);
        expect(l.mapel_name).toEqual(expect.any(String));
      }
    }
  });

  describe('through the server', () => {
    let server: DemoServer;
    const credential = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
    // 10:00 in Jakarta on Friday 7 March 2025.
    const now = Date.parse('2025-03-07T03:00:00Z');

    beforeAll(async () => {
      server = await createDemoServer({ port: 0, clientCredential: credential, now: () => now });
    });
    afterAll(() => server.close());

    async function statusesOn(tanggal: string): Promise<unknown[]> {
      const headers = { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' };
      const login = await fetch(`${server.url}/wali/auth/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' }),
      });
      const { results } = (await login.json()) as { results: { token: string } };
      const query = new URLSearchParams({ kelas_id: '5083', school_id: '17', tanggal, siswa_id: '2231' });
      const reply = await fetch(`${server.url}/wali/Kehadiran/data?${query}`, { headers: { ...headers, Token: results.token } });
      expect(reply.status).toBe(200);
      const body = (await reply.json()) as { results: { data: { jadwal_attend_status: unknown }[] } };
      return body.results.data.map((l) => l.jadwal_attend_status);
    }

    it('answers the next Friday with its lessons and no register, and today with one', async () => {
      const nextFriday = await statusesOn('2025-3-14');
      expect(nextFriday.length).toBeGreaterThanOrEqual(5);
      expect(new Set(nextFriday)).toEqual(new Set([null]));
      expect((await statusesOn('2025-3-7')).some((status) => status !== null)).toBe(true);
    });
  });
});
