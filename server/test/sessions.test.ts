// Tokens live for a set time, and the server keeps a bounded number of them.
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../src/app';
import { DAY, testClock, type Json } from './raw_http';

const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const WALI = { phone: '081234567890', password: 'wali12345' };

let server: DemoServer | undefined;

// The tests that expect a refused start never assign `server`, hence the optional call. Resetting
// it keeps the next cleanup from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: DemoServerOptions): Promise<DemoServer> {
  // The options are spread last, so a test can override the port and the credential as well.
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, ...options });
  return server;
}

async function signIn(s: DemoServer): Promise<string> {
  const response = await fetch(`${s.url}/wali/auth/login`, {
    method: 'POST',
    headers: { Authorization: `Basic ${CREDENTIAL}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile_phone_number: WALI.phone, password: WALI.password, device: 'hp' }),
  });
  // Checked before the token is read, so a refused sign-in fails here and not later as an odd
  // token.
  expect(response.status).toBe(200);
  return String(((await response.json()) as { results: Json }).results.token);
}

async function profile(s: DemoServer, token: string): Promise<{ status: number; headers: Headers; envelope: Json }> {
  const response = await fetch(`${s.url}/wali/account/data`, { headers: { Authorization: `Basic ${CREDENTIAL}`, Token: token } });
  return { status: response.status, headers: response.headers, envelope: (await response.json()) as Json };
}

const SESSION_ENDED = {
  status: 401,
  message: 'Sesi berakhir, silakan login kembali',
  error_code: 'INVALID_TOKEN',
  results: null,
};

describe('session lifetime', () => {
  it('is 30 days by default: the token works until then, and is answered like an unknown token from then on', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    const token = await signIn(s);

    // Tests the exact edge. 30 days are 2,592,000,000 ms: one millisecond before that the token
    // works, and the next step lands exactly on the limit, where it must already be refused.
    clock.advance(30 * DAY - 1);
    expect((await profile(s, token)).status).toBe(200);

    clock.advance(1);
    const expired = await profile(s, token);
    // A token that was never issued. The comparisons below show that body, status and content type
    // do not reveal whether a token once existed.
    const unknown = await profile(s, 'a'.repeat(43));
    expect(expired.envelope).toEqual(SESSION_ENDED);
    expect(expired.envelope).toEqual(unknown.envelope);
    expect(expired.status).toBe(unknown.status);
    expect(expired.headers.get('content-type')).toBe(unknown.headers.get('content-type'));

    // Once expired it stays expired, even if the clock is set back.
    clock.advance(-DAY);
    // The clock now stands 29 days after the sign-in, inside the lifetime again. Comparing times
    // alone would accept the token, so the server has to remember that it ended.
    expect((await profile(s, token)).envelope).toEqual(SESSION_ENDED);
  });

  it('ends every request that needs a token', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    const token = await signIn(s);
    clock.advance(31 * DAY);
    for (const path of [
      '/wali/account/data',
      '/wali/Kehadiran/data?kelas_id=5083&school_id=17&tanggal=2025-3-7&siswa_id=2231',
      '/wali/kurikulum/data?school_id=17&tahun_ajaran_id=9',
    ]) {
      const response = await fetch(s.url + path, { headers: { Authorization: `Basic ${CREDENTIAL}`, Token: token } });
      expect(response.status, path).toBe(401);
      expect(await response.json()).toEqual(SESSION_ENDED);
    }
  });

  it('follows the sessionTtlDays option; a new sign-in gives a new full lifetime', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now, sessionTtlDays: 1 });
    const first = await signIn(s);
    // With a lifetime of one day, the first token starts at day 0 and the second at day 0.5. At
    // day 1 the first has just ended while the second is half a day old; at day 1.5 the second
    // ends too, although it was used in between, so use does not extend a session.
    clock.advance(DAY / 2);
    const second = await signIn(s);
    clock.advance(DAY / 2);
    expect((await profile(s, first)).status).toBe(401);
    expect((await profile(s, second)).status).toBe(200);
    clock.advance(DAY / 2);
    expect((await profile(s, second)).status).toBe(401);
  });

  // NaN needs its own case because every ordering comparison with it is false, so a test for `days
  // <= 0` alone would let it through.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses to start with a lifetime of %s days', async (days) => {
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, sessionTtlDays: days })).rejects.toThrow(
      /sessionTtlDays/,
    );
  });
});

describe('session store', () => {
  it('keeps at most maxSessions tokens, dropping the oldest', async () => {
    const s = await start({ maxSessions: 3 });
    const tokens: string[] = [];
    // The sign-ins run one after another because their order decides which tokens are oldest. With
    // room for three, the fourth pushes out token 0 and the fifth token 1, which gives the two 401
    // answers below.
    for (let i = 0; i < 5; i += 1) tokens.push(await signIn(s));
    const statuses = await Promise.all(tokens.map(async (token) => (await profile(s, token)).status));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    // A token dropped for lack of room is answered just like an expired one.
    expect((await profile(s, tokens[0] ?? '')).envelope).toEqual(SESSION_ENDED);
  });

  // 1.5 is refused because the limit is a count and must be a whole number, unlike the lifetime in
  // days.
  it.each([0, 1.5, -3])('refuses to start with maxSessions %s', async (max) => {
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, maxSessions: max })).rejects.toThrow(/maxSessions/);
  });
});
