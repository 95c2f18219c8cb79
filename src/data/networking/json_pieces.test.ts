/*
 * Checks that a JSON value cut into pieces and taken in again in the same order equals what
 * `JSON.parse` gives, whether the pieces travel as structured copies or as JSON text. Random
 * values and budgets search for mismatches, and hand-written cases pin down the edges: odd
 * numbers, a `__proto__` key, piece sizes and pieces that do not fit. Cutting takes its input
 * apart, so the value cut and the value compared against are separate ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../local/local_store';
import { cutIntoPieces, PieceAssembler, pieceAsText, pieceFromText, type JsonPiece } from './json_pieces';

/** The value rebuilt from its pieces, each copied as a message between threads copies it. */
function roundTrip(text: string, budget: number): { value: JsonValue; sizes: number[] } {
  const pieces = cutIntoPieces(JSON.parse(text) as JsonValue, budget).map((piece) => structuredClone(piece));
  // Measured before they are taken in: taking fills the lists they hold.
  const sizes = pieces.map((piece) => JSON.stringify(piece.items).length);
  const assembler = new PieceAssembler();
  for (const piece of pieces) assembler.take(piece);
  return { value: assembler.value(), sizes };
}

/** A reply-like value: lists of records holding lists, of `n` records. */
const replyLike = (n: number, details: number) => ({
  status: 200,
  results: {
    data: Array.from({ length: n }, (_, k) => ({
      id: String(k),
      kurikulum_detail: Array.from({ length: details }, (_, i) => ({ id: `${k}-${i}`, child: i % 4 === 0 ? [i, null] : null })),
    })),
    pagination: { total: n },
  },
});

describe('cutIntoPieces and PieceAssembler', () => {
  it('rebuild exactly the value JSON.parse gives, for any JSON and any piece size', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue({ maxDepth: 4 }),
          fc.integer({ min: 0, max: 60 }).map((n) => replyLike(n, 7)),
          // Nesting deeper than any reply, lists inside lists, and keys a plain object would not keep.
          fc.integer({ min: 1, max: 40 }).map((depth) => {
            // Each turn wraps the value once more: from a start S, depth 2 gives [[S, [0, 1]], [1,
            // 2]].
            let value: unknown = [{ n: depth }, 'x'.repeat(depth)];
            for (let i = 0; i < depth; i += 1) value = [value, [i, i + 1]];
            return value;
          }),
          fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 30 }).map((items) => ({ ['__proto__']: items, toString: items })),
        ),
        fc.integer({ min: 1, max: 400 }),
        (value, budget) => {
          const text = JSON.stringify(value);
          // Object.is for every number: -0 stays -0, as JSON.parse reads it.
          expect(roundTrip(text, budget).value).toStrictEqual(JSON.parse(text));
        },
      ),
      { numRuns: 400 },
    );
  });

  // Given as text, because `JSON.stringify` would write -0 as 0 before the cut saw it.
  it.each([
    ['-0 and exponents', '{"a":[-0,1e400,-1e-400,0.1,12345678901234567890]}'],
    ['an own "__proto__" key holding a long list', `{"__proto__":[${Array.from({ length: 200 }, (_, i) => i).join(',')}]}`],
    ['a list of empty lists', '[[],[],[[]],{}]'],
    ['a bare scalar', '"teks"'],
  ])('%s', (_, text) => {
    // With a budget of 8 and a number counted as 4, two numbers fill a piece: the 200-item list
    // goes out as 100 pieces, after the one that holds it empty.
    const { value } = roundTrip(text, 8);
    expect(value).toStrictEqual(JSON.parse(text));
    // The list must sit under an own key; assigning `__proto__` on a fresh object would set its
    // prototype instead.
    if (text.startsWith('{"__proto__"')) expect(Object.hasOwn(value as object, '__proto__')).toBe(true);
  });

  it('pieces sent as text rebuild the value JSON.parse gives, -0 read as 0', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue({ maxDepth: 4 }),
          fc.integer({ min: 0, max: 60 }).map((n) => replyLike(n, 7)),
        ),
        fc.integer({ min: 1, max: 400 }),
        (value, budget) => {
          const text = JSON.stringify(value);
          const assembler = new PieceAssembler();
          for (const piece of cutIntoPieces(JSON.parse(text) as JsonValue, budget))
            assembler.take(pieceFromText(structuredClone(pieceAsText(piece))));
          expect(assembler.value()).toStrictEqual(JSON.parse(text));
        },
      ),
      { numRuns: 200 },
    );
    // A budget of 1 gives five pieces: the object with `a` empty, -0, 1, the inner object with its
    // list empty, and that list's 2.
    const pieces = cutIntoPieces(JSON.parse('{"a":[-0,1,{"__proto__":[2]}]}') as JsonValue, 1);
    const assembler = new PieceAssembler();
    for (const piece of pieces) assembler.take(pieceFromText(pieceAsText(piece)));
    expect(assembler.value()).toStrictEqual(JSON.parse('{"a":[0,1,{"__proto__":[2]}]}'));
  });

  // The first text fails in `JSON.parse`; the other two parse and are stopped by the list check.
  it.each(['[1,', '{"a":1}', '"x"'])('a piece whose text is not a JSON list is refused: %s', (text) => {
    expect(() => pieceFromText({ into: -1, text, holes: [] })).toThrow();
  });

  it('keeps each piece near the budget when the lists hold small records', () => {
    const budget = 2000;
    const { sizes } = roundTrip(JSON.stringify(replyLike(300, 20)), budget);
    // A record counts as roughly 600 to 640 characters, so three fit into 2000 and 300 records
    // take about 100 pieces.
    expect(sizes.length).toBeGreaterThan(80);
    // The budget is kept by `roughSize`, an estimate, so the real text may run somewhat over it.
    for (const size of sizes) expect(size).toBeLessThanOrEqual(2 * budget);
  });

  it('a small value is one piece, as it came', () => {
    const value = replyLike(2, 2);
    const pieces = cutIntoPieces(structuredClone(value), 100_000);
    // Below the budget nothing is hollowed: the single piece carries the root value itself, for
    // the root holder, without holes.
    expect(pieces).toEqual([{ into: -1, items: [value], holes: [] }]);
  });

  it.each([
    ['a list no piece has sent', [{ into: 5, items: [1], holes: [] }]],
    ['a hole that is not a list', [{ into: -1, items: [{ a: 1 }], holes: [[0, [0, 'a']]] }]],
    ['nothing at all', []],
  ] as Array<[string, JsonPiece[]]>)('refuses pieces that do not fit: %s', (_, pieces) => {
    const assembler = new PieceAssembler();
    // `take` and `value` share one closure because the first two cases throw in `take`, while the
    // empty list of pieces fails in `value`.
    expect(() => {
      for (const piece of pieces) assembler.take(piece);
      assembler.value();
    }).toThrow();
  });
});
