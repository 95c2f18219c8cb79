/*
 * Feeds sample replies to the reply records' fromJson readers and checks what toJson writes back.
 * The samples come from the key lists and shapes in the shared contract, so a record whose keys or
 * key order drift from it fails here. Early groups cover full replies, later ones absent, null and
 * empty values, then wrong types and records built in code. Order matters in many checks, which is
 * why they compare serialized text instead of using toEqual.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../local/local_store';
import { ListKehadiranResponse, KehadiranData, KehadiranResults } from './kehadiran_model';
import { KurikulumData, KurikulumDetail, ListKurikulumResponse } from './kurikulum_model';
import { LoginData, LoginResponse, LoginResults, Siswa as LoginSiswa } from './login_model';
import { Pagination } from './pagination';
import { KelasSiswa, ProfileData, ProfileResponse, Siswa } from './profile_model';
import {
  DETAIL_KEYS,
  GUARDIAN_KEYS,
  KEHADIRAN_KEYS,
  KELAS_KEYS,
  KURIKULUM_KEYS,
  PAGINATION_KEYS,
  REPLY_SHAPES,
  SISWA_KEYS,
  wireMismatches,
  type WireShape,
} from '../../../../contract/wire_keys';

type Json = Record<string, JsonValue>;

/** An object with every key given a text value derived from its name, plus overrides. */
function texts(keys: readonly string[], overrides: Json = {}): Json {
  // Overrides are spread last: a key already in the list keeps its place and takes the new value,
  // while a new key lands at the end. So texts(SISWA_KEYS, { siswa_id: '2' }) changes one value
  // without disturbing the order that expectSameJson compares.
  return { ...Object.fromEntries(keys.map((key) => [key, `${key}-v`])), ...overrides };
}

/**
 * The expected output for scalars missing from a reply: their writers give null instead of leaving
 * the key out.
 */
function nulls(keys: readonly string[]): Json {
  return Object.fromEntries(keys.map((key) => [key, null]));
}

/** Compares with key order, which toEqual ignores. */
function expectSameJson(actual: unknown, expected: unknown) {
  // JSON.stringify follows insertion order, so two objects with equal values but swapped keys
  // fail. It also skips keys holding undefined, so tests that care whether a key exists use the in
  // operator.
  expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
}

/**
 * Keys stand in the order of the Pagination table, since the round trip is compared as text. The
 * false and 0 values would expose a reader or writer that treats falsy as absent, and detail mixes
 * kinds because its items are kept as they came.
 */
const pagination: Json = {
  total_data: 30,
  total_page: 3,
  total_display: 10,
  first_page: true,
  last_page: false,
  prev: 0,
  current: 1,
  next: 2,
  detail: [1, 'dua', { tiga: 3 }, null],
  start: { dari: 'awal' },
  end: 10,
};

describe('full replies read and write back unchanged, keys in table order', () => {
  it.each<[string, (json: unknown) => { toJson(): Json }, Json]>([
    [
      'login',
      (json) => LoginResponse.fromJson(json),
      {
        status: 200,
        message: 'Berhasil',
        error_code: '0',
        results: {
          data: { ...texts(GUARDIAN_KEYS), active_bool: true, siswa: [texts(SISWA_KEYS), texts(SISWA_KEYS, { siswa_id: '2' })] },
          token: 'tok',
        },
      },
    ],
    [
      'profile',
      (json) => ProfileResponse.fromJson(json),
      {
        status: 200,
        message: 'ok',
        error_code: '',
        results: { data: { ...texts(GUARDIAN_KEYS), siswa: [{ ...texts(SISWA_KEYS), kelas_siswa: texts(KELAS_KEYS) }] } },
      },
    ],
    [
      'kehadiran',
      (json) => ListKehadiranResponse.fromJson(json),
      { status: 201, message: 'ok', error_code: '', results: { data: [texts(KEHADIRAN_KEYS)], pagination } },
    ],
    [
      'kurikulum',
      (json) => ListKurikulumResponse.fromJson(json),
      {
        status: 200,
        message: 'ok',
        error_code: '',
        results: {
          data: [
            {
              ...texts(KURIKULUM_KEYS),
              kurikulum_detail: [{ ...texts(DETAIL_KEYS), child: [{ kurikulum_detail_id: '9', extra: [1] }, null, 4] }],
            },
          ],
          pagination,
        },
      },
    ],
  ])('%s', (_, read, json) => {
    // Each sample has to list its keys in table order, because toJson writes in that order
    // whatever the order of the input.
    expectSameJson(read(json).toJson(), json);
  });
});

describe('the readers and writers keep to the contract the server is tested against', () => {
  // The keys that are not texts, with a value of their kind.
  const NOT_TEXT: Json = { status: 200, active_bool: true, ...pagination };

  /** A reply holding every key the contract names, two levels of nested curriculum items deep. */
  function fullReply(shape: WireShape, depth = 0): Json | Json[] {
    const one: Json = {};
    for (const key of shape.keys) {
      const inner = shape.inner?.[key];
      // The depth limit ends shapes that contain themselves. With results at depth 1, data at 2
      // and kurikulum_detail at 3, child is filled at depths 4 and 5, and the child list inside
      // the latter is empty. NOT_TEXT is looked up by key name alone, so a name in it must have
      // the same kind in every record. The ?? keeps its false and 0 values, which || would replace
      // with text.
      one[key] = inner ? (depth > 4 && inner.list ? [] : fullReply(inner, depth + 1)) : (NOT_TEXT[key] ?? `${key}-v`);
    }
    // A list shape gets exactly one element, enough to exercise every key of its record.
    return shape.list ? [one] : one;
  }

  it.each<[keyof typeof REPLY_SHAPES, (json: unknown) => { toJson(): Json }]>([
    ['login', (json) => LoginResponse.fromJson(json)],
    ['profile', (json) => ProfileResponse.fromJson(json)],
    ['kehadiran', (json) => ListKehadiranResponse.fromJson(json)],
    ['kurikulum', (json) => ListKurikulumResponse.fromJson(json)],
  ])('%s: every key read and written back in order', (kind, read) => {
    const json = fullReply(REPLY_SHAPES[kind]);
    const written = read(json).toJson();
    expect(wireMismatches(REPLY_SHAPES[kind], written)).toEqual([]);
    // The sample was built in the contract's key order and toJson writes in the record table's
    // order, so equal text means the two orders agree.
    expectSameJson(written, json);
  });
});

describe('reading: absent, null and empty', () => {
  it('an empty siswa list stays a list; an absent or null one is left out when written', () => {
    for (const Data of [LoginData, ProfileData]) {
      expect(Data.fromJson({ siswa: [] }).toJson().siswa).toEqual([]);
      // The in operator tells a key that was left out from one present with the value undefined.
      expect('siswa' in Data.fromJson({}).toJson()).toBe(false);
      expect(Data.fromJson({ siswa: null }).siswa).toBeUndefined();
    }
  });

  it('LoginData writes its eleven scalars (absent as null) then siswa; its pupils have the 21 keys only', () => {
    // The kelas_siswa given here must vanish: the login pupil's table has no such key, unlike the
    // profile pupil's.
    const data = LoginData.fromJson({ name: 'Bu Sari', siswa: [{ siswa_name: 'Dimas', kelas_siswa: {} }] });
    expectSameJson(data.toJson(), {
      ...nulls(GUARDIAN_KEYS),
      name: 'Bu Sari',
      active_bool: null,
      siswa: [{ ...nulls(SISWA_KEYS), siswa_name: 'Dimas' }],
    });
  });

  it('profile pupil: kelas_siswa null or absent is left out; an absent scalar is written as null', () => {
    for (const json of [{ kelas_siswa: null }, {}]) {
      const written = Siswa.fromJson(json).toJson();
      expect('kelas_siswa' in written).toBe(false);
      expect(written.siswa_nik).toBeNull();
    }
    // A nested record is built even when only one of its keys came.
    expect(Siswa.fromJson({ kelas_siswa: { kelas_siswa_id: '4' } }).kelas_siswa).toBeInstanceOf(KelasSiswa);
  });

  it('lesson: null status reads as absent and writes as null; extra keys dropped, exactly the 23 keys', () => {
    const lesson = KehadiranData.fromJson({ ...texts(KEHADIRAN_KEYS), jadwal_attend_status: null, guru: 'Pak Budi' });
    expect(lesson.jadwal_attend_status).toBeUndefined();
    const written = lesson.toJson();
    // One comparison covers both the dropped guru key and the writing order.
    expect(Object.keys(written)).toEqual(KEHADIRAN_KEYS);
    expect(written.jadwal_attend_status).toBeNull();
  });

  it('results: absent data differs from empty data', () => {
    expect(KehadiranResults.fromJson({ data: [] }).data).toEqual([]);
    expect(KehadiranResults.fromJson({ pagination: null }).data).toBeUndefined();
    expect(ListKehadiranResponse.fromJson({ status: 200 }).results).toBeUndefined();
    // Absent scalars still appear, as null, but an absent nested record such as results is
    // omitted.
    expect(Object.keys(ListKehadiranResponse.fromJson({ status: 200 }).toJson())).toEqual(['status', 'message', 'error_code']);
  });

  it('LoginResults with a token and no data', () => {
    const results = LoginResults.fromJson({ token: 'abc' });
    expect(results.data).toBeUndefined();
    expectSameJson(results.toJson(), { token: 'abc' });
  });

  it('Pagination holding only current writes all eleven keys, ten of them null', () => {
    // detail is among the ten nulls because its table entry sets always to true; the child list of
    // a curriculum item sets it to false and is left out instead.
    const written = Pagination.fromJson({ current: 1 }).toJson();
    expectSameJson(written, { ...nulls(PAGINATION_KEYS), current: 1 });
  });

  it.each<[string, Json, JsonValue[] | undefined]>([
    ['absent', {}, undefined],
    ['null', { child: null }, undefined],
    ['empty', { child: [] }, []],
    [
      'an object and null, kept as they came',
      { child: [{ kurikulum_detail_id: '7' }, null] },
      [{ kurikulum_detail_id: '7' }, null],
    ],
  ])('child %s', (_, json, expected) => {
    const written = KurikulumDetail.fromJson(json).toJson();
    expect(written.child).toEqual(expected);
    // The check above passes for a missing key and for one holding undefined alike; this one
    // requires the key itself to be gone.
    expect('child' in written).toBe(expected !== undefined);
  });

  it.each<[string, Json, boolean]>([
    ['absent', {}, false],
    ['null', { kurikulum_detail: null }, false],
    ['empty', { kurikulum_detail: [] }, true],
  ])('kurikulum_detail %s', (_, json, written) => {
    expect('kurikulum_detail' in KurikulumData.fromJson(json).toJson()).toBe(written);
  });
});

describe('a wrong type anywhere makes the reply unreadable', () => {
  // Each row wraps its read in a function, so the error is thrown inside expect and not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['not an object', () => ProfileResponse.fromJson('OK')],
    ['an array as the record', () => KehadiranData.fromJson([])],
    ['status as text', () => LoginResponse.fromJson({ status: '200' })],
    ['status not an integer', () => LoginResponse.fromJson({ status: 200.5 })],
    ['results not an object', () => ProfileResponse.fromJson({ status: 200, results: [] })],
    ['active_bool as text', () => LoginData.fromJson({ active_bool: 'true' })],
    ['an id as a number', () => ProfileData.fromJson({ id: 12 })],
    ['siswa not a list', () => ProfileData.fromJson({ siswa: { siswa_id: '1' } })],
    ['a siswa element not an object', () => LoginData.fromJson({ siswa: ['Dimas'] })],
    ['a null siswa element', () => ProfileData.fromJson({ siswa: [null] })],
    ['kelas_siswa as text', () => Siswa.fromJson({ kelas_siswa: '7A' })],
    ['jadwal_ke as a number', () => ListKehadiranResponse.fromJson({ status: 200, results: { data: [{ jadwal_ke: 3 }] } })],
    ['a data element not an object', () => KehadiranResults.fromJson({ data: ['x'] })],
    ['pagination field of the wrong type', () => KehadiranResults.fromJson({ pagination: { current: '1' } })],
    ['a kurikulum_detail element not an object', () => KurikulumData.fromJson({ kurikulum_detail: [1] })],
    ['child not a list', () => KurikulumDetail.fromJson({ child: {} })],
  ])('%s', (_, read) => {
    // A bad value deep inside rejects the whole reply: jadwal_ke as 3 in one lesson makes
    // ListKehadiranResponse.fromJson throw, with no partial result.
    expect(read).toThrow();
  });
});

describe('building records in code', () => {
  it('a record built from some fields writes the rest as null and keeps its type', () => {
    const pupil = new Siswa({ siswa_name: 'Dimas', kelas_siswa: new KelasSiswa({ kelas_siswa_id: '4' }) });
    // toMatchObject looks only at the keys named here, so the pupil's other null keys need no
    // listing.
    expect(pupil.toJson()).toMatchObject({ siswa_id: null, siswa_name: 'Dimas', kelas_siswa: { kelas_siswa_id: '4' } });
    // The login and profile models each have a class called Siswa. They share a field table but
    // not a type, so instanceof keeps them apart.
    expect(new LoginSiswa({ siswa_name: 'Dimas' })).not.toBeInstanceOf(Siswa);
  });

  it('readers build nested records of their own classes', () => {
    // An empty kelas_siswa object still becomes a record; only null or absence gives undefined.
    const profile = ProfileResponse.fromJson({ results: { data: { siswa: [{ kelas_siswa: {} }] } } });
    const pupil = profile.results?.data?.siswa?.[0];
    expect(pupil).toBeInstanceOf(Siswa);
    expect(pupil?.kelas_siswa).toBeInstanceOf(KelasSiswa);
  });
});
