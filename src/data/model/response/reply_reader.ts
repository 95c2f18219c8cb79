import * as z from 'zod/mini';
import type { JsonValue } from '../../local/local_store';
import { toJsonValue } from '../../json_value';
import { assignFields, installRecordReader, type FieldKind, type RecordType, type ReplyRecord } from './reply_record';

// Any JSON value, checked without being rebuilt, so that every key (even "__proto__") stays as it came.
const keptJson = z.custom<JsonValue>((value) => toJsonValue(value) !== undefined);

const SCALARS = {
  int: z.nullish(z.int()),
  text: z.nullish(z.string()),
  bool: z.nullish(z.boolean()),
  json: z.nullish(keptJson),
  jsonList: z.nullish(z.array(keptJson)),
} as const;

const readers = new WeakMap<object, z.ZodMiniType<unknown>>();

function schemaOf(field: FieldKind): z.ZodMiniType<unknown> {
  switch (field.kind) {
    case 'record':
      return z.nullish(z.lazy(() => readerFor(field.record)));
    case 'recordList':
      return z.nullish(z.array(z.lazy(() => readerFor(field.record))));
    default:
      return SCALARS[field.kind];
  }
}

function readerFor<T extends ReplyRecord>(type: RecordType<T>): z.ZodMiniType<T> {
  let reader = readers.get(type);
  if (reader === undefined) {
    const shape = Object.fromEntries(Object.entries(type.fields).map(([key, field]) => [key, schemaOf(field)]));
    reader = z.pipe(
      z.object(shape),
      z.transform((values) => assignFields(new type(), type.fields, values)),
    );
    readers.set(type, reader);
  }
  // The cache is keyed by the record type, so the reader builds that type.
  return reader as z.ZodMiniType<T>;
}

/** Reads a JSON object into a record of the type; throws on a value of the wrong type. */
export function readRecord<T extends ReplyRecord>(type: RecordType<T>, json: unknown): T {
  const value = readerFor(type).parse(json);
  if (!(value instanceof type)) throw new TypeError('Reader built the wrong record');
  return value;
}

installRecordReader(readRecord);
