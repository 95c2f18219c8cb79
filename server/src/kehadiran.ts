import { createHash } from 'node:crypto';
import type { Seed, SiswaSeed } from './seed';

/** A calendar day, without time or time zone. */
export type Tanggal = { year: number; month: number; day: number };

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

/** Reads "2025-3-7" (leading zeros allowed); null unless it names a real day. */
export function parseTanggal(value: string): Tanggal | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return { year, month, day };
}

export function hariOf(t: Tanggal): (typeof HARI)[number] {
  return HARI[new Date(Date.UTC(t.year, t.month - 1, t.day)).getUTCDay()] ?? 'Minggu';
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The school's calendar day at `ms` (Asia/Jakarta, where the school is). */
export function schoolDay(ms: number): Tanggal {
  // sv-SE writes "2025-03-07".
  const text = new Date(ms).toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });
  const [year = 0, month = 0, day = 0] = text.split('-').map(Number);
  return { year, month, day };
}

const dayNumber = (t: Tanggal) => t.year * 10_000 + t.month * 100 + t.day;
const isoDate = (t: Tanggal) => `${t.year}-${pad(t.month)}-${pad(t.day)}`;

function hashOf(parts: string[]): number {
  return createHash('sha256').update(parts.join('|')).digest().readUInt32BE(0);
}

/** A number 0..99 fixed by its parts, so a day always shows the same attendance. */
const roll = (...parts: string[]) => hashOf(parts) % 100;

function addMinutes(time: string, minutes: number): string {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

type Status = 'Hadir' | 'Terlambat' | 'Izin' | 'Sakit' | null;

function statusOf(siswaId: string, date: string, jadwalId: string, jadwalKe: string): Status {
  const day = roll(siswaId, date);
  if (day < 5) return 'Izin';
  if (day < 8) return 'Sakit';
  const lesson = roll(siswaId, date, jadwalId);
  if (lesson < (jadwalKe === '1' ? 15 : 4)) return 'Terlambat';
  // Some teachers have not filled in the register yet.
  if (lesson >= 88) return null;
  return 'Hadir';
}

function recordedAt(status: Exclude<Status, null>, startTime: string, seedParts: string[]): string {
  const spread = roll(...seedParts, 'waktu');
  switch (status) {
    case 'Hadir':
      return `${addMinutes(startTime, spread % 5)}:${pad(spread % 60)}`;
    case 'Terlambat':
      return `${addMinutes(startTime, 6 + (spread % 20))}:${pad((spread * 7) % 60)}`;
    case 'Izin':
    case 'Sakit':
      // Leave is reported by the guardian before school starts.
      return `${addMinutes('06:00', spread % 45)}:${pad((spread * 3) % 60)}`;
  }
}

/**
 * The lessons of the pupil's class on one day, each with the pupil's attendance; none at weekends.
 * A day after `today` has its lessons but no register yet.
 */
export function lessonsForDay(seed: Seed, siswa: SiswaSeed, tanggal: Tanggal, today: Tanggal): Record<string, string | null>[] {
  const s = seed.sekolah;
  const hari = hariOf(tanggal);
  const kelas = s.kelas.find((k) => k.id === siswa.kelas_siswa.kelas_siswa_kelas_id);
  if (!kelas) return [];
  const tahunAjaran = s.tahun_ajaran.find((t) => t.id === kelas.tahun_ajaran_id);
  const jam = (ke: number) => s.jam_pelajaran.find((j) => j.ke === ke);
  const date = isoDate(tanggal);
  const semester = tanggal.month >= 7 ? 'Ganjil' : 'Genap';
  const registered = dayNumber(tanggal) <= dayNumber(today);

  return s.jadwal
    .filter((j) => j.kelas_id === kelas.id && j.hari === hari)
    .sort((a, b) => a.jam_mulai - b.jam_mulai)
    .map((j) => {
      const guruMapel = s.guru_mapel.find((g) => g.id === j.guru_mapel_id);
      const mapel = s.mapel.find((m) => m.code === guruMapel?.mapel_code);
      const guru = s.pegawai.find((p) => p.id === guruMapel?.pegawai_id);
      const start = jam(j.jam_mulai)?.mulai ?? null;
      const end = jam(j.jam_selesai)?.selesai ?? null;
      const status = registered ? statusOf(siswa.siswa_id, date, j.id, j.jadwal_ke) : null;
      const attendKey = [siswa.siswa_id, date, j.id];
      const recorded = status !== null && start !== null;
      return {
        id: j.id,
        school_id: kelas.school_id,
        tahun_ajaran_id: kelas.tahun_ajaran_id,
        tahun_ajaran: tahunAjaran?.value ?? null,
        kelas_id: kelas.id,
        kelas_name: kelas.name,
        day: hari,
        guru_mapel_id: j.guru_mapel_id,
        start_time: start,
        end_time: end,
        label: j.jam_mulai === j.jam_selesai ? `Jam pelajaran ${j.jam_mulai}` : `Jam pelajaran ${j.jam_mulai}–${j.jam_selesai}`,
        jadwal_ke: j.jadwal_ke,
        semester,
        mapel_name: mapel?.name ?? null,
        mapel_singkatan: mapel?.singkatan ?? null,
        mapel_code: mapel?.code ?? null,
        pegawai_name: guru?.name ?? null,
        pegawai_nip: guru?.nip ?? null,
        jadwal_attend_id: recorded ? String(100_000_000 + (hashOf(attendKey) % 900_000_000)) : null,
        jadwal_attend_siswa_id: recorded ? siswa.siswa_id : null,
        jadwal_attend_kelas_jadwal_id: recorded ? j.id : null,
        jadwal_attend_status: status,
        jadwal_attend_datetime: recorded ? `${date} ${recordedAt(status, start, attendKey)}` : null,
      };
    });
}
