import { describe, expect, it, vi } from 'vitest';

describe('the reply reader, loaded with the first request', () => {
  it('is needed to read a record, and a request brings it', async () => {
    // A module graph of its own, without the reader the other tests load beforehand.
    vi.resetModules();
    const { record, text, int } = await import('./reply_record');
    const { runRequest } = await import('../../repository/repository_result');
    class Reply extends record({ status: int, message: text }) {}

    expect(() => Reply.fromJson({ status: 200, message: 'OK' })).toThrow();

    const result = await runRequest(
      () => Promise.resolve({ statusCode: 200, statusText: 'OK', headers: {}, body: { status: 200, message: 'OK' } }),
      (json) => Reply.fromJson(json),
    );
    expect(result.fold<unknown>((error) => error, (reply) => reply.toJson())).toEqual({ status: 200, message: 'OK' });
    expect(Reply.fromJson({ status: 201, message: null }).toJson()).toEqual({ status: 201, message: null });
  });
});
