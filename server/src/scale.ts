/*
 * Builds a larger seed out of a small one. scaleSeed checks the scale, turns it into target counts
 * and hands the original seed to growPupils, growSchedule and growCurricula, which work
 * independently of each other. They return new lists and leave the given seed unmodified, though
 * unchanged records are shared between the two. Names, ids and texts are derived from running
 * indexes instead of random numbers, so the same seed and scale give the same result.
 */
import type { MateriSeed, Seed, SiswaSeed } from './seed';

/**
 * `DEMO_SCALE`: the seed grown for speed tests, with generated but believable records. At scale N
 * the curricula of each school year with curricula hold about 15·N content items in all (the reply
 * grows N times), a class day has about 5·√N lessons and the first guardian has about 4·√N pupils.
 * Scale 1 is the seed as it is.
 */
export const MAX_DEMO_SCALE = 1000;

const TOPIK = [
  'Bilangan cacah dan operasi hitung',
  'Membaca pemahaman teks cerita',
  'Makhluk hidup dan lingkungannya',
  'Sejarah lokal Kabupaten Bandung',
  'Aksara Sunda dan kaulinan barudak',
  'Gerak dasar lokomotor dan nonlokomotor',
  'Menggambar ekspresi dan kolase',
  'Nilai-nilai Pancasila dalam keseharian',
  'Pecahan, desimal dan persen',
  'Energi, gaya dan pesawat sederhana',
  'Menulis surat dan laporan sederhana',
  'Kegiatan ekonomi di sekitar rumah',
];
const BENTUK = ['Modul ajar', 'Lembar kerja', 'Asesmen formatif', 'Rencana pelaksanaan', 'Bahan bacaan', 'Rubrik penilaian'];
const PROGRAM = [
  'Program Literasi',
  'Program Numerasi',
  'Projek Penguatan Profil Pelajar Pancasila',
  'Kurikulum Operasional',
  'Pembelajaran Berdiferensiasi',
  'Program Sekolah Ramah Anak',
];
const NAMA_DEPAN = [
  'Adit',
  'Nadia',
  'Rizky',
  'Salsabila',
  'Fajar',
  'Putri',
  'Galih',
  'Keisha',
  'Raka',
  'Zahra',
  'Dimas',
  'Aulia',
];
const NAMA_BELAKANG = ['Pratama', 'Lestari', 'Ramadhan', 'Maharani', 'Saputra', 'Anggraini', 'Nugraha', 'Permata'];

/**
 * Wraps round the list, so any whole index from 0 up works. The list must not be empty: index % 0
 * is NaN, and the cast would hide the undefined that results.
 */
const pick = <T>(list: readonly T[], index: number): T => list[index % list.length] as T;
const pad = (n: number) => String(n).padStart(2, '0');

function minutesToTime(total: number): string {
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}:00`;
}

/** One generated content item; every third has sub-items, every second a document. */
function materi(kurikulumId: string, number: number, year: string): MateriSeed {
  // The topic changes with each item and the form after every 12, so 72 numbers pass before a pair
  // repeats. Number 14 gives 'Lembar kerja 14: Makhluk hidup dan lingkungannya'.
  const topic = pick(TOPIK, number);
  const form = pick(BENTUK, Math.floor(number / TOPIK.length));
  const id = `${kurikulumId}${String(number).padStart(5, '0')}`;
  return {
    id,
    content: `${form} ${number}: ${topic}`,
    file_url:
      number % 2 === 0
        ? `https://sdnwirakasa.sch.id/dokumen/${year}/${kurikulumId}/materi-${String(number).padStart(5, '0')}.pdf`
        : undefined,
    child:
      number % 3 === 0
        ? [
            { id: `${id}1`, content: `Tujuan pembelajaran: ${topic.toLowerCase()}` },
            { id: `${id}2`, content: `Kegiatan dan penilaian pertemuan ${(number % 8) + 1}` },
          ]
        : undefined,
  };
}

function growCurricula(seed: Seed, scale: number): Seed['kurikulum'] {
  // One key per school and school year, in order of first appearance; each pair is grown
  // separately.
  const years = [...new Set(seed.kurikulum.map((k) => `${k.school_id}|${k.tahun_ajaran_id}`))];
  const grown: Seed['kurikulum'] = [];
  for (const yearKey of years) {
    const own = seed.kurikulum.filter((k) => `${k.school_id}|${k.tahun_ajaran_id}` === yearKey);
    const first = own[0];
    if (!first) continue;
    const seedRows = own.reduce((sum, k) => sum + k.kurikulum_detail.length, 0);
    // Total items grow with the scale but the number of curricula only with its square root, so
    // the generated curricula get longer as well. Two curricula with 15 items at scale 100 become
    // 20 curricula with 1500 items.
    const wantedRows = Math.max(seedRows, 3) * scale;
    const count = Math.max(own.length, Math.round(own.length * Math.sqrt(scale)));
    const added = count - own.length;
    // A slash in the year's value would add a level to the document path, so it becomes a hyphen.
    const year = seed.sekolah.tahun_ajaran.find((t) => t.id === first.tahun_ajaran_id)?.value.replace('/', '-') ?? 'dokumen';
    grown.push(...own);
    // The items beyond the seed's, shared out evenly.
    const share = (n: number) => Math.floor(((wantedRows - seedRows) * n) / added);
    // Taking the difference of two rounded-down running totals loses no items. With 1485 items for
    // 18 curricula (82.5 each), the lengths alternate between 82 and 83 and add up to 1485. The
    // division by added happens only in this loop, so added is at least 1 there.
    for (let n = 0; n < added; n++) {
      const id = `${first.tahun_ajaran_id}${String(n + 1).padStart(4, '0')}`;
      grown.push({
        id,
        school_id: first.school_id,
        tahun_ajaran_id: first.tahun_ajaran_id,
        kurikulum_name: `${pick(PROGRAM, n)} ${Math.floor(n / PROGRAM.length) + 1}`,
        kurikulum_detail: Array.from({ length: share(n + 1) - share(n) }, (_, i) => materi(id, i + 1, year)),
      });
    }
  }
  return grown;
}

/** A longer school day: `lessons` short lessons per class and weekday, the class's subjects in turn. */
function growSchedule(seed: Seed, lessons: number): Seed['sekolah'] {
  const s = seed.sekolah;
  // Nine hours are shared out, with at least 5 minutes per lesson. Scale 100 gives 50 lessons of
  // 10 minutes; scale 1000 gives 158 lessons of 5 minutes, running from 06:30 to 19:40, still
  // before midnight.
  const length = Math.max(5, Math.floor((9 * 60) / lessons));
  const jam = Array.from({ length: lessons }, (_, i) => ({
    ke: i + 1,
    mulai: minutesToTime(6 * 60 + 30 + i * length),
    selesai: minutesToTime(6 * 60 + 30 + (i + 1) * length),
  }));
  const hari = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat'] as const;
  const jadwal: Seed['sekolah']['jadwal'] = [];
  for (const kelas of s.kelas) {
    // A class without subjects gets no lessons, which also keeps pick away from an empty list.
    const subjects = s.guru_mapel.filter((g) => g.kelas_id === kelas.id);
    if (subjects.length === 0) continue;
    hari.forEach((day, d) => {
      for (let i = 0; i < lessons; i++) {
        // Each weekday starts three subjects further on, so the days differ: with 8 subjects,
        // Senin starts at index 0, Selasa at 3 and Kamis at 1.
        const subject = pick(subjects, i + d * 3);
        jadwal.push({
          id: `${kelas.id}${d + 1}${String(i + 1).padStart(3, '0')}`,
          kelas_id: kelas.id,
          hari: day,
          jadwal_ke: String(i + 1),
          guru_mapel_id: subject.id,
          jam_mulai: i + 1,
          jam_selesai: i + 1,
        });
      }
    });
  }
  // Periods and lessons must be replaced together, because jam_mulai and jam_selesai refer to the
  // ke numbers of the new periods.
  return { ...s, jam_pelajaran: jam, jadwal };
}

/** More pupils for the first guardian with pupils, enrolled in the school's classes in turn. */
function growPupils(seed: Seed, count: number): Seed['wali'] {
  const index = seed.wali.findIndex((w) => w.siswa.length > 0);
  const wali = seed.wali[index];
  // With no guardian who has pupils, findIndex gives -1 and wali is undefined. In that case, or
  // with enough pupils already, the list goes back as it is.
  if (!wali || wali.siswa.length >= count) return seed.wali;
  const template = wali.siswa[0] as SiswaSeed;
  // Fields not overridden here, such as address and birth date, are copied from the first pupil.
  // Adding n / 12 to the surname index keeps names from repeating after 24 pupils: n = 0 is Adit
  // Pratama, n = 24 Adit Ramadhan.
  const extra = Array.from({ length: count - wali.siswa.length }, (_, n): SiswaSeed => {
    const kelas = pick(seed.sekolah.kelas, n);
    const id = String(90_000 + n);
    return {
      ...template,
      siswa_id: id,
      siswa_code: String(240_000 + n),
      siswa_name: `${pick(NAMA_DEPAN, n)} ${pick(NAMA_BELAKANG, Math.floor(n / NAMA_DEPAN.length) + n)}`,
      siswa_nik: null,
      kelas_siswa: {
        ...template.kelas_siswa,
        kelas_siswa_id: String(60_000 + n),
        kelas_siswa_kelas_id: kelas.id,
        kelas_siswa_siswa_id: id,
        kelas_siswa_pegawai_id: kelas.wali_kelas_id,
        kelas_siswa_tahun_ajaran_id: kelas.tahun_ajaran_id,
        kelas_siswa_tahun_ajaran_value:
          seed.sekolah.tahun_ajaran.find((t) => t.id === kelas.tahun_ajaran_id)?.value ??
          template.kelas_siswa.kelas_siswa_tahun_ajaran_value,
      },
    };
  });
  // Copies the list and the one guardian, so the original seed keeps its own pupils.
  const grown = [...seed.wali];
  grown[index] = { ...wali, siswa: [...wali.siswa, ...extra] };
  return grown;
}

/** The seed at `scale` (a whole number from 1 to MAX_DEMO_SCALE); 1 gives it back unchanged. */
export function scaleSeed(seed: Seed, scale: number): Seed {
  if (!Number.isInteger(scale) || scale < 1 || scale > MAX_DEMO_SCALE) {
    throw new Error(`DEMO_SCALE tidak valid: ${scale} (harus bilangan bulat 1 sampai ${MAX_DEMO_SCALE})`);
  }
  if (scale === 1) return seed;
  // At scale 100 the root is 10, which gives 50 lessons a day and 40 pupils.
  const root = Math.sqrt(scale);
  const lessons = Math.round(5 * root);
  return {
    wali: growPupils(seed, Math.round(4 * root)),
    sekolah: growSchedule(seed, lessons),
    kurikulum: growCurricula(seed, scale),
  };
}
