/*
 * Exercises the demo server's public routes over real HTTP, from the client credential and the
 * token to sign-in, profile, attendance, curriculum, CORS and routing. One server serves the whole
 * file; the start-up hook signs in two accounts and leaves their tokens in module variables that
 * the later cases send. Nearly every request goes through `call`, which checks the common envelope
 * first, so a case only has to look at its own part of the reply. Record keys are compared with
 * the lists of the contract folder, order included, so an added, missing or moved field fails
 * here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../src/app';
import {
  DETAIL_ITEM_KEYS,
  ENVELOPE_KEYS,
  KEHADIRAN_KEYS,
  KELAS_KEYS,
  KURIKULUM_DATA_KEYS,
  LOGIN_DATA_KEYS,
  PAGINATION_KEYS,
  PROFILE_DATA_KEYS,
  PROFILE_SISWA_KEYS,
  SISWA_KEYS,
} from '../../contract/wire_keys';

/**
 * The server is configured with this constant and `call` sends the same one, so an ordinary
 * request passes the client check whatever the development env file holds.
 */
const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const APP_ORIGIN = 'http://localhost:5173';
const WALI = { phone: '081234567890', password: 'wali12345' };
/**
 * An account without pupils. It serves for the empty lists and also as the stranger who asks for a
 * pupil of the other account.
 */
const WALI_TANPA_SISWA = { phone: '081298765432', password: 'wali12345' };
/**
 * Query values of one pupil, spread into the attendance requests. `kelas_id` holds what the
 * profile calls `kelas_siswa_id`, the enrolment; the class id 41 is accepted in its place, as a
 * case below shows.
 */
const LAKSMI = { kelas_id: '5083', school_id: '17', siswa_id: '2231' };
/**
 * Same school as the other pupil but another enrolment, so swapping `kelas_id` alone gives a
 * well-formed query that must still be refused.
 */
const BIMA = { kelas_id: '5127', school_id: '17', siswa_id: '2240' };

/**
 * Values stay `unknown`, so a case has to cast them. The casts check nothing at run time; only the
 * expectations do.
 */
type Json = Record<string, unknown>;
/**
 * `auth` has three states: left out, the right credential is sent; null, no Authorization header
 * goes out; a string is sent exactly as it stands.
 */
type Call = {
  method?: string;
  auth?: string | null;
  token?: string;
  origin?: string;
  body?: string;
  headers?: Record<string, string>;
};
/**
 * `results` becomes an empty object when the envelope carries null, so a case that must see the
 * null looks at `envelope.results` instead.
 */
type Reply = { status: number; headers: Headers; envelope: Json; results: Json };

let server: DemoServer;
/**
 * Still undefined while Vitest collects the cases, because the hook runs later. Read it inside a
 * case, not in a table built at the top level.
 */
let token: string;
let tokenTanpaSiswa: string;

/** Sends a request and checks the envelope that every reply must carry. */
async function call(path: string, options: Call = {}): Promise<Reply> {
  // A copy, so that the assignments below do not write into the caller's object; the option
  // objects of `ENDPOINTS` are shared by many cases.
  const headers: Record<string, string> = { ...options.headers };
  // Compared with null alone: undefined has to pass this test and then take the default
  // credential.
  if (options.auth !== null) headers.Authorization = options.auth ?? `Basic ${CREDENTIAL}`;
  if (options.token !== undefined) headers.Token = options.token;
  if (options.origin !== undefined) headers.Origin = options.origin;
  // An empty string is a body too, so the empty sign-in body still goes out marked as JSON.
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, { method: options.method ?? 'GET', headers, body: options.body });
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  const envelope = (await response.json()) as Json;
  // Comparing arrays checks the order as well: the same keys in another order fail.
  expect(Object.keys(envelope)).toEqual(ENVELOPE_KEYS);
  // The status is sent twice, in the HTTP status line and in the envelope, and the two must agree
  // on each reply.
  expect(envelope.status).toBe(response.status);
  expect(typeof envelope.message).toBe('string');
  return { status: response.status, headers: response.headers, envelope, results: (envelope.results ?? {}) as Json };
}

/**
 * Leaves the status unchecked, so a caller that needs a success must test it. Every success issues
 * one more token for the account.
 */
const signIn = (phone: string, password: string) =>
  call('/wali/auth/login', {
    method: 'POST',
    body: JSON.stringify({ mobile_phone_number: phone, password, device: 'hp' }),
  });

/**
 * The status check matters: after a failed sign-in `String(undefined)` would hand out the text
 * "undefined" as a token, and the cases using it would fail far from the cause.
 */
async function tokenFor(account: { phone: string; password: string }): Promise<string> {
  const reply = await signIn(account.phone, account.password);
  expect(reply.status).toBe(200);
  return String(reply.results.token);
}

/**
 * URLSearchParams escapes the values: `{ school_id: '17', tahun_ajaran_id: '9' }` gives
 * `?school_id=17&tahun_ajaran_id=9`. It cannot produce a bare key without "=", so the cases that
 * need one write the query by hand.
 */
const query = (values: Record<string, string>) => `?${new URLSearchParams(values)}`;
/**
 * `as` is called at each request and so reads the token the hook has stored by then. The capital K
 * in the path is required; the routing cases expect 404 for the lower-case spelling.
 */
const kehadiran = (values: Record<string, string>, as = () => token) =>
  call(`/wali/Kehadiran/data${query(values)}`, { token: as() });
const kurikulum = (values: Record<string, string>, as = () => token) =>
  call(`/wali/kurikulum/data${query(values)}`, { token: as() });

/** Ids, dates and codes are texts: every scalar of a record is a JSON string or null. */
function expectTextsOrNull(record: Json, except: string[] = []): void {
  // Looks at the top level only: a nested record needs its own call, and the key that holds it
  // belongs in `except`, as does a real boolean.
  for (const [key, value] of Object.entries(record)) {
    if (except.includes(key)) continue;
    // The message names the key and its value; without it a failure would only say that false is
    // not true.
    expect(value === null || typeof value === 'string', `${key} = ${JSON.stringify(value)}`).toBe(true);
  }
}

/**
 * Expects the whole list on one page: total, shown and end all equal `count`, and the page is both
 * first and last. This holds for an empty list too, with three zeros.
 */
function expectSinglePage(pagination: unknown, count: number): void {
  const page = pagination as Json;
  expect(Object.keys(page)).toEqual(PAGINATION_KEYS);
  expect(page).toMatchObject({ total_data: count, total_display: count, end: count, first_page: true, last_page: true });
  expect(Array.isArray(page.detail)).toBe(true);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files do not collide; the real
  // address is read from `server.url`.
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, allowedOrigins: [APP_ORIGIN] });
  // The file makes seven successful sign-ins from one address, two of them here. The default in
  // settings.ts is 10 per address in one minute, so count them before adding more.
  token = await tokenFor(WALI);
  tokenTanpaSiswa = await tokenFor(WALI_TANPA_SISWA);
});

// Returns the promise, so Vitest waits until the server has closed.
afterAll(() => server.close());

/**
 * One request per route that succeeds with the right credential and token, so a refusal can only
 * come from the header under test. The sign-in must stay first: the token cases drop it with
 * `slice(1)`.
 */
const ENDPOINTS: [string, Call][] = [
  [
    '/wali/auth/login',
    { method: 'POST', body: JSON.stringify({ mobile_phone_number: WALI.phone, password: WALI.password, device: 'hp' }) },
  ],
  ['/wali/account/data', {}],
  [`/wali/Kehadiran/data${query({ ...LAKSMI, tanggal: '2025-3-7' })}`, {}],
  ['/wali/kurikulum/data?school_id=17&tahun_ajaran_id=9', {}],
];

describe('client credential', () => {
  // The last two rows contain the right credential, once under another scheme and once with an
  // extra character. A check that merely searched the header for it would let them through.
  const wrongAuth: [string, string | null][] = [
    ['missing', null],
    ['another credential', 'Basic d3Jvbmc6Y3JlZGVudGlhbA=='],
    ['another scheme', `Bearer ${CREDENTIAL}`],
    ['the credential with extra text', `Basic ${CREDENTIAL}x`],
  ];
  // Four routes times four headers give 16 cases. The path without its query is there for the
  // title; the full `path` is what gets requested.
  const cases = ENDPOINTS.flatMap(([path, options]) =>
    wrongAuth.map(([what, auth]) => [path.split('?')[0], what, path, options, auth] as const),
  );

  it.each(cases)('%s refuses a request with the %s with 403', async (_name, _what, path, options, auth) => {
    // A valid token goes along, so the 403 can only come from the credential. `auth` stands after
    // the spread and therefore wins over an `auth` in the options.
    const reply = await call(path, { ...options, auth, token });
    expect(reply.status).toBe(403);
    expect(reply.envelope).toMatchObject({ message: 'Akses ditolak: aplikasi tidak dikenali', results: null });
  });

  it.each(ENDPOINTS)('%s accepts the configured credential', async (path, options) => {
    // The sign-in gets a token it does not need and must still succeed. This row also issues one
    // more token for the account.
    expect((await call(path, { ...options, token })).status).toBe(200);
  });
});

describe('token', () => {
  const gets = ENDPOINTS.slice(1).map(([path]) => path);
  // Three routes times three values give nine cases. "null" is the text JavaScript makes of a
  // missing token put into a string. The 43 letters match the token pattern expected below, so
  // their form alone does not give them away.
  const cases = gets.flatMap((path) =>
    [
      ['no Token header', undefined],
      ['the text "null"', 'null'],
      ['a token the server never issued', 'a'.repeat(43)],
    ].map(([what, value]) => [path.split('?')[0], what, path, value] as const),
  );

  it.each(cases)('%s answers %s with 401', async (_name, _what, path, value) => {
    // `call` adds the right client credential, so the expected 401 marks a session problem, as
    // opposed to the 403 for an unknown client.
    const reply = await call(path, value === undefined ? {} : { token: value });
    expect(reply.status).toBe(401);
    expect(reply.envelope).toMatchObject({ message: 'Sesi berakhir, silakan login kembali', results: null });
  });
});

describe('sign-in', () => {
  const badBody = 'Format data tidak valid: kirim objek JSON';
  const missing = 'Nomor handphone dan password wajib diisi';
  // Shared by the wrong password and the unknown number, so the reply does not reveal whether a
  // number has an account.
  const wrong = 'Nomor handphone atau password salah';

  // A leading space must not be trimmed into a match, and a JSON number counts as missing rather
  // than being converted: 81234567890 has already lost its leading zero. `[]` is valid JSON but no
  // object, so it gets the same message as plain text. The first three rows are complete sign-ins
  // that fail; the default in settings.ts is 5 failures per address in one minute, so mind that
  // before adding rows.
  it.each([
    ['a wrong password', JSON.stringify({ mobile_phone_number: WALI.phone, password: 'wali123456', device: 'hp' }), wrong],
    ['an unknown number', JSON.stringify({ mobile_phone_number: '081200000000', password: WALI.password }), wrong],
    ['the number with a space', JSON.stringify({ mobile_phone_number: ` ${WALI.phone}`, password: WALI.password }), wrong],
    ['an empty password', JSON.stringify({ mobile_phone_number: WALI.phone, password: '' }), missing],
    ['no number', JSON.stringify({ password: WALI.password }), missing],
    ['the number as a JSON number', JSON.stringify({ mobile_phone_number: 81234567890, password: WALI.password }), missing],
    ['a body that is not JSON', 'mobile_phone_number=081234567890', badBody],
    ['a JSON array', '[]', badBody],
    ['an empty body', '', badBody],
  ])('with %s fails with 400', async (_what, body, message) => {
    const reply = await call('/wali/auth/login', { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(reply.envelope).toMatchObject({ message, results: null });
  });

  it('refuses a body larger than a sign-in needs', async () => {
    // Apart from its size this is a well-formed sign-in, so the length alone must lead to 413
    // rather than to the 400 of a wrong password.
    const body = JSON.stringify({ mobile_phone_number: WALI.phone, password: 'x'.repeat(20_000) });
    expect((await call('/wali/auth/login', { method: 'POST', body })).status).toBe(413);
  });

  it('gives a token, the guardian and the pupils without their class enrolment', async () => {
    const reply = await signIn(WALI.phone, WALI.password);
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.results)).toEqual(['data', 'token']);
    // At least 40 characters, all of which can stand in a header or a URL without escaping.
    expect(reply.results.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    const data = reply.results.data as Json;
    expect(Object.keys(data)).toEqual(LOGIN_DATA_KEYS);
    expect(data).toMatchObject({ mobile_phone_number: WALI.phone, active_bool: true });
    // `active_bool` is a real boolean and `siswa` a list; all other fields have to be texts or
    // null.
    expectTextsOrNull(data, ['active_bool', 'siswa']);
    const siswa = data.siswa as Json[];
    expect(siswa.map((p) => p.siswa_name)).toEqual(['Laksmi Widuri', 'Bima Aditya']);
    for (const p of siswa) {
      expect(Object.keys(p)).toEqual(SISWA_KEYS);
      // Called without exceptions, so a nested enrolment object in a pupil would fail here as well
      // as in the key check.
      expectTextsOrNull(p);
    }
  });

  it('issues a new working token at every sign-in and reports the previous sign-in time', async () => {
    const first = await signIn(WALI.phone, WALI.password);
    // Reading the profile is not a sign-in, so it shows the time stored by the first sign-in
    // without changing it.
    const profile = await call('/wali/account/data', { token: String(first.results.token) });
    const firstAt = (profile.results.data as Json).last_login_datetime;
    expect(firstAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(firstAt).not.toBe('2025-03-06 19:42:10');

    const second = await signIn(WALI.phone, WALI.password);
    expect(second.results.token).not.toBe(first.results.token);
    // The second reply carries the time of the first sign-in, not its own, so the old value has to
    // be taken before the new one is stored. Another sign-in of this account between the two would
    // break the comparison.
    expect((second.results.data as Json).last_login_datetime).toBe(firstAt);
    // Both tokens must work: a new sign-in does not end the earlier session.
    for (const t of [first.results.token, second.results.token]) {
      expect((await call('/wali/account/data', { token: String(t) })).status).toBe(200);
    }
  });

  it('gives an empty pupil list to a guardian without pupils', async () => {
    const reply = await signIn(WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password);
    // An empty array, not null or a missing key, so a client can loop over it without a check.
    expect((reply.results.data as Json).siswa).toEqual([]);
  });
});

describe('profile', () => {
  it('gives the guardian of the token with each pupil and class enrolment', async () => {
    const reply = await call('/wali/account/data', { token });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.results)).toEqual(['data']);
    const data = reply.results.data as Json;
    expect(Object.keys(data)).toEqual(PROFILE_DATA_KEYS);
    expect(data.name).toBe('Hendra Wijaya');
    expectTextsOrNull(data, ['siswa']);
    const siswa = data.siswa as Json[];
    // Ties the constants above to the server's data: these enrolment ids, in this order, are what
    // the attendance queries send as `kelas_id`.
    expect(siswa.map((p) => (p.kelas_siswa as Json).kelas_siswa_id)).toEqual([LAKSMI.kelas_id, BIMA.kelas_id]);
    for (const p of siswa) {
      expect(Object.keys(p)).toEqual(PROFILE_SISWA_KEYS);
      const enrolment = p.kelas_siswa as Json;
      expect(Object.keys(enrolment)).toEqual(KELAS_KEYS);
      // Each enrolment must point back at the pupil that holds it, which catches enrolments
      // swapped between the two.
      expect(enrolment).toMatchObject({ kelas_siswa_siswa_id: p.siswa_id, kelas_siswa_tahun_ajaran_value: '2024/2025' });
      expectTextsOrNull(enrolment);
    }
  });

  it('gives an empty pupil list to a guardian without pupils', async () => {
    const reply = await call('/wali/account/data', { token: tokenTanpaSiswa });
    expect((reply.results.data as Json).siswa).toEqual([]);
  });
});

describe('attendance', () => {
  it.each([
    ['Laksmi', LAKSMI, 'Kelas 4A'],
    ['Bima', BIMA, 'Kelas 2B'],
  ])("gives %s's lessons of a Friday with their statuses", async (_name, pupil, kelasName) => {
    // 7 March 2025 is a Friday, hence `Jumat` below. A fixed date keeps the expected weekday
    // independent of the day the tests run.
    const reply = await kehadiran({ ...pupil, tanggal: '2025-3-7' });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.results)).toEqual(['data', 'pagination']);
    const lessons = reply.results.data as Json[];
    expect(lessons.length).toBeGreaterThanOrEqual(5);
    expect(lessons.length).toBeLessThanOrEqual(7);
    for (const lesson of lessons) {
      expect(Object.keys(lesson)).toEqual(KEHADIRAN_KEYS);
      expectTextsOrNull(lesson);
      expect(lesson).toMatchObject({ day: 'Jumat', kelas_name: kelasName, school_id: pupil.school_id });
      expect(lesson.start_time).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    }
    // Sorting as text equals sorting by time because each value is zero-padded, as the pattern
    // above ensures: "07:00:00" comes before "10:15:00". The copy is needed since `sort` works in
    // place, and the list would otherwise be compared with itself.
    const starts = lessons.map((lesson) => String(lesson.start_time));
    expect(starts).toEqual([...starts].sort());
    expectSinglePage(reply.results.pagination, lessons.length);
  });

  it('gives the same day the same answer, whether written with leading zeros or through the class id', async () => {
    const plain = await kehadiran({ ...LAKSMI, tanggal: '2025-3-7' });
    const padded = await kehadiran({ ...LAKSMI, tanggal: '2025-03-07' });
    // The later `kelas_id` overrides the one from the spread, so this request names the class, 41,
    // instead of the enrolment, 5083.
    const byClass = await kehadiran({ ...LAKSMI, kelas_id: '41', tanggal: '2025-3-7' });
    expect(padded.results).toEqual(plain.results);
    expect(byClass.results).toEqual(plain.results);
  });

  // A Saturday and a Sunday. A day without lessons is a success with an empty list, not a 404.
  it.each(['2025-3-8', '2025-3-9'])('gives no lessons on the weekend day %s', async (tanggal) => {
    const reply = await kehadiran({ ...LAKSMI, tanggal });
    expect(reply.status).toBe(200);
    expect(reply.results.data).toEqual([]);
    expectSinglePage(reply.results.pagination, 0);
  });

  const badDate = 'Format tanggal tidak valid, gunakan tahun-bulan-tanggal seperti 2025-3-7';
  // 400 stands for a query that is wrong in itself, 404 for a well-formed one that does not fit
  // the pupil. A bare key counts as missing, and the message names the missing ones in a fixed
  // order. 2025-2-29 needs a real calendar check: 29 is a possible day number, but 2025 is no leap
  // year.
  it.each([
    ['no kelas_id', `?school_id=17&tanggal=2025-3-7&siswa_id=2231`, 400, 'Parameter kelas_id wajib diisi'],
    [
      'only bare keys',
      '?kelas_id&school_id&tanggal&siswa_id',
      400,
      'Parameter kelas_id, school_id, tanggal, siswa_id wajib diisi',
    ],
    ['no query at all', '', 400, 'Parameter kelas_id, school_id, tanggal, siswa_id wajib diisi'],
    ['month 13', query({ ...LAKSMI, tanggal: '2025-13-1' }), 400, badDate],
    ['29 February of a common year', query({ ...LAKSMI, tanggal: '2025-2-29' }), 400, badDate],
    ['day first', query({ ...LAKSMI, tanggal: '7-3-2025' }), 400, badDate],
    ['a word', query({ ...LAKSMI, tanggal: 'kemarin' }), 400, badDate],
    ['an unknown pupil', query({ ...LAKSMI, siswa_id: '9999', tanggal: '2025-3-7' }), 404, 'Data siswa tidak ditemukan'],
    [
      'another school',
      query({ ...LAKSMI, school_id: '18', tanggal: '2025-3-7' }),
      404,
      'Data sekolah tidak sesuai dengan data siswa',
    ],
    [
      "the other pupil's class",
      query({ ...LAKSMI, kelas_id: BIMA.kelas_id, tanggal: '2025-3-7' }),
      404,
      'Data kelas tidak sesuai dengan data siswa',
    ],
  ])('with %s fails with an explanation', async (_what, search, status, message) => {
    const reply = await call(`/wali/Kehadiran/data${search}`, { token });
    expect(reply.status).toBe(status);
    expect(reply.envelope).toMatchObject({ message, results: null });
  });

  it("refuses another guardian's pupil as if it did not exist", async () => {
    const reply = await kehadiran({ ...LAKSMI, tanggal: '2025-3-7' }, () => tokenTanpaSiswa);
    // Status and message equal those of the unknown pupil 9999 above, so the reply does not tell
    // that the pupil exists.
    expect(reply.status).toBe(404);
    expect(reply.envelope.message).toBe('Data siswa tidak ditemukan');
  });
});

describe('curriculum', () => {
  it('gives the curricula of the school year with nested content items', async () => {
    const reply = await kurikulum({ school_id: '17', tahun_ajaran_id: '9' });
    expect(reply.status).toBe(200);
    expect(Object.keys(reply.results)).toEqual(['data', 'pagination']);
    const list = reply.results.data as Json[];
    expect(list.length).toBeGreaterThan(1);
    expectSinglePage(reply.results.pagination, list.length);

    const details: Json[] = [];
    // Flattens the tree depth first: an item is pushed before the items in its `child`. Every item
    // needs a `child` array, even an empty one, or the recursion throws.
    const collect = (items: Json[]) => items.forEach((item) => (details.push(item), collect(item.child as Json[])));
    for (const k of list) {
      expect(Object.keys(k)).toEqual(KURIKULUM_DATA_KEYS);
      expectTextsOrNull(k, ['kurikulum_detail']);
      expect(k).toMatchObject({ school_name: 'SD Negeri Wirakasa', tahun_ajaran_value: '2024/2025' });
      collect(k.kurikulum_detail as Json[]);
    }
    for (const d of details) {
      expect(Object.keys(d)).toEqual(DETAIL_ITEM_KEYS);
      expectTextsOrNull(d, ['child']);
      expect(d.kurikulum_detail_file_url === null || /^https:\/\/\S+$/.test(String(d.kurikulum_detail_file_url))).toBe(true);
    }
    // These three keep the loop above from passing on poor data: there must be nested items, items
    // with a file and items without one.
    expect(details.some((d) => (d.child as Json[]).length > 0)).toBe(true);
    expect(details.some((d) => d.kurikulum_detail_file_url !== null)).toBe(true);
    expect(details.some((d) => d.kurikulum_detail_file_url === null)).toBe(true);
    // Nested items point at the item that holds them.
    const parent = details.find((d) => (d.child as Json[]).length > 0) as Json;
    // Covers the first item that has children; the check above has made sure there is one, so the
    // cast holds.
    for (const c of parent.child as Json[]) expect(c.kurikulum_detail_parent_id).toBe(parent.kurikulum_detail_id);
  });

  it('gives an empty list for a known school year without curricula', async () => {
    // Year 10 is known but empty and gives 200 with an empty list, while the unknown year 99 below
    // gives 404.
    const reply = await kurikulum({ school_id: '17', tahun_ajaran_id: '10' });
    expect(reply.status).toBe(200);
    expect(reply.results.data).toEqual([]);
  });

  it.each([
    ['no tahun_ajaran_id', '?school_id=17', 400, 'Parameter tahun_ajaran_id wajib diisi'],
    ['a bare school_id', '?school_id&tahun_ajaran_id=9', 400, 'Parameter school_id wajib diisi'],
    ['an unknown school year', '?school_id=17&tahun_ajaran_id=99', 404, 'Tahun ajaran tidak ditemukan'],
    ['a school of no pupil of the guardian', '?school_id=18&tahun_ajaran_id=9', 404, 'Data sekolah tidak ditemukan'],
  ])('with %s fails with an explanation', async (_what, search, status, message) => {
    const reply = await call(`/wali/kurikulum/data${search}`, { token });
    expect(reply.status).toBe(status);
    expect(reply.envelope).toMatchObject({ message, results: null });
  });
});

describe('browser access', () => {
  // Uses `fetch` directly because a 204 has no body and `call` insists on an envelope. No
  // credential is sent, just as browsers send none with a preflight, so the server must answer
  // before its client check.
  async function preflight(origin: string) {
    return fetch(`${server.url}/wali/account/data`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,token',
      },
    });
  }

  it('answers the preflight of an allowed origin', async () => {
    const response = await preflight(APP_ORIGIN);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Token, Content-Type');
  });

  it('refuses the preflight of any other origin', async () => {
    const response = await preflight('https://evil.example');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The refusal matters as much as the success: without the CORS header a browser hides status and
  // envelope from the app, which could then not show the message.
  it.each([
    ['a success', {}],
    ['a refusal', { auth: null }],
  ])('lets the allowed origin read %s, and no other origin', async (_what, options: Call) => {
    const allowed = await call('/wali/account/data', { ...options, token, origin: APP_ORIGIN });
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // The request is still answered with its envelope, which `call` checks; only the header that
    // would let the page read it is absent.
    const other = await call('/wali/account/data', { ...options, token, origin: 'http://localhost:9999' });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('routing', () => {
  // An unknown path gives 404, a known path with the wrong method 405. Paths are case-sensitive.
  it.each([
    ['an unknown path', '/wali/auth/logout', 'GET', 404, 'Alamat tidak ditemukan'],
    ['the attendance path in lower case', '/wali/kehadiran/data', 'GET', 404, 'Alamat tidak ditemukan'],
    ['a GET of the sign-in', '/wali/auth/login', 'GET', 405, 'Metode permintaan tidak diizinkan'],
    ['a POST of the profile', '/wali/account/data', 'POST', 405, 'Metode permintaan tidak diizinkan'],
  ])('answers %s with an envelope', async (_what, path, method, status, message) => {
    // For a GET the condition is false and spreading it adds nothing; `fetch` throws when a GET
    // has a body.
    const reply = await call(path, { method, token, ...(method === 'POST' && { body: '{}' }) });
    expect(reply.status).toBe(status);
    expect(reply.envelope.message).toBe(message);
  });
});
