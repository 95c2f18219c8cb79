import type { MateriSeed, Seed, SiswaSeed, WaliSeed } from './seed';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** The 21 pupil keys shared by the sign-in and the profile replies, in reply order. */
export function siswaBase(p: SiswaSeed) {
  return {
    siswa_id: p.siswa_id,
    siswa_school_id: p.siswa_school_id,
    siswa_siswa_wali_id: p.siswa_siswa_wali_id,
    siswa_code: p.siswa_code,
    siswa_name: p.siswa_name,
    siswa_nik: p.siswa_nik,
    siswa_birth_place: p.siswa_birth_place,
    siswa_birth_date: p.siswa_birth_date,
    siswa_religion: p.siswa_religion,
    siswa_province_id: p.siswa_province_id,
    siswa_province_name: p.siswa_province_name,
    siswa_city_id: p.siswa_city_id,
    siswa_city_name: p.siswa_city_name,
    siswa_subdistrict_id: p.siswa_subdistrict_id,
    siswa_subdistrict_name: p.siswa_subdistrict_name,
    siswa_dusun_name: p.siswa_dusun_name,
    siswa_address: p.siswa_address,
    siswa_rt_rw: p.siswa_rt_rw,
    siswa_village_id: p.siswa_village_id,
    siswa_village_name: p.siswa_village_name,
    siswa_mobile_phone_number: p.siswa_mobile_phone_number,
  };
}

function schoolName(seed: Seed, schoolId: string): string | null {
  return seed.sekolah.sekolah.find((s) => s.id === schoolId)?.name ?? null;
}

function waliBase(seed: Seed, w: WaliSeed, lastLogin: string | null) {
  return {
    id: w.id,
    school_id: w.school_id,
    school_name: schoolName(seed, w.school_id),
    name: w.name,
    mobile_phone_number: w.mobile_phone_number,
    relation: w.relation,
    birth_place: w.birth_place,
    birth_date: w.birth_date,
    job: w.job,
    last_login_datetime: lastLogin,
  };
}

/** The guardian as the sign-in reply gives it: pupils without their class enrolment. */
export function loginData(seed: Seed, w: WaliSeed, previousLogin: string | null) {
  return {
    ...waliBase(seed, w, previousLogin),
    active_bool: w.active_bool,
    siswa: w.siswa.map(siswaBase),
  };
}

/** The guardian as the profile reply gives it: pupils with their class enrolment. */
export function profileData(seed: Seed, w: WaliSeed) {
  return {
    ...waliBase(seed, w, w.last_login_datetime),
    siswa: w.siswa.map((p) => ({ ...siswaBase(p), kelas_siswa: { ...p.kelas_siswa } })),
  };
}

function materiRecord(kurikulumId: string, parentId: string, m: MateriSeed): { [key: string]: Json } {
  return {
    kurikulum_detail_id: m.id,
    kurikulum_detail_kurikulum_id: kurikulumId,
    kurikulum_detail_parent_id: parentId,
    kurikulum_detail_content: m.content,
    kurikulum_detail_file_url: m.file_url ?? null,
    child: (m.child ?? []).map((c) => materiRecord(kurikulumId, m.id, c)),
  };
}

/** The curricula of one school and school year, content items nested under their parents. */
export function kurikulumList(seed: Seed, schoolId: string, tahunAjaranId: string) {
  const tahunAjaran = seed.sekolah.tahun_ajaran.find((t) => t.id === tahunAjaranId)?.value ?? null;
  return seed.kurikulum
    .filter((k) => k.school_id === schoolId && k.tahun_ajaran_id === tahunAjaranId)
    .map((k) => ({
      id: k.id,
      school_id: k.school_id,
      school_name: schoolName(seed, k.school_id),
      tahun_ajaran_id: k.tahun_ajaran_id,
      tahun_ajaran_value: tahunAjaran,
      kurikulum_name: k.kurikulum_name,
      kurikulum_detail: k.kurikulum_detail.map((m) => materiRecord(k.id, '0', m)),
    }));
}

/** One page holding the whole list: the app reads the block but does not page. */
export function singlePage(count: number) {
  return {
    total_data: count,
    total_page: 1,
    total_display: count,
    first_page: true,
    last_page: true,
    prev: 1,
    current: 1,
    next: 1,
    detail: [1],
    start: count === 0 ? 0 : 1,
    end: count,
  };
}
