import * as z from 'zod/mini';
import type { JsonValue } from '../../local/local_store';
import { toJsonValue } from '../../json_value';

/**
 * Reply records are declared by a field table: each field knows how to read its JSON value (a zod
 * schema; JSON `null` counts as absent) and how to write it back. One reader and one writer serve
 * every record.
 */
export interface Field<T> {
  readonly schema: z.ZodMiniType<T | null | undefined>;
  /** The JSON written for the field's value; `undefined` leaves the key out. */
  write(value: unknown): JsonValue | undefined;
  /** Carries the field's type only. */
  readonly type?: T;
}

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

/** Scalars are always written, an absent one as `null`. */
export const int: Field<number> = {
  schema: z.nullish(z.int()),
  write: (value) => (typeof value === 'number' ? value : null),
};

export const text: Field<string> = {
  schema: z.nullish(z.string()),
  write: (value) => (typeof value === 'string' ? value : null),
};

export const bool: Field<boolean> = {
  schema: z.nullish(z.boolean()),
  write: (value) => (typeof value === 'boolean' ? value : null),
};

/** Any JSON value, kept as it came without a type check; always written. */
// Any JSON value, checked without being rebuilt, so that every key (even "__proto__") stays as it came.
const keptJson = z.custom<JsonValue>((value) => toJsonValue(value) !== undefined);

export const anyJson: Field<JsonValue> = {
  schema: z.nullish(keptJson),
  write: (value) => toJsonValue(value) ?? null,
};

/** A list whose elements are kept as they came. */
export function jsonList(options: { always: boolean }): Field<JsonValue[]> {
  return {
    schema: z.nullish(z.array(keptJson)),
    write: (value) => (Array.isArray(value) ? (toJsonValue(value) ?? null) : options.always ? null : undefined),
  };
}

interface RecordType<T extends ReplyRecord> {
  new (): T;
  readonly fields: FieldTable;
}

const readers = new WeakMap<object, z.ZodMiniType<unknown>>();

function readerFor<T extends ReplyRecord>(type: RecordType<T>): z.ZodMiniType<T> {
  const shape = Object.fromEntries(Object.entries(type.fields).map(([key, field]) => [key, field.schema]));
  return z.pipe(
    z.object(shape),
    z.transform((values) => assignFields(new type(), type.fields, values)),
  );
}

function parseRecord<T extends ReplyRecord>(type: RecordType<T>, json: unknown): T {
  let reader = readers.get(type);
  if (reader === undefined) {
    reader = readerFor(type);
    readers.set(type, reader);
  }
  const value = reader.parse(json);
  if (!(value instanceof type)) throw new TypeError('Reader built the wrong record');
  return value;
}

/** A nested record, written only when present. */
export function nested<T extends ReplyRecord>(type: RecordType<T>): Field<T> {
  return {
    schema: z.nullish(readerFor(type)),
    write: (value) => (value instanceof RecordBase ? value.toJson() : undefined),
  };
}

/** A list of records, each element a JSON object; written only when present. */
export function list<T extends ReplyRecord>(type: RecordType<T>): Field<T[]> {
  return {
    schema: z.nullish(z.array(readerFor(type))),
    write: (value) =>
      Array.isArray(value) ? value.map((item) => (item instanceof RecordBase ? item.toJson() : null)) : undefined,
  };
}

function assignFields<T extends object>(target: T, fields: FieldTable, values: object): T {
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

    constructor(init: FieldsOf<S> = {}) {
      super();
      assignFields(this, fields, init);
    }

    static fromJson<T extends ReplyRecord>(this: RecordType<T>, json: unknown): T {
      return parseRecord(this, json);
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
  // The fields exist at run time (set from the table); TypeScript cannot see mapped fields on a class.
  return Declared as unknown as RecordClass<S>;
}
