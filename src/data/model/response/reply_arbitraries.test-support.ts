import fc from 'fast-check';
import type { JsonValue } from '../../local/local_store';
import { isObject } from '../../json_value';
import {
  DETAIL_KEYS,
  GUARDIAN_KEYS,
  KEHADIRAN_KEYS,
  KELAS_KEYS,
  KURIKULUM_KEYS,
  SISWA_KEYS,
} from '../../../../contract/wire_keys';

export type JsonObject = { [key: string]: JsonValue };

/** What a reply key holds, written out from the reply tables (independently of the records' own tables). */
export type Shape =
  | { readonly kind: 'int' | 'text' | 'bool' }
  /** Any JSON value, kept as it came and always written. */
  | { readonly kind: 'any' }
  /** A list of JSON values kept as they came; `always` writes an absent list as `null`. */
  | { readonly kind: 'values'; readonly always: boolean }
  | { readonly kind: 'record'; readonly fields: Fields }
  | { readonly kind: 'list'; readonly of: Fields };

/** A record's keys in writing order. */
export type Fields = Readonly<Record<string, Shape>>;

const int: Shape = { kind: 'int' };
const text: Shape = { kind: 'text' };
const bool: Shape = { kind: 'bool' };
const record = (fields: Fields): Shape => ({ kind: 'record', fields });
const list = (of: Fields): Shape => ({ kind: 'list', of });
const texts = (...keys: string[]): Fields => Object.fromEntries(keys.map((key) => [key, text]));
const envelope = (results: Fields): Fields => ({ status: int, message: text, error_code: text, results: record(results) });

const SISWA = texts(...SISWA_KEYS);
const GUARDIAN = texts(...GUARDIAN_KEYS);
const KELAS_SISWA = texts(...KELAS_KEYS);
const PAGINATION: Fields = {
  total_data: int,
  total_page: int,
  total_display: int,
  first_page: bool,
  last_page: bool,
  prev: int,
  current: int,
  next: int,
  detail: { kind: 'values', always: true },
  start: { kind: 'any' },
  end: int,
};
const KEHADIRAN_DATA = texts(...KEHADIRAN_KEYS);
const KURIKULUM_DETAIL: Fields = {
  ...texts(...DETAIL_KEYS),
  child: { kind: 'values', always: false },
};
const KURIKULUM_DATA: Fields = {
  ...texts(...KURIKULUM_KEYS),
  kurikulum_detail: list(KURIKULUM_DETAIL),
};

/** The profile reply's pupil, for controllers that need a selected pupil. */
export const PROFILE_SISWA: Fields = { ...SISWA, kelas_siswa: record(KELAS_SISWA) };

export const LOGIN_RESULTS: Fields = {
  data: record({ ...GUARDIAN, active_bool: bool, siswa: list(SISWA) }),
  token: text,
};
export const PROFILE_RESULTS: Fields = { data: record({ ...GUARDIAN, siswa: list(PROFILE_SISWA) }) };
export const KEHADIRAN_RESULTS: Fields = { data: list(KEHADIRAN_DATA), pagination: record(PAGINATION) };
export const KURIKULUM_RESULTS: Fields = { data: list(KURIKULUM_DATA), pagination: record(PAGINATION) };

export const LOGIN_REPLY = envelope(LOGIN_RESULTS);
export const PROFILE_REPLY = envelope(PROFILE_RESULTS);
export const KEHADIRAN_REPLY = envelope(KEHADIRAN_RESULTS);
export const KURIKULUM_REPLY = envelope(KURIKULUM_RESULTS);

// Big enough to matter, small enough that a few hundred runs stay fast.
const HUGE_TEXTS = ['x'.repeat(100_000), 'Ĉ🙂\u0000"\\'.repeat(20_000)];

/** Texts as a server might send them: ordinary, any UTF-16 units (lone surrogates too), or huge. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 10, arbitrary: fc.string() },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
  { weight: 1, arbitrary: fc.constantFrom(...HUGE_TEXTS) },
);

/** `[[...[{"n": depth}]...]]`, nested `depth` times. */
export function nestedJson(depth: number): JsonValue {
  let value: JsonValue = { n: depth };
  for (let level = 0; level < depth; level += 1) value = [value];
  return value;
}

function fromFastCheck(value: fc.JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(fromFastCheck);
  if (typeof value !== 'object' || value === null) return value;
  const entries: Array<[string, JsonValue]> = [];
  for (const [key, item] of Object.entries(value)) if (item !== undefined) entries.push([key, fromFastCheck(item)]);
  return Object.fromEntries(entries);
}

/** Random JSON, typed as the app's JSON. */
export function jsonValue(constraints: { maxDepth?: number } = {}): fc.Arbitrary<JsonValue> {
  return fc.jsonValue(constraints).map(fromFastCheck);
}

function hasProtoKey(value: JsonValue): boolean {
  if (Array.isArray(value)) return value.some(hasProtoKey);
  if (typeof value !== 'object' || value === null) return false;
  return Object.hasOwn(value, '__proto__') || Object.values(value).some(hasProtoKey);
}

/**
 * Values that are kept as they came: small random JSON, or deep nesting. Objects with a
 * "__proto__" key are left to their own test: such a key is lost today.
 */
export const anyJson: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: jsonValue({ maxDepth: 3 }).filter((value) => !hasProtoKey(value)) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 300 }).map(nestedJson) },
);

/** JSON objects that no reply table defines. */
const smallJson = jsonValue({ maxDepth: 1 });
const smallObject = fc.dictionary(fc.string(), smallJson, { maxKeys: 2, noNullPrototype: true });
const smallArray = fc.array(smallJson, { maxLength: 2 });
const nonInteger = fc.double({ noNaN: true, noDefaultInfinity: true }).filter((x) => !Number.isInteger(x));
const anyNumber = fc.oneof(fc.integer(), nonInteger);

function validValue(shape: Shape): fc.Arbitrary<JsonValue> {
  switch (shape.kind) {
    case 'int':
      return fc.integer();
    case 'text':
      return anyText;
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyJson;
    case 'values':
      return fc.array(anyJson, { maxLength: 3 });
    case 'record':
      return validReply(shape.fields);
    case 'list':
      return fc.array(validReply(shape.of), { maxLength: 3 });
  }
}

const built = new WeakMap<Fields, fc.Arbitrary<JsonObject>>();

/**
 * A well-typed reply object: each key present, `null` or absent; a few keys of its own added;
 * keys in any order.
 */
export function validReply(fields: Fields): fc.Arbitrary<JsonObject> {
  const cached = built.get(fields);
  if (cached) return cached;
  const known = fc.tuple(
    ...Object.entries(fields).map(([key, shape]) =>
      fc
        .option(fc.option(validValue(shape), { nil: null }), { nil: undefined })
        .map((value): [string, JsonValue | undefined] => [key, value]),
    ),
  );
  const extras = fc.array(
    fc.tuple(
      fc.string().filter((key) => !Object.hasOwn(fields, key)),
      smallJson,
    ),
    { maxLength: 2 },
  );
  const reply = fc
    .tuple(known, extras)
    .chain(([pairs, extra]) => {
      const entries = [...pairs.filter((pair): pair is [string, JsonValue] => pair[1] !== undefined), ...extra];
      return fc.shuffledSubarray(entries, { minLength: entries.length, maxLength: entries.length });
    })
    .map((entries): JsonObject => Object.fromEntries(entries));
  built.set(fields, reply);
  return reply;
}

export function objectOf(value: JsonValue): JsonObject {
  if (!isObject(value)) throw new TypeError('model: expected an object');
  return value;
}

function arrayOf(value: JsonValue): JsonValue[] {
  if (!Array.isArray(value)) throw new TypeError('model: expected an array');
  return value;
}

function writtenValue(shape: Shape, value: JsonValue): JsonValue | undefined {
  switch (shape.kind) {
    case 'int':
    case 'text':
    case 'bool':
    case 'any':
      return value;
    case 'values':
      return value === null && !shape.always ? undefined : value;
    case 'record':
      return value === null ? undefined : written(shape.fields, objectOf(value));
    case 'list':
      return value === null ? undefined : arrayOf(value).map((item) => written(shape.of, objectOf(item)));
  }
}

/** What a record's writer should give for a well-typed reply: table keys only, in table order. */
export function written(fields: Fields, json: JsonObject): JsonObject {
  const entries: Array<[string, JsonValue]> = [];
  for (const [key, shape] of Object.entries(fields)) {
    const value = writtenValue(shape, Object.hasOwn(json, key) ? (json[key] ?? null) : null);
    if (value !== undefined) entries.push([key, value]);
  }
  return Object.fromEntries(entries);
}

/** One place in a reply where a value of the wrong type can be put. */
export interface Slot {
  readonly path: ReadonlyArray<string | number>;
  readonly shape: Shape;
  /** The element of a list (or the reply itself): `null` is no answer there. */
  readonly element: boolean;
}

function collect(shape: Shape, value: JsonValue | undefined, slot: Slot, out: Slot[]): void {
  out.push(slot);
  if (shape.kind === 'record' && isObject(value)) {
    for (const [key, inner] of Object.entries(shape.fields)) {
      collect(inner, value[key], { path: [...slot.path, key], shape: inner, element: false }, out);
    }
  } else if (shape.kind === 'list' && Array.isArray(value)) {
    const element = record(shape.of);
    value.forEach((item, index) => collect(element, item, { path: [...slot.path, index], shape: element, element: true }, out));
  } else if (shape.kind === 'values' && Array.isArray(value)) {
    value.forEach((_, index) => out.push({ path: [...slot.path, index], shape: { kind: 'any' }, element: true }));
  }
}

/** Every key of every record in `reply` (present or not), every list element, and the reply itself. */
export function slotsOf(fields: Fields, reply: JsonObject): Slot[] {
  const out: Slot[] = [];
  const shape = record(fields);
  collect(shape, reply, { path: [], shape, element: true }, out);
  return out;
}

/** Values of a type the slot does not take; `undefined` where any value is taken. */
export function wrongValue(slot: Slot): fc.Arbitrary<JsonValue> | undefined {
  switch (slot.shape.kind) {
    case 'any':
      return undefined;
    case 'int':
      return fc.oneof(nonInteger, fc.string(), fc.boolean(), smallArray, smallObject);
    case 'text':
      return fc.oneof(anyNumber, fc.boolean(), smallArray, smallObject);
    case 'bool':
      return fc.oneof(anyNumber, fc.string(), smallArray, smallObject);
    case 'record': {
      const scalars = [anyNumber, fc.string(), fc.boolean(), smallArray];
      return slot.element ? fc.oneof(...scalars, fc.constant(null)) : fc.oneof(...scalars);
    }
    case 'list':
    case 'values':
      return fc.oneof(anyNumber, fc.string(), fc.boolean(), smallObject);
  }
}

/** A copy of `json` with `value` at `path`. */
export function setAt(json: JsonValue, path: ReadonlyArray<string | number>, value: JsonValue): JsonValue {
  const [head, ...rest] = path;
  if (head === undefined) return value;
  if (typeof head === 'number') {
    const items = [...arrayOf(json)];
    items[head] = setAt(items[head] ?? null, rest, value);
    return items;
  }
  const entries = Object.entries(objectOf(json));
  const at = entries.findIndex(([key]) => key === head);
  const next = setAt(at >= 0 ? (entries[at]?.[1] ?? null) : null, rest, value);
  if (at >= 0) entries[at] = [head, next];
  else entries.push([head, next]);
  return Object.fromEntries(entries);
}

export interface Mutation {
  readonly reply: JsonValue;
  readonly slot: Slot;
  /** Whether the slot takes any value, so the reply must still read. */
  readonly kept: boolean;
}

/** A well-typed reply with one value replaced: by a wrong type, or by anything where anything is taken. */
export function mutatedReply(fields: Fields): fc.Arbitrary<Mutation> {
  return validReply(fields).chain((reply) =>
    fc.constantFrom(...slotsOf(fields, reply)).chain((slot) => {
      const wrong = wrongValue(slot);
      return (wrong ?? anyJson).map((value) => ({ reply: setAt(reply, slot.path, value), slot, kept: wrong === undefined }));
    }),
  );
}
