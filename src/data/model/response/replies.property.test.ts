import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../local/local_store';
import { ListKehadiranResponse } from './kehadiran_model';
import { ListKurikulumResponse } from './kurikulum_model';
import { LoginResponse } from './login_model';
import { ProfileResponse } from './profile_model';
import {
  KEHADIRAN_REPLY,
  KURIKULUM_REPLY,
  LOGIN_REPLY,
  mutatedReply,
  objectOf,
  PROFILE_REPLY,
  validReply,
  written,
  type Fields,
} from './reply_arbitraries.test-support';

type Reader = (json: unknown) => { toJson(): Record<string, JsonValue> };

const readers: Array<[string, Reader, Fields]> = [
  ['LoginResponse', (json) => LoginResponse.fromJson(json), LOGIN_REPLY],
  ['ProfileResponse', (json) => ProfileResponse.fromJson(json), PROFILE_REPLY],
  ['ListKehadiranResponse', (json) => ListKehadiranResponse.fromJson(json), KEHADIRAN_REPLY],
  ['ListKurikulumResponse', (json) => ListKurikulumResponse.fromJson(json), KURIKULUM_REPLY],
];

// Key order counts for the writers, and toEqual ignores it.
const text = (json: unknown) => JSON.stringify(json);

describe.each(readers)('%s', (_name, read, fields) => {
  it('writes back a well-typed reply with table keys only, in table order, null for absent scalars, and reads its own output unchanged', () => {
    fc.assert(
      fc.property(validReply(fields), (reply) => {
        const once = read(reply).toJson();
        expect(text(once)).toBe(text(written(fields, reply)));
        expect(text(read(once).toJson())).toBe(text(once));
      }),
      { numRuns: 150 },
    );
  });

  it('rejects a value of the wrong type at any key or list element, and keeps any value where any is taken', () => {
    fc.assert(
      fc.property(mutatedReply(fields), ({ reply, slot, kept }) => {
        if (kept) {
          expect(text(read(reply).toJson()), `at ${slot.path.join('.')}`).toBe(text(written(fields, objectOf(reply))));
        } else {
          expect(() => read(reply), `at ${slot.path.join('.')}`).toThrow();
        }
      }),
      { numRuns: 300 },
    );
  });
});

// An object key "__proto__" inside the values kept as they came is an ordinary key like any other.
it.each([
  ['start', '{"results":{"pagination":{"start":{"__proto__":0}}}}'],
  ['child', '{"results":{"data":[{"kurikulum_detail":[{"child":[{"__proto__":{"a":1}}]}]}]}}'],
])('keeps a "__proto__" key inside %s', (_name, reply) => {
  expect(text(ListKurikulumResponse.fromJson(JSON.parse(reply)).toJson())).toContain('"__proto__"');
});
