import { beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer } from '../src/app';
import { lessonsForDay } from '../src/kehadiran';
import { kurikulumList, profileData } from '../src/records';
import { MAX_DEMO_SCALE, scaleSeed } from '../src/scale';
import { loadSeed, type Seed } from '../src/seed';

const MONDAY = { year: 2025, month: 3, day: 10 };
const LATER = { year: 2025, month: 4, day: 1 };

describe('scaleSeed', () => {
  let seed: Seed;
  beforeAll(async () => {
    seed = await loadSeed();
  });

  it('gives the seed itself at scale 1', () => {
    expect(scaleSeed(seed, 1)).toBe(seed);
  });

  it.each([
    // scale, curricula, content items, lessons on a Monday, pupils of the first guardian
    [10, 16, 150, 16, 13],
    [100, 50, 1500, 50, 40],
  ])('at %i× has %i curricula with %i items, %i lessons a day and %i pupils', (scale, curricula, items, lessons, pupils) => {
    const grown = scaleSeed(seed, scale);
    const list = kurikulumList(grown, '17', '9');
    expect(list).toHaveLength(curricula);
    expect(list.reduce((sum, k) => sum + k.kurikulum_detail.length, 0)).toBe(items);
    const wali = grown.wali[0];
    expect(wali?.siswa).toHaveLength(pupils);
    for (const siswa of wali?.siswa ?? []) {
      const day = lessonsForDay(grown, siswa, MONDAY, LATER);
      expect(day).toHaveLength(lessons);
      // Every lesson fully described, starting after the one before, within the school day.
      for (const [i, lesson] of day.entries()) {
        expect(lesson.mapel_name).toEqual(expect.any(String));
        expect(lesson.pegawai_name).toEqual(expect.any(String));
        expect(String(lesson.end_time) > String(lesson.start_time)).toBe(true);
        if (i > 0) expect(String(lesson.start_time) >= String(day[i - 1]?.end_time)).toBe(true);
      }
      expect(String(day.at(-1)?.end_time) <= '15:30:00').toBe(true);
    }
    // The ids a reply carries stay unique.
    const ids = list.flatMap((k) => [k.id, ...k.kurikulum_detail.map((d) => d.kurikulum_detail_id)]);
    expect(new Set(ids).size).toBe(ids.length);
    const siswaIds = profileData(grown, wali ?? grown.wali[0]!).siswa.map((p) => p.siswa_id);
    expect(new Set(siswaIds).size).toBe(siswaIds.length);
    // The seed itself is not touched.
    expect(kurikulumList(seed, '17', '9')).toHaveLength(5);
  });

  it.each([0, -1, 1.5, MAX_DEMO_SCALE + 1, Number.NaN])('refuses scale %d', (scale) => {
    expect(() => scaleSeed(seed, scale)).toThrow(/DEMO_SCALE/);
  });

  it('keeps the largest curriculum reply under the app’s 5 MB limit at the largest scale', async () => {
    const server = await createDemoServer({ port: 0, clientCredential: 'dGVzdA==', scale: 700 });
    try {
      const headers = { Authorization: 'Basic dGVzdA==', 'Content-Type': 'application/json' };
      const login = await fetch(`${server.url}/wali/auth/login`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' }),
      });
      const { results } = (await login.json()) as { results: { token: string } };
      const reply = await fetch(`${server.url}/wali/kurikulum/data?school_id=17&tahun_ajaran_id=9`, {
        headers: { ...headers, Token: results.token },
      });
      const bytes = (await reply.arrayBuffer()).byteLength;
      expect(reply.status).toBe(200);
      expect(bytes).toBeGreaterThan(4 * 1024 * 1024);
      expect(bytes).toBeLessThan(5 * 1024 * 1024);
    } finally {
      await server.close();
    }
  });
});
