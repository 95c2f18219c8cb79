/*
 * Property tests of the store for kept replies, run for three kinds of reply over an in-memory
 * backend. Generated entries are either put straight into the backend's map, to stand for damaged
 * or older data, or written through `keep` with a ticket. Each is then read back with the reader
 * of its kind, and the reply and its time are compared. Every run builds its own backend and
 * store, so no entry carries over to the next.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ListKehadiranResponse } from '../model/response/kehadiran_model';
import { ListKurikulumResponse } from '../model/response/kurikulum_model';
import { ProfileResponse } from '../model/response/profile_model';
import type { RecordType, ReplyRecord } from '../model/response/reply_record';
import {
  jsonValue,
  KEHADIRAN_REPLY,
  KURIKULUM_REPLY,
  mutatedReply,
  PROFILE_REPLY,
  validReply,
  type Fields,
} from '../model/response/reply_arbitraries.test-support';
import { encodeKey, KeptReplies, MemoryKeptBackend, type KeptKey } from './kept_replies';
import { LocalStore, MemoryBackend } from './local_store';

// Replies kept without a session to check.
const noSession = () => new LocalStore(new MemoryBackend(), new MemoryBackend());

/**
 * What a kind needs here: the record type `read` is given, plus `fromJson` to make a record out of
 * a generated reply.
 */
type Reader = RecordType<ReplyRecord> & { fromJson(json: unknown): ReplyRecord };

/**
 * Each row ties a reader to the fields its replies are generated from and to a key of the matching
 * kind; the three must belong together.
 */
const kinds: Array<[string, Reader, Fields, KeptKey]> = [
  ['profile', ProfileResponse, PROFILE_REPLY, { kind: 'profile', account: 'w-1' }],
  [
    'attendance',
    ListKehadiranResponse,
    KEHADIRAN_REPLY,
    { kind: 'kehadiran', siswa: '2231', day: '2025-3-7', rest: ['5083', '17'] },
  ],
  ['curriculum', ListKurikulumResponse, KURIKULUM_REPLY, { kind: 'kurikulum', query: ['17', '3'] }],
];

/**
 * Replies are compared as JSON text, so the order of their keys counts as well as their values.
 */
const text = (json: unknown) => JSON.stringify(json);

// Each dropped entry says so in the developer log; thousands of lines say nothing here.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

/** What a damaged or foreign entry may look like in the device's database. */
function damagedEntry(fields: Fields): fc.Arbitrary<unknown> {
  // Values that give no valid time. 9e15 is a finite number but lies beyond the 8.64e15
  // milliseconds a `Date` can hold. Numbers are filtered out of the random JSON because one of
  // them could be a good time.
  const wrongTime = fc.oneof(
    fc.constant(undefined),
    fc.constant(null),
    fc.string(),
    fc.constant(Number.NaN),
    fc.constant(Infinity),
    fc.constant(9e15),
    fc.boolean(),
    jsonValue({ maxDepth: 1 }).filter((value) => typeof value !== 'number'),
  );
  // Not every mutation makes a reply unreadable, so only those marked as not kept are used; a
  // reply still readable would make the test expect a drop wrongly.
  const wrongReply = mutatedReply(fields)
    .filter(({ kept }) => !kept)
    .map(({ reply }) => reply);
  // Each branch spoils one thing and leaves the rest good, so an entry can't be refused for
  // another reason. Cutting the last character off a valid reply's text leaves JSON that is never
  // closed.
  return fc.oneof(
    // Not an entry at all.
    jsonValue({ maxDepth: 2 }).filter((value) => typeof value !== 'object' || value === null || Array.isArray(value)),
    fc.constantFrom(new Date(0), new Uint8Array(3), new Map([['a', 1]])),
    // A good reply with a time that is no time.
    fc.record({ fetchedAt: wrongTime, reply: validReply(fields) }, { requiredKeys: ['reply'] }),
    // A good time with a reply its reader refuses.
    fc.record({ fetchedAt: fc.integer({ min: 0, max: 2e12 }), reply: wrongReply }),
    fc.record({ fetchedAt: fc.integer({ min: 0, max: 2e12 }), reply: fc.oneof(fc.string(), fc.integer(), fc.constant(null)) }),
    // The same, kept as JSON text: a refused reply, a text that is not JSON, a text that is no object.
    fc.record({ fetchedAt: fc.integer({ min: 0, max: 2e12 }), replyJson: wrongReply.map(text) }),
    fc.record({
      fetchedAt: fc.integer({ min: 0, max: 2e12 }),
      replyJson: fc.oneof(
        fc.string(),
        fc.constantFrom('', '{', '[]', 'null', '"teks"'),
        validReply(fields).map((reply) => text(reply).slice(0, -1)),
      ),
    }),
    fc.record({ fetchedAt: wrongTime, replyJson: validReply(fields).map(text) }, { requiredKeys: ['replyJson'] }),
  );
}

describe.each(kinds)('kept %s replies', (_name, type, fields, key) => {
  it('a damaged entry is ignored and dropped, never thrown, and the next reply is kept again', async () => {
    await fc.assert(
      fc.asyncProperty(damagedEntry(fields), validReply(fields), async (entry, next) => {
        const backend = new MemoryKeptBackend();
        const kept = new KeptReplies(backend, noSession());
        // Counted before the damaged entry goes in, so that an equal size after the read means
        // exactly that entry was removed.
        const stored = (await backend.keys()).length;
        // Set directly in the map under the encoded key, since `keep` takes a record and could not
        // write such an entry.
        backend.data.set(encodeKey(key), entry);
        await expect(kept.read(key, type)).resolves.toBeUndefined();
        expect(backend.data.size).toBe(stored);
        // Keeping under the same key shows that the damaged entry does not block it; the fixed
        // time tells the new entry from the old.
        await kept.keep(kept.ticket(), key, type.fromJson(next), new Date(1_700_000_000_000));
        expect((await kept.read(key, type))?.fetchedAt.getTime()).toBe(1_700_000_000_000);
      }),
      { numRuns: 200 },
    );
  });

  it('keeps what the writer gives and reads it back unchanged: nothing is kept that the reader refuses', async () => {
    await fc.assert(
      fc.asyncProperty(validReply(fields), fc.integer({ min: 0, max: 4e12 }), async (reply, time) => {
        const kept = new KeptReplies(new MemoryKeptBackend(), noSession());
        const record = type.fromJson(reply);
        await kept.keep(kept.ticket(), key, record, new Date(time));
        const back = await kept.read(key, type);
        // The expected side is the record's own JSON and not the generated reply, so what
        // `fromJson` itself changes does not count as a loss in storage.
        expect(text(back?.reply.toJson())).toBe(text(record.toJson()));
        expect(back?.fetchedAt.getTime()).toBe(time);
      }),
      { numRuns: 100 },
    );
  });

  it('an entry kept by an earlier version (the JSON value, not its text) is read as before', async () => {
    await fc.assert(
      fc.asyncProperty(validReply(fields), fc.integer({ min: 0, max: 4e12 }), async (reply, time) => {
        const backend = new MemoryKeptBackend();
        const kept = new KeptReplies(backend, noSession());
        const record = type.fromJson(reply);
        // The older shape holds the value under `reply`, where the damaged entries above also use
        // `replyJson` for text; the reader has to accept both.
        backend.data.set(encodeKey(key), { fetchedAt: time, reply: record.toJson() });
        const back = await kept.read(key, type);
        expect(text(back?.reply.toJson())).toBe(text(record.toJson()));
        expect(back?.fetchedAt.getTime()).toBe(time);
      }),
      { numRuns: 100 },
    );
  });
});
