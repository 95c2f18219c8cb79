import type { JsonValue } from '../../local/local_store';
import { isJsonValue, isObject, toJsonValue } from '../../json_value';

/**
 * Reply records are declared by a field table: each field names the kind of JSON value it reads
 * (JSON `null` counts as absent) and knows how to write it back. One reader and one writer serve
 * every record, both driven by the tables, so that reading needs nothing loaded first.
 */
export type FieldKind =
  | { readonly kind: 'int' | 'text' | 'bool' | 'json' | 'jsonList' }
  | { readonly kind: 'record' | 'recordList'; readonly record: RecordType<ReplyRecord> };

export type Field<T> = FieldKind & {
  /** The JSON written for the field's value; `undefined` leaves the key out. */
  write(value: unknown): JsonValue | undefined;
  /** Carries the field's type only. */
  readonly type?: T;
};

export type FieldTable = Record<string, Field<unknown>>;

export type FieldsOf<S extends FieldTable> = { [K in keyof S]?: S[K] extends Field<infer T> ? T : never };

/** What every reply record offers besides its fields. */
export interface ReplyRecord {
  /** The record as a JSON object, keys in table order. */
  toJson(): Record<string, JsonValue>;
}

/** The run-time base of every declared record, so that writers can recognise nested records. */
abstract class RecordBase implements ReplyRecord {
  abstract toJson(): Record<string, JsonValue>;
}

export interface RecordType<T extends ReplyRecord> {
  new (): T;
  readonly fields: FieldTable;
}

function wrongType(kind: string, value: unknown): never {
  throw new TypeError(`Expected ${kind}, got ${Array.isArray(value) ? 'array' : value === null ? 'null' : typeof value}`);
}

/** One field's value as the table says it must be; `undefined` for an absent one (null counts as absent). */
function readField(field: FieldKind, value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  switch (field.kind) {
    case 'int':
      return Number.isSafeInteger(value) ? value : wrongType('an integer', value);
    case 'text':
      return typeof value === 'string' ? value : wrongType('a text', value);
    case 'bool':
      return typeof value === 'boolean' ? value : wrongType('a boolean', value);
    case 'json':
      // Checked, not rebuilt, so that every key (even "__proto__") stays as it came.
      return isJsonValue(value) ? value : wrongType('JSON', value);
    case 'jsonList': {
      if (!Array.isArray(value)) return wrongType('a list', value);
      const items: unknown[] = new Array(value.length);
      for (let i = 0; i < value.length; i += 1) {
        const item: unknown = value[i];
        items[i] = isJsonValue(item) ? item : wrongType('JSON', item);
      }
      return items;
    }
    case 'record':
      return readRecord(field.record, value);
    case 'recordList': {
      if (!Array.isArray(value)) return wrongType('a list', value);
      const { record: type } = field;
      const plan = planOf(type.fields);
      const items: ReplyRecord[] = new Array(value.length);
      for (let i = 0; i < value.length; i += 1) items[i] = readWithPlan(type, plan, value[i]);
      return items;
    }
  }
}

/** A table as the readers walk it: keys and fields side by side, listed once per table. */
interface ReadPlan {
  readonly keys: readonly string[];
  readonly fields: readonly Field<unknown>[];
  /** No field is a list of records: such a record is read in one go, with no pause inside. */
  readonly flat: boolean;
}

// A long reply reads thousands of records of one type.
const readPlans = new WeakMap<FieldTable, ReadPlan>();

function planOf(table: FieldTable): ReadPlan {
  let plan = readPlans.get(table);
  if (plan === undefined) {
    const keys = Object.keys(table);
    const fields = keys.map((key) => table[key] as Field<unknown>);
    plan = { keys, fields, flat: fields.every((field) => field.kind !== 'recordList') };
    readPlans.set(table, plan);
  }
  return plan;
}

/** The value at an own key; `undefined` for an absent or inherited one. */
function ownValue(json: Record<string, unknown>, key: string): unknown {
  const value = json[key];
  // One look for the usual absent key; an inherited value is looked at twice.
  return value === undefined || Object.hasOwn(json, key) ? value : undefined;
}

function readWithPlan<T extends ReplyRecord>(type: RecordType<T>, plan: ReadPlan, json: unknown): T {
  if (!isObject(json)) return wrongType('an object', json);
  const { keys, fields } = plan;
  const target = new type() as unknown as Record<string, unknown>;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i] as string;
    // Only present values are set (JSON null reads as absent).
    const value = readField(fields[i] as Field<unknown>, ownValue(json, key));
    if (value !== undefined) target[key] = value;
  }
  return target as unknown as T;
}

/** Reads a JSON object into a record of the type; unknown keys are dropped; throws on a value of the wrong type. */
export function readRecord<T extends ReplyRecord>(type: RecordType<T>, json: unknown): T {
  return readWithPlan(type, planOf(type.fields), json);
}

/** Hands the main thread back for a while: a long read goes on in a later task. */
export type Pause = () => Promise<void>;

/** The longest stretch a sliced read keeps the main thread, in ms. */
export const READ_SLICE_MS = 8;

/** The next task, without a timer's minimum delay. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The readers' default clock, in ms. `Date.now` is a look far cheaper than `performance.now` (which
 * the page coarsens), and a long read looks once per record; its whole milliseconds are fine for
 * slices of `READ_SLICE_MS`.
 */
function sliceClock(): number {
  return Date.now();
}

/**
 * `readRecord` in slices of at most about `READ_SLICE_MS` each, for replies that can be long: the
 * same record, or the same error thrown (as a rejection), without one long task in front of a tap.
 */
export function readRecordInSlices<T extends ReplyRecord>(
  type: RecordType<T>,
  json: unknown,
  pause: Pause = nextTask,
  now: () => number = sliceClock,
): Promise<T> {
  let started = now();
  // A clock set back ends the slice too, so that it cannot run on until the clock catches up.
  const sliceUsedUp = () => {
    const spent = now() - started;
    return spent >= READ_SLICE_MS || spent < 0;
  };
  /** Reads flat records into `items` from `from` on until the list or the slice ends; the next index. */
  const readRun = <R extends ReplyRecord>(
    elementType: RecordType<R>,
    plan: ReadPlan,
    raw: readonly unknown[],
    items: ReplyRecord[],
    from: number,
  ): number => {
    for (let i = from; i < raw.length; i += 1) {
      if (sliceUsedUp()) return i;
      items[i] = readWithPlan(elementType, plan, raw[i]);
    }
    return raw.length;
  };
  // Only records with lists of records inside are read by this async walk; the elements of a list
  // of flat records are read by a synchronous run per slice, so a long list costs no promise per item.
  const readSliced = async <R extends ReplyRecord>(recordType: RecordType<R>, value: unknown): Promise<R> => {
    if (!isObject(value)) return wrongType('an object', value);
    const { keys, fields } = planOf(recordType.fields);
    const target = new recordType() as unknown as Record<string, unknown>;
    for (let f = 0; f < keys.length; f += 1) {
      const key = keys[f] as string;
      const field = fields[f] as Field<unknown>;
      const raw = ownValue(value, key);
      let read: unknown;
      // Lists of records are read element by element, with a pause whenever a slice is used up.
      if (field.kind === 'recordList' && Array.isArray(raw)) {
        const elementType = field.record;
        const elementPlan = planOf(elementType.fields);
        const items: ReplyRecord[] = new Array(raw.length);
        if (elementPlan.flat) {
          let next = readRun(elementType, elementPlan, raw, items, 0);
          while (next < raw.length) {
            await pause();
            started = now();
            items[next] = readWithPlan(elementType, elementPlan, raw[next]);
            next = readRun(elementType, elementPlan, raw, items, next + 1);
          }
        } else {
          for (let i = 0; i < raw.length; i += 1) {
            if (sliceUsedUp()) {
              await pause();
              started = now();
            }
            items[i] = await readSliced(elementType, raw[i]);
          }
        }
        read = items;
      } else if (field.kind === 'record' && raw !== undefined && raw !== null) {
        read = planOf(field.record.fields).flat ? readRecord(field.record, raw) : await readSliced(field.record, raw);
      } else {
        read = readField(field, raw);
      }
      if (read !== undefined) target[key] = read;
    }
    return target as unknown as R;
  };
  return readSliced(type, json);
}

// The table-driven writers, one per declared record: a record whose `toJson` is one of them is
// written field by field below; any other is asked for its own JSON.
const tableWriters = new WeakSet<object>();

// Each table's entries in the order its JSON has them (as an object built key by key orders them).
const writtenEntries = new WeakMap<FieldTable, [string, Field<unknown>][]>();

function writtenEntriesOf(fields: FieldTable): [string, Field<unknown>][] {
  let entries = writtenEntries.get(fields);
  if (entries === undefined) {
    const probe: Record<string, number> = {};
    for (const key of Object.keys(fields)) probe[key] = 0;
    entries = Object.keys(probe).map((key): [string, Field<unknown>] => [key, fields[key] as Field<unknown>]);
    writtenEntries.set(fields, entries);
  }
  return entries;
}

/**
 * `JSON.stringify(record.toJson())` in slices of at most about `READ_SLICE_MS` each: the same text,
 * without one long task for a long reply. Lists of records are written element by element.
 */
export async function writeRecordTextInSlices(
  record: ReplyRecord,
  pause: Pause = nextTask,
  now: () => number = () => performance.now(),
): Promise<string> {
  const slice = { started: now() };
  // Each slice's small parts are joined at its end: joining all of a long reply's parts at once
  // would be one long task of its own.
  const chunks: string[] = [];
  let parts: string[] = [];
  const write = async (value: ReplyRecord): Promise<void> => {
    if (!(value instanceof RecordBase) || !tableWriters.has(value.toJson)) {
      parts.push(JSON.stringify(value.toJson()));
      return;
    }
    const { fields } = value.constructor as RecordType<ReplyRecord>;
    let first = true;
    const key = (name: string) => {
      parts.push(first ? '{' : ',', JSON.stringify(name), ':');
      first = false;
    };
    for (const [name, field] of writtenEntriesOf(fields)) {
      const raw: unknown = Reflect.get(value, name);
      if (field.kind === 'recordList' && Array.isArray(raw)) {
        key(name);
        parts.push('[');
        for (let i = 0; i < raw.length; i += 1) {
          if (i > 0) parts.push(',');
          if (now() - slice.started >= READ_SLICE_MS) {
            chunks.push(parts.join(''));
            parts = [];
            await pause();
            slice.started = now();
          }
          const item: unknown = raw[i];
          if (item instanceof RecordBase) await write(item);
          else parts.push('null');
        }
        parts.push(']');
      } else if (field.kind === 'record' && raw instanceof RecordBase) {
        key(name);
        await write(raw);
      } else {
        const written = field.write(raw);
        if (written === undefined) continue;
        key(name);
        parts.push(JSON.stringify(written));
      }
    }
    parts.push(first ? '{}' : '}');
  };
  await write(record);
  chunks.push(parts.join(''));
  return chunks.join('');
}

/** Scalars are always written, an absent one as `null`. */
export const int: Field<number> = {
  kind: 'int',
  write: (value) => (typeof value === 'number' ? value : null),
};

export const text: Field<string> = {
  kind: 'text',
  write: (value) => (typeof value === 'string' ? value : null),
};

export const bool: Field<boolean> = {
  kind: 'bool',
  write: (value) => (typeof value === 'boolean' ? value : null),
};

/** Any JSON value, kept as it came (every key, even "__proto__"); always written. */
export const anyJson: Field<JsonValue> = {
  kind: 'json',
  write: (value) => toJsonValue(value) ?? null,
};

/** A list whose elements are kept as they came. */
export function jsonList(options: { always: boolean }): Field<JsonValue[]> {
  return {
    kind: 'jsonList',
    write: (value) => (Array.isArray(value) ? (toJsonValue(value) ?? null) : options.always ? null : undefined),
  };
}

/** A nested record, written only when present. */
export function nested<T extends ReplyRecord>(type: RecordType<T>): Field<T> {
  return {
    kind: 'record',
    record: type,
    write: (value) => (value instanceof RecordBase ? value.toJson() : undefined),
  };
}

/** A list of records, each element a JSON object; written only when present. */
export function list<T extends ReplyRecord>(type: RecordType<T>): Field<T[]> {
  return {
    kind: 'recordList',
    record: type,
    write: (value) =>
      Array.isArray(value) ? value.map((item) => (item instanceof RecordBase ? item.toJson() : null)) : undefined,
  };
}

/** Copies the values that are present (not `undefined`, not `null`) of the table's keys. */
export function assignFields<T extends object>(target: T, fields: FieldTable, values: object): T {
  const present: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (Object.hasOwn(fields, key) && value !== undefined && value !== null) present[key] = value;
  }
  return Object.assign(target, present);
}

export interface RecordClass<S extends FieldTable> {
  new (init?: FieldsOf<S>): FieldsOf<S> & ReplyRecord;
  readonly fields: S;
  /** Reads a JSON object; throws on a value of the wrong type. Unknown keys are dropped. */
  fromJson<T extends ReplyRecord>(this: RecordType<T>, json: unknown): T;
}

/** Declares a record class by its field table: `class Siswa extends record({ siswa_id: text }) {}`. */
export function record<S extends FieldTable>(fields: S): RecordClass<S> {
  class Declared extends RecordBase {
    static readonly fields: S = fields;

    constructor(init?: FieldsOf<S>) {
      super();
      // A reader makes thousands of empty records and sets their fields itself.
      if (init !== undefined) assignFields(this, fields, init);
    }

    static fromJson<T extends ReplyRecord>(this: RecordType<T>, json: unknown): T {
      return readRecord(this, json);
    }

    toJson(): Record<string, JsonValue> {
      const json: Record<string, JsonValue> = {};
      for (const [key, field] of Object.entries(fields)) {
        const value = field.write(Reflect.get(this, key));
        if (value !== undefined) json[key] = value;
      }
      return json;
    }
  }
  tableWriters.add(Declared.prototype.toJson);
  // The fields exist at run time (set from the table); TypeScript cannot see mapped fields on a class.
  return Declared as unknown as RecordClass<S>;
}
