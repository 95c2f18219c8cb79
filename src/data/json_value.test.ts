/*
 * Holds the checking and the converting function to the same verdict, first on chosen values, then
 * on generated ones.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isJsonValue, toJsonValue } from './json_value';

describe('isJsonValue', () => {
  it.each<[string, unknown, boolean]>([
    ['null', null, true],
    ['a text', 'Hadir', true],
    ['a finite number', 3.5, true],
    ['NaN', Number.NaN, false],
    ['Infinity', Number.POSITIVE_INFINITY, false],
    ['undefined', undefined, false],
    ['a function', () => 1, false],
    ['a nested object with a "__proto__" key', JSON.parse('{"a":[1,{"__proto__":{"b":null}}]}'), true],
    ['undefined deep in a list', [1, [2, undefined]], false],
    ['a bigint in an object', { a: { b: 1n } }, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isJsonValue(value)).toBe(expected);
    // Compared with `undefined` and not by truthiness, since `null` is itself a valid result.
    expect(toJsonValue(value) !== undefined).toBe(expected);
  });

  // The two walk a value separately, so a rule changed in one alone shows up here as a
  // counterexample.
  it('agrees with toJsonValue on any value', () => {
    fc.assert(
      fc.property(fc.anything({ withBigInt: true, withNullPrototype: true, withObjectString: true }), (value) => {
        expect(isJsonValue(value)).toBe(toJsonValue(value) !== undefined);
      }),
    );
  });
});
