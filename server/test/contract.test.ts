import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer } from '../src/app';
import { ENVELOPE_KEYS, REPLY_SHAPES, wireMismatches, type WireShape } from '../../contract/wire_keys';

// The replies as the app reads them: every object, at every depth, with the contract's keys in its order.

const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const WALI = { mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' };

let server: DemoServer;
let token = '';

async function send(path: string, init: { body?: unknown; token?: string } = {}): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { Authorization: `Basic ${CREDENTIAL}` };
  if (init.token !== undefined) headers.Token = init.token;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, body: await response.json() };
}

/** Every object that `shape` names somewhere in `value`, so that a test can tell that the walk went deep. */
function depthReached(shape: WireShape, value: unknown): number {
  if (Array.isArray(value)) return Math.max(0, ...value.map((item) => depthReached(shape, item)));
  if (typeof value !== 'object' || value === null) return 0;
  const fields = new Map<string, unknown>(Object.entries(value));
  const inner = Object.entries(shape.inner ?? {}).map(([key, innerShape]) => depthReached(innerShape, fields.get(key)));
  return 1 + Math.max(0, ...inner);
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, allowedOrigins: [] });
  const signIn = await send('/wali/auth/login', { body: WALI });
  const results = new Map(Object.entries(Object(Object(signIn.body).results)));
  token = String(results.get('token'));
});

afterAll(() => server.close());

describe('every reply keeps to the contract the app reads', () => {
  it.each<[keyof typeof REPLY_SHAPES, () => Promise<{ status: number; body: unknown }>, number]>([
    // Depth: envelope, results, the guardian, a pupil (and its class enrolment).
    ['login', () => send('/wali/auth/login', { body: WALI }), 4],
    ['profile', () => send('/wali/account/data', { token }), 5],
    ['kehadiran', () => send('/wali/Kehadiran/data?kelas_id=5083&school_id=17&siswa_id=2231&tanggal=2025-3-7', { token }), 3],
    // Nested curriculum items: envelope, results, a curriculum, an item and its children.
    ['kurikulum', () => send('/wali/kurikulum/data?school_id=17&tahun_ajaran_id=9', { token }), 5],
  ])('%s', async (kind, request, depth) => {
    const reply = await request();
    expect(reply.status).toBe(200);
    expect(wireMismatches(REPLY_SHAPES[kind], reply.body)).toEqual([]);
    expect(depthReached(REPLY_SHAPES[kind], reply.body)).toBeGreaterThanOrEqual(depth);
  });

  it('a refusal is the envelope with its results null', async () => {
    const reply = await send('/wali/account/data', { token: 'not-a-token' });
    expect(reply.status).toBe(401);
    expect(Object.keys(Object(reply.body))).toEqual(ENVELOPE_KEYS);
    expect(wireMismatches(REPLY_SHAPES.profile, reply.body)).toEqual([]);
  });
});
