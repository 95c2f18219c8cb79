/*
 * Loads the demo data from three JSON files and refuses to hand it out unless it is consistent.
 * Each file is parsed and matched against a strict zod schema, which settles the shape of single
 * records. A second pass then follows the ids between records and files, and throws one error
 * listing what it found. The exported types describe data that has passed the schemas.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';

/** Folder of the seed files that ship with the server. */
export const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

/**
 * Ids are non-empty strings, so a JSON number such as 17 is refused where "17" passes.
 */
const id = z.string().min(1);
const text = z.string();
/**
 * Nullable but not optional: the key must be present, with null standing for no value.
 */
const optionalText = z.string().nullable();

/**
 * A strict object refuses unknown keys, so a misspelt key in a seed file is reported instead of
 * being dropped silently.
 */
const kelasSiswa = z.strictObject({
  kelas_siswa_id: id,
  kelas_siswa_school_id: id,
  kelas_siswa_kelas_id: id,
  kelas_siswa_siswa_id: id,
  kelas_siswa_pegawai_id: optionalText,
  kelas_siswa_tahun_ajaran_id: id,
  kelas_siswa_tahun_ajaran_value: text,
});

const siswa = z.strictObject({
  siswa_id: id,
  siswa_school_id: id,
  siswa_siswa_wali_id: optionalText,
  siswa_code: optionalText,
  siswa_name: text,
  siswa_nik: optionalText,
  siswa_birth_place: optionalText,
  siswa_birth_date: optionalText,
  siswa_religion: optionalText,
  siswa_province_id: optionalText,
  siswa_province_name: optionalText,
  siswa_city_id: optionalText,
  siswa_city_name: optionalText,
  siswa_subdistrict_id: optionalText,
  siswa_subdistrict_name: optionalText,
  siswa_dusun_name: optionalText,
  siswa_address: optionalText,
  siswa_rt_rw: optionalText,
  siswa_village_id: optionalText,
  siswa_village_name: optionalText,
  siswa_mobile_phone_number: optionalText,
  kelas_siswa: kelasSiswa,
});

const wali = z.strictObject({
  id,
  school_id: id,
  name: text,
  mobile_phone_number: z.string().min(1),
  password_hash: z.string().startsWith('scrypt$'),
  relation: optionalText,
  birth_place: optionalText,
  birth_date: optionalText,
  job: optionalText,
  last_login_datetime: optionalText,
  active_bool: z.boolean(),
  siswa: z.array(siswa),
});

/**
 * Two digits in each part keep the order of the texts the same as the order of the times:
 * "07:30:00" sorts before "10:00:00".
 */
const time = z.string().regex(/^\d{2}:\d{2}:\d{2}$/);

const sekolah = z.strictObject({
  sekolah: z.array(z.strictObject({ id, name: text })),
  tahun_ajaran: z.array(z.strictObject({ id, value: text })),
  kelas: z.array(z.strictObject({ id, school_id: id, name: text, tahun_ajaran_id: id, wali_kelas_id: id })),
  pegawai: z.array(z.strictObject({ id, name: text, nip: optionalText })),
  mapel: z.array(z.strictObject({ code: id, name: text, singkatan: text })),
  guru_mapel: z.array(z.strictObject({ id, kelas_id: id, mapel_code: id, pegawai_id: id })),
  jam_pelajaran: z.array(z.strictObject({ ke: z.int().positive(), mulai: time, selesai: time })),
  jadwal: z.array(
    z.strictObject({
      id,
      kelas_id: id,
      hari: z.enum(['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat']),
      jadwal_ke: id,
      guru_mapel_id: id,
      jam_mulai: z.int().positive(),
      jam_selesai: z.int().positive(),
    }),
  ),
});

/**
 * Written by hand because a schema that refers to itself, as `materi` does, needs a declared type
 * for the compiler to work with.
 */
export type MateriSeed = {
  id: string;
  content: string;
  file_url?: string | undefined;
  child?: MateriSeed[] | undefined;
};

/**
 * `z.lazy` puts off reading `materi` until the first parse. Without it the initialiser would use
 * the constant before it has a value and throw.
 */
const materi: z.ZodType<MateriSeed> = z.lazy(() =>
  z.strictObject({
    id,
    content: text,
    file_url: z.url({ protocol: /^https$/ }).optional(),
    child: z.array(materi).optional(),
  }),
);

const kurikulum = z.array(
  z.strictObject({
    id,
    school_id: id,
    tahun_ajaran_id: id,
    kurikulum_name: text,
    kurikulum_detail: z.array(materi),
  }),
);

/**
 * Inferred from the schemas, so a field added there reaches the types without a second edit.
 */
export type WaliSeed = z.infer<typeof wali>;
export type SiswaSeed = z.infer<typeof siswa>;
export type SekolahSeed = z.infer<typeof sekolah>;
/**
 * The schema covers the whole file, an array; `[number]` picks the type of one element.
 */
export type KurikulumSeed = z.infer<typeof kurikulum>[number];

export type Seed = {
  wali: WaliSeed[];
  sekolah: SekolahSeed;
  kurikulum: KurikulumSeed[];
};

/**
 * Only a schema mismatch gets the message with the file name; a read error or broken JSON rejects
 * with its own error.
 */
async function readJson<T>(dataDir: string, file: string, schema: z.ZodType<T>): Promise<T> {
  const raw: unknown = JSON.parse(await readFile(join(dataDir, file), 'utf8'));
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw new Error(`Seed file ${file} is invalid:\n${z.prettifyError(parsed.error)}`);
  return parsed.data;
}

/** Cross-references that the schemas cannot see; a broken seed should stop the server at start-up. */
function checkReferences(seed: Seed): void {
  const { sekolah: s } = seed;
  const has = (list: { id: string }[], value: string) => list.some((item) => item.id === value);
  // Problems are collected rather than thrown one by one, so a single start shows them together.
  const problems: string[] = [];
  const phones = new Set<string>();
  for (const w of seed.wali) {
    if (phones.has(w.mobile_phone_number)) problems.push(`duplicate phone number of wali ${w.id}`);
    phones.add(w.mobile_phone_number);
    if (!has(s.sekolah, w.school_id)) problems.push(`wali ${w.id}: unknown school ${w.school_id}`);
    for (const p of w.siswa) {
      const k = p.kelas_siswa;
      const kelas = s.kelas.find((item) => item.id === k.kelas_siswa_kelas_id);
      if (!kelas) problems.push(`siswa ${p.siswa_id}: unknown kelas ${k.kelas_siswa_kelas_id}`);
      else if (kelas.school_id !== p.siswa_school_id) problems.push(`siswa ${p.siswa_id}: kelas of another school`);
      if (k.kelas_siswa_siswa_id !== p.siswa_id) problems.push(`siswa ${p.siswa_id}: enrolment of another pupil`);
      const year = s.tahun_ajaran.find((item) => item.id === k.kelas_siswa_tahun_ajaran_id);
      // An unknown year leaves `year` undefined, which never equals the stored text, so this one
      // test covers both a missing year and a wrong value.
      if (year?.value !== k.kelas_siswa_tahun_ajaran_value) problems.push(`siswa ${p.siswa_id}: school year mismatch`);
    }
  }
  const jam = new Set(s.jam_pelajaran.map((j) => j.ke));
  for (const j of s.jadwal) {
    const gm = s.guru_mapel.find((item) => item.id === j.guru_mapel_id);
    // The teaching assignment must exist and belong to the same class as the timetable entry.
    if (!gm || gm.kelas_id !== j.kelas_id) problems.push(`jadwal ${j.id}: guru_mapel ${j.guru_mapel_id} not of its kelas`);
    // Both ends must be listed periods, and the range may not run backwards: 3 to 3 passes, 3 to 2
    // does not.
    if (!jam.has(j.jam_mulai) || !jam.has(j.jam_selesai) || j.jam_selesai < j.jam_mulai)
      problems.push(`jadwal ${j.id}: bad lesson periods`);
  }
  for (const gm of s.guru_mapel) {
    // Subjects are keyed by `code` and have no `id`, so `has` cannot look them up.
    if (!s.mapel.some((m) => m.code === gm.mapel_code)) problems.push(`guru_mapel ${gm.id}: unknown mapel`);
    if (!has(s.pegawai, gm.pegawai_id)) problems.push(`guru_mapel ${gm.id}: unknown pegawai`);
  }
  for (const k of seed.kurikulum) {
    if (!has(s.sekolah, k.school_id) || !has(s.tahun_ajaran, k.tahun_ajaran_id))
      problems.push(`kurikulum ${k.id}: unknown school or school year`);
  }
  if (problems.length > 0) throw new Error(`Seed data is inconsistent:\n${problems.join('\n')}`);
}

/** Reads and checks the three seed files of `dataDir`. */
export async function loadSeed(dataDir: string = DEFAULT_DATA_DIR): Promise<Seed> {
  const seed: Seed = {
    wali: await readJson(dataDir, 'wali.json', z.array(wali)),
    sekolah: await readJson(dataDir, 'sekolah.json', sekolah),
    kurikulum: await readJson(dataDir, 'kurikulum.json', kurikulum),
  };
  // Runs after the three files are read, since the checks cross from one to another.
  checkReferences(seed);
  return seed;
}
