/*
 * Checks that a body read through a worker comes out exactly as `decodeBody` reads it on the spot,
 * whatever the worker does. Each test builds its own `WorkerBodyReader` around a
 * `SameThreadWorker`, or a start that yields none, and sets `offThreadFrom` low enough to send
 * small bodies through the worker. The worker's `sent` list then shows which path a body took,
 * since both paths give equal values. Later tests break the worker in different ways and expect
 * the in-place value.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { anyText, jsonValue } from '../model/response/reply_arbitraries.test-support';
import { decodeBody } from './body_text';
import { WorkerBodyReader } from './body_reader';
import { SameThreadWorker } from './same_thread_worker.test-support';
import type { RawBody } from './transport';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Bodies as a server might send them, as bytes or as text, with their content type. */
const bodies: fc.Arbitrary<{ body: RawBody; contentType: string }> = fc
  .record({
    text: fc.oneof(
      jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value)),
      // Replies with long lists, cut into many pieces.
      fc
        .array(fc.record({ id: fc.string(), n: fc.integer(), list: fc.array(fc.integer(), { maxLength: 40 }) }), {
          maxLength: 300,
        })
        .map((data) => JSON.stringify({ status: 200, results: { data } })),
      jsonValue({ maxDepth: 2 }).map((value) => `${JSON.stringify(value)} trailing`),
      anyText,
      fc.constantFrom('', ' ', '-0', '[-0]', '{"__proto__":[1,2]}', 'null', '"teks"'),
    ),
    contentType: fc.constantFrom(JSON_TYPE, 'application/json', 'text/html', 'application/json; charset=latin1', ''),
    asBytes: fc.boolean(),
  })
  .map(({ text, contentType, asBytes }) => ({
    body: asBytes ? { kind: 'bytes' as const, bytes: new TextEncoder().encode(text) } : { kind: 'text' as const, text },
    contentType,
  }));

// `void` keeps the hook from returning the spy: Vitest would take a returned function as a cleanup
// and call it.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
// Fake timers set by one test would otherwise stay in force for the next.
afterEach(() => vi.useRealTimers());

describe('WorkerBodyReader', () => {
  it('reads every body exactly as it is read in place', async () => {
    const worker = new SameThreadWorker();
    const reader = new WorkerBodyReader(() => worker, { offThreadFrom: 0 });
    await fc.assert(
      fc.asyncProperty(bodies, async ({ body, contentType }) => {
        // Object.is for every number: -0 stays -0.
        expect(await reader.read(body, contentType)).toStrictEqual(decodeBody(body, contentType));
      }),
      { numRuns: 300 },
    );
    // Guards against a vacuous pass: three of the five content types are JSON, so about 180 of the
    // 300 runs should be posted.
    expect(worker.sent.length).toBeGreaterThan(100);
  });

  it('reads a body below the size, or one that is not JSON, in place', async () => {
    const worker = new SameThreadWorker();
    // With a limit of 10, the 5 characters of `[1,2]` stay in place, the 22 of the HTML do so for
    // their type alone, and the 13 of the last array are posted.
    const reader = new WorkerBodyReader(() => worker, { offThreadFrom: 10 });
    expect(await reader.read({ kind: 'text', text: '[1,2]' }, JSON_TYPE)).toEqual([1, 2]);
    expect(await reader.read({ kind: 'text', text: '<p>not json at all</p>' }, 'text/html')).toBe('<p>not json at all</p>');
    expect(worker.sent).toEqual([]);
    expect(await reader.read({ kind: 'text', text: '[1,2,3,4,5,6]' }, JSON_TYPE)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(worker.sent).toHaveLength(1);
  });

  it('two bodies at once each get their own value', async () => {
    const reader = new WorkerBodyReader(() => new SameThreadWorker(), { offThreadFrom: 0 });
    const texts = [
      JSON.stringify({ data: Array.from({ length: 400 }, (_, i) => i) }),
      JSON.stringify({ other: 'x'.repeat(300) }),
    ];
    // Both reads are posted before either is awaited, so only the message ids keep their pieces
    // apart.
    const values = await Promise.all(texts.map((text) => reader.read({ kind: 'text', text }, JSON_TYPE)));
    expect(values).toEqual(texts.map((text) => JSON.parse(text)));
  });

  const large = { kind: 'text' as const, text: JSON.stringify({ data: Array.from({ length: 1000 }, (_, i) => ({ i })) }) };
  const largeValue = JSON.parse(large.text);

  it.each([
    ['cannot start', () => undefined],
    ['sends pieces that do not fit', () => new SameThreadWorker({ spoil: (messages) => messages.slice(1) })],
    ['ends before the last piece', () => new SameThreadWorker({ spoil: (messages) => messages.slice(0, -1) })],
  ])('a worker that %s: the body is read in place', async (_, start) => {
    // Must come before the read, so that the reader's 5000 ms silence timer is a fake one that can
    // be run without waiting.
    vi.useFakeTimers();
    const reader = new WorkerBodyReader(start, { offThreadFrom: 0 });
    const read = reader.read(large, JSON_TYPE);
    await vi.runAllTimersAsync();
    expect(await read).toEqual(largeValue);
  });

  it('a worker that fails: what it owes is read in place, and every body after it', async () => {
    const worker = new SameThreadWorker({ silent: true });
    const reader = new WorkerBodyReader(() => worker, { offThreadFrom: 0 });
    const owed = reader.read(large, JSON_TYPE);
    // The listener and the pending entry already exist, because `read` sets up both before it
    // returns its promise.
    worker.emit('error', {});
    expect(await owed).toEqual(largeValue);
    expect(worker.terminated).toBe(true);
    expect(await reader.read(large, JSON_TYPE)).toEqual(largeValue);
    // Still one: the second read found the reader marked broken and posted nothing.
    expect(worker.sent).toHaveLength(1);
  });
});
