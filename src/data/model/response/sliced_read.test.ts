import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ListKehadiranResponse } from './kehadiran_model';
import { ListKurikulumResponse } from './kurikulum_model';
import { LoginResponse } from './login_model';
import { ProfileResponse } from './profile_model';
import {
  READ_SLICE_MS,
  readRecord,
  readRecordInSlices,
  writeRecordTextInSlices,
  type RecordType,
  type ReplyRecord,
} from './reply_record';
import {
  KEHADIRAN_REPLY,
  KURIKULUM_REPLY,
  LOGIN_REPLY,
  mutatedReply,
  PROFILE_REPLY,
  validReply,
  type Fields,
} from './reply_arbitraries.test-support';

const noPause = () => Promise.resolve();

/** Both readers' outcome: the record's JSON, or the error's message. */
async function outcomes(json: unknown) {
  let sync: string;
  try {
    sync = JSON.stringify(readRecord(ListKurikulumResponse, json).toJson());
  } catch (error) {
    sync = `error: ${String(error)}`;
  }
  let sliced: string;
  try {
    sliced = JSON.stringify((await readRecordInSlices(ListKurikulumResponse, json, noPause)).toJson());
  } catch (error) {
    sliced = `error: ${String(error)}`;
  }
  return { sync, sliced };
}

/** A reply of `curricula` curricula of `items` content items each. */
function longReply(curricula: number, items: number) {
  return {
    status: 200,
    message: 'OK',
    results: {
      data: Array.from({ length: curricula }, (_, k) => ({
        id: String(k),
        kurikulum_name: `Kurikulum ${k}`,
        kurikulum_detail: Array.from({ length: items }, (_, i) => ({
          kurikulum_detail_id: `${k}-${i}`,
          kurikulum_detail_content: `Materi ${i}`,
          child: i % 3 === 0 ? [{ kurikulum_detail_id: `${k}-${i}-1` }, null] : undefined,
        })),
      })),
    },
  };
}

describe('readRecordInSlices', () => {
  it('reads what readRecord reads, and refuses what it refuses, for any reply', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          validReply(KURIKULUM_REPLY),
          mutatedReply(KURIKULUM_REPLY).map((m) => m.reply),
        ),
        async (reply) => {
          const { sync, sliced } = await outcomes(reply);
          expect(sliced).toBe(sync);
        },
      ),
      { numRuns: 200 },
    );
  });

  it.each([
    ['a long list of curricula', longReply(200, 3)],
    ['a long list of items in one curriculum', longReply(2, 500)],
    [
      'a wrong type deep in a long list',
      { ...longReply(100, 40), results: { data: [...longReply(99, 40).results.data, { id: 7 }] } },
    ],
  ])('%s: the same outcome', async (_, reply) => {
    const { sync, sliced } = await outcomes(reply);
    expect(sliced).toBe(sync);
  });

  it('hands the thread back whenever a slice is used up', async () => {
    // A clock that moves 1 ms at each look, so a slice ends every READ_SLICE_MS looks.
    let clock = 0;
    let pauses = 0;
    let longest = 0;
    let since = 0;
    const now = () => {
      clock += 1;
      longest = Math.max(longest, clock - since);
      return clock;
    };
    const pause = () => {
      pauses += 1;
      since = clock;
      return Promise.resolve();
    };
    const read = await readRecordInSlices(ListKurikulumResponse, longReply(10, 400), pause, now);
    expect(read.results?.data).toHaveLength(10);
    expect(read.results?.data?.[9]?.kurikulum_detail).toHaveLength(400);
    expect(pauses).toBeGreaterThan(4000 / (READ_SLICE_MS + 1) - 10);
    expect(longest).toBeLessThanOrEqual(READ_SLICE_MS + 2);
  });
});

describe('writeRecordTextInSlices', () => {
  it.each([
    ['login', LoginResponse, LOGIN_REPLY],
    ['profile', ProfileResponse, PROFILE_REPLY],
    ['attendance', ListKehadiranResponse, KEHADIRAN_REPLY],
    ['curriculum', ListKurikulumResponse, KURIKULUM_REPLY],
  ] as Array<[string, RecordType<ReplyRecord>, Fields]>)(
    'writes the text of the %s writer, for any reply read',
    async (_, type, fields) => {
      // Every look at the clock ends a slice, so that every list pauses at every element.
      let clock = 0;
      await fc.assert(
        fc.asyncProperty(validReply(fields), async (reply) => {
          const record = readRecord(type, reply);
          const text = await writeRecordTextInSlices(record, noPause, () => (clock += READ_SLICE_MS));
          expect(text).toBe(JSON.stringify(record.toJson()));
        }),
        { numRuns: 150 },
      );
    },
  );

  it('hands the thread back whenever a slice is used up', async () => {
    let clock = 0;
    let pauses = 0;
    const record = readRecord(ListKurikulumResponse, longReply(10, 400));
    const text = await writeRecordTextInSlices(
      record,
      () => {
        pauses += 1;
        return Promise.resolve();
      },
      () => (clock += 1),
    );
    expect(text).toBe(JSON.stringify(record.toJson()));
    expect(pauses).toBeGreaterThan(4000 / (READ_SLICE_MS + 1) - 10);
  });
});
