import type { JsonValue } from './local/local_store';

/** A plain object: not null and not an array. */
export function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue };
export function isObject(value: unknown): value is Record<string, unknown>;
export function isObject(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows any value to JSON, or `undefined` when some part of it is not JSON. */
export function toJsonValue(value: unknown): JsonValue | undefined {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (Array.isArray(value)) {
    const items: JsonValue[] = [];
    for (const item of value) {
      const json = toJsonValue(item);
      if (json === undefined) return undefined;
      items.push(json);
    }
    return items;
  }
  if (typeof value === 'object') {
    const entries: Record<string, JsonValue> = {};
    for (const [key, item] of Object.entries(value)) {
      const json = toJsonValue(item);
      if (json === undefined) return undefined;
      // Defined rather than assigned, so that a key such as "__proto__" stays an ordinary key.
      Object.defineProperty(entries, key, { value: json, enumerable: true, writable: true, configurable: true });
    }
    return entries;
  }
  return undefined;
}

/** Whether `toJsonValue` would take the value, checked without copying it. */
export function isJsonValue(value: unknown): boolean {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) if (!isJsonValue(value[i])) return false;
    return true;
  }
  if (typeof value === 'object') {
    // Own enumerable keys, walked without a list of values per object: long replies check thousands.
    const object = value as Record<string, unknown>;
    const keys = Object.keys(object);
    for (let i = 0; i < keys.length; i += 1) if (!isJsonValue(object[keys[i] as string])) return false;
    return true;
  }
  return false;
}
