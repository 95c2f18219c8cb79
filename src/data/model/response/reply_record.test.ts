import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isJsonValue } from '../../json_value';
import { KurikulumDetail, ListKurikulumResponse } from './kurikulum_model';
import { readRecord, readRecordInSlices, READ_SLICE_MS } from './reply_record';

const noPause = () => Promise.resolve();

/** Both readers' outcome for a reply: the record's JSON, or the error's message. */
async function outcomes(json: unknown) {
  const settle = async (read: () => Promise<{ toJson(): object }>) => {
    try {
      return JSON.stringify((await read()).toJson());
    } catch (error) {
      return `error: ${String(error)}`;
    }
  };
  return {
    sync: await settle(() => Promise.resolve(readRecord(ListKurikulumResponse, json))),
    sliced: await settle(() => readRecordInSlices(ListKurikulumResponse, json, noPause)),
  };
}

/** A reply with one curriculum whose one content item is `detail`. */
const replyWithDetail = (detail: unknown) => ({ results: { data: [{ id: '1', kurikulum_detail: [detail] }] } });

describe('values kept as they came inside a list', () => {
  it('are taken exactly when they are JSON, by both readers, and kept as the same values', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.anything({ withBigInt: true, withNullPrototype: true, withObjectString: true, maxDepth: 3 }), {
          maxLength: 4,
        }),
        async (child) => {
          const { sync, sliced } = await outcomes(replyWithDetail({ child }));
          expect(sliced).toBe(sync);
          if (child.every((item) => isJsonValue(item))) {
            const read = readRecord(KurikulumDetail, { child });
            expect(read.child).toHaveLength(child.length);
            read.child?.forEach((item, i) => expect(item).toBe(child[i]));
          } else {
            expect(sync).toMatch(/^error: TypeError: Expected JSON, got /);
            expect(() => readRecord(KurikulumDetail, { child })).toThrow(TypeError);
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ['NaN deep in an object', [{ a: { b: [1, Number.NaN] } }], false],
    ['undefined as an object value', [{ a: undefined }], false],
    ['a hole-free list with undefined', [[1, undefined]], false],
    ['a function', [{ f: () => 1 }], false],
    ['Infinity', [Number.POSITIVE_INFINITY], false],
    ['a "__proto__" key', [JSON.parse('{"__proto__":{"a":1}}') as unknown], true],
    ['nested items as the server sends them', [{ kurikulum_detail_id: '11', child: [], kurikulum_detail_file_url: null }], true],
  ])('%s', (_, child, taken) => {
    if (taken) expect(readRecord(KurikulumDetail, { child }).toJson().child).toEqual(child);
    else expect(() => readRecord(KurikulumDetail, { child })).toThrow('Expected JSON');
  });
});

describe('a field only the prototype has', () => {
  // An object whose prototype carries a key reads as if the key were absent.
  const inheriting = (own: object) => Object.assign(Object.create({ kurikulum_detail_id: 'inherited', child: [1] }), own);

  it.each([
    ['absent when only inherited', inheriting({}), {}],
    ['own value wins', inheriting({ kurikulum_detail_id: 'own' }), { kurikulum_detail_id: 'own' }],
    ['own null reads as absent', inheriting({ kurikulum_detail_id: null }), {}],
  ])('%s, by both readers', async (_, detail, fields) => {
    const expected = new KurikulumDetail(fields).toJson();
    expect(readRecord(KurikulumDetail, detail).toJson()).toEqual(expected);
    const sliced = await readRecordInSlices(ListKurikulumResponse, replyWithDetail(detail), noPause);
    expect(sliced.results?.data?.[0]?.kurikulum_detail?.[0]?.toJson()).toEqual(expected);
  });
});

describe('readRecordInSlices and its clock', () => {
  it('ends a slice when the clock is set back, rather than reading on until it catches up', async () => {
    // The clock jumps an hour back after the first look and then stands still.
    let looks = 0;
    const now = () => (looks++ === 0 ? 3_600_000 : 0);
    let pauses = 0;
    const items = 50;
    const read = await readRecordInSlices(
      ListKurikulumResponse,
      {
        results: {
          data: [{ id: '1', kurikulum_detail: Array.from({ length: items }, (_, i) => ({ kurikulum_detail_id: String(i) })) }],
        },
      },
      () => {
        pauses += 1;
        return Promise.resolve();
      },
      now,
    );
    expect(read.results?.data?.[0]?.kurikulum_detail?.map((d) => d.kurikulum_detail_id)).toEqual(
      Array.from({ length: items }, (_, i) => String(i)),
    );
    // Only the slice that saw the jump back ends early; after it the clock stands still.
    expect(pauses).toBe(1);
  });

  it('reads every item once, in order, whatever the slice boundaries', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(READ_SLICE_MS * 2), { minLength: 1, maxLength: 60 }), async (steps) => {
        // A clock that moves by the given steps in turn, so slices end at arbitrary items.
        let clock = 0;
        let look = 0;
        const now = () => (clock += steps[look++ % steps.length] as number);
        const reply = {
          results: {
            data: Array.from({ length: 3 }, (_, k) => ({
              id: String(k),
              kurikulum_detail: Array.from({ length: 40 }, (_, i) => ({ kurikulum_detail_id: `${k}-${i}` })),
            })),
          },
        };
        const read = await readRecordInSlices(ListKurikulumResponse, reply, noPause, now);
        expect(JSON.stringify(read.toJson())).toBe(JSON.stringify(readRecord(ListKurikulumResponse, reply).toJson()));
      }),
      { numRuns: 100 },
    );
  });
});
