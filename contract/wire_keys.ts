// What the API's replies carry: every object's keys, in the order the server sends them and the
// stored login data keeps them. The server's tests check its replies against this module and the
// app's record tests check the readers and writers against it, so neither side can drift alone.
// Written out on purpose rather than taken from the record tables.

/** Every reply, a failure's too (whose `results` is null). */
export const ENVELOPE_KEYS: readonly string[] = ['status', 'message', 'error_code', 'results'];
export const SISWA_KEYS: readonly string[] = [
  'siswa_id',
  'siswa_school_id',
  'siswa_siswa_wali_id',
  'siswa_code',
  'siswa_name',
  'siswa_nik',
  'siswa_birth_place',
  'siswa_birth_date',
  'siswa_religion',
  'siswa_province_id',
  'siswa_province_name',
  'siswa_city_id',
  'siswa_city_name',
  'siswa_subdistrict_id',
  'siswa_subdistrict_name',
  'siswa_dusun_name',
  'siswa_address',
  'siswa_rt_rw',
  'siswa_village_id',
  'siswa_village_name',
  'siswa_mobile_phone_number',
];
export const GUARDIAN_KEYS: readonly string[] = [
  'id',
  'school_id',
  'school_name',
  'name',
  'mobile_phone_number',
  'relation',
  'birth_place',
  'birth_date',
  'job',
  'last_login_datetime',
];
export const KELAS_KEYS: readonly string[] = [
  'kelas_siswa_id',
  'kelas_siswa_school_id',
  'kelas_siswa_kelas_id',
  'kelas_siswa_siswa_id',
  'kelas_siswa_pegawai_id',
  'kelas_siswa_tahun_ajaran_id',
  'kelas_siswa_tahun_ajaran_value',
];
export const KEHADIRAN_KEYS: readonly string[] = [
  'id',
  'school_id',
  'tahun_ajaran_id',
  'tahun_ajaran',
  'kelas_id',
  'kelas_name',
  'day',
  'guru_mapel_id',
  'start_time',
  'end_time',
  'label',
  'jadwal_ke',
  'semester',
  'mapel_name',
  'mapel_singkatan',
  'mapel_code',
  'pegawai_name',
  'pegawai_nip',
  'jadwal_attend_id',
  'jadwal_attend_siswa_id',
  'jadwal_attend_kelas_jadwal_id',
  'jadwal_attend_status',
  'jadwal_attend_datetime',
];
export const PAGINATION_KEYS: readonly string[] = [
  'total_data',
  'total_page',
  'total_display',
  'first_page',
  'last_page',
  'prev',
  'current',
  'next',
  'detail',
  'start',
  'end',
];
export const KURIKULUM_KEYS: readonly string[] = [
  'id',
  'school_id',
  'school_name',
  'tahun_ajaran_id',
  'tahun_ajaran_value',
  'kurikulum_name',
];
export const DETAIL_KEYS: readonly string[] = [
  'kurikulum_detail_id',
  'kurikulum_detail_kurikulum_id',
  'kurikulum_detail_parent_id',
  'kurikulum_detail_content',
  'kurikulum_detail_file_url',
];

/** The guardian in the sign-in reply; its pupils have `SISWA_KEYS`. */
export const LOGIN_DATA_KEYS: readonly string[] = [...GUARDIAN_KEYS, 'active_bool', 'siswa'];
/** The guardian in the profile reply; its pupils have `PROFILE_SISWA_KEYS`. */
export const PROFILE_DATA_KEYS: readonly string[] = [...GUARDIAN_KEYS, 'siswa'];
export const PROFILE_SISWA_KEYS: readonly string[] = [...SISWA_KEYS, 'kelas_siswa'];
export const KURIKULUM_DATA_KEYS: readonly string[] = [...KURIKULUM_KEYS, 'kurikulum_detail'];
/** A curriculum item; `child` holds items of the same shape. */
export const DETAIL_ITEM_KEYS: readonly string[] = [...DETAIL_KEYS, 'child'];

/** Where the objects of a reply stand: the keys of one object (or of each in a list), and the shapes under some keys. */
export interface WireShape {
  readonly keys: readonly string[];
  /** A list of such objects rather than one. */
  readonly list?: true;
  readonly inner?: { readonly [key: string]: WireShape };
}

const envelope = (results: WireShape): WireShape => ({ keys: ENVELOPE_KEYS, inner: { results } });

const detailItems: WireShape = {
  keys: DETAIL_ITEM_KEYS,
  list: true,
  get inner() {
    return { child: detailItems };
  },
};
const listResults = (data: WireShape): WireShape => ({
  keys: ['data', 'pagination'],
  inner: { data: { ...data, list: true }, pagination: { keys: PAGINATION_KEYS } },
});

/** Each request's reply, as "POST /wali/auth/login" and the three GETs send it. */
export const REPLY_SHAPES = {
  login: envelope({
    keys: ['data', 'token'],
    inner: { data: { keys: LOGIN_DATA_KEYS, inner: { siswa: { keys: SISWA_KEYS, list: true } } } },
  }),
  profile: envelope({
    keys: ['data'],
    inner: {
      data: {
        keys: PROFILE_DATA_KEYS,
        inner: { siswa: { keys: PROFILE_SISWA_KEYS, list: true, inner: { kelas_siswa: { keys: KELAS_KEYS } } } },
      },
    },
  }),
  kehadiran: envelope(listResults({ keys: KEHADIRAN_KEYS })),
  kurikulum: envelope(listResults({ keys: KURIKULUM_DATA_KEYS, inner: { kurikulum_detail: detailItems } })),
} as const satisfies Record<string, WireShape>;

/**
 * Where `value` strays from `shape`: each object whose keys differ from the shape's (order included),
 * and each place holding something else than the object or list the shape names. A null stands for
 * an absent object or list, as the app reads it. Empty when all matches.
 */
export function wireMismatches(shape: WireShape, value: unknown, path = '$'): string[] {
  if (value === null) return [];
  if (!shape.list) return objectMismatches(shape, value, path);
  if (!Array.isArray(value)) return [`${path}: ${JSON.stringify(value)} where a list belongs`];
  return value.flatMap((item, index) => objectMismatches(shape, item, `${path}[${index}]`));
}

function objectMismatches(shape: WireShape, value: unknown, path: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: ${JSON.stringify(value)} where an object belongs`];
  }
  const fields = new Map<string, unknown>(Object.entries(value));
  const keys = [...fields.keys()].join(', ');
  const expected = shape.keys.join(', ');
  const found = keys === expected ? [] : [`${path}: keys [${keys}], not [${expected}]`];
  const inner = Object.entries(shape.inner ?? {}).flatMap(([key, innerShape]) =>
    fields.has(key) ? wireMismatches(innerShape, fields.get(key), `${path}.${key}`) : [],
  );
  return [...found, ...inner];
}
