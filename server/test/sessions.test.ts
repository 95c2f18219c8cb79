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

async function signInReply(
  s: DemoServer,
  account = WALI,
): Promise<{ status: number; retryAfter: string | null; envelope: Json & { results: Json } }> {
  const response = await fetch(`${s.url}/wali/auth/login`, {
    method: 'POST',
    headers: { Authorization: `Basic ${CREDENTIAL}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile_phone_number: account.phone, password: account.password, device: 'hp' }),
  });
  return {
    status: response.status,
    retryAfter: response.headers.get('retry-after'),
    envelope: (await response.json()) as Json & { results: Json },
  };
}

async function signIn(s: DemoServer, account = WALI): Promise<string> {
  const reply = await signInReply(s, account);
  expect(reply.status).toBe(200);
  return String(reply.envelope.results.token);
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
  const WALI_TANPA_SISWA = { phone: '081298765432', password: 'wali12345' };

  it('keeps the newest maxSessionsPerAccount tokens of an account, dropping its oldest', async () => {
    const s = await start({ maxSessionsPerAccount: 3 });
    const tokens: string[] = [];
    for (let i = 0; i < 5; i += 1) tokens.push(await signIn(s));
    const statuses = await Promise.all(tokens.map(async (token) => (await profile(s, token)).status));
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
    expect((await profile(s, tokens[0] ?? '')).envelope).toEqual(SESSION_ENDED);
  });

  it('keeps ten tokens an account by default', async () => {
    const s = await start({ maxSuccessfulSignIns: 100 });
    const tokens: string[] = [];
    for (let i = 0; i < 11; i += 1) tokens.push(await signIn(s));
    expect((await profile(s, tokens[0] ?? '')).status).toBe(401);
    expect((await profile(s, tokens[1] ?? '')).status).toBe(200);
  });

  it("never ends another account's session: with maxSessions full, an account gives up its own oldest", async () => {
    const s = await start({ maxSessions: 3 });
    const other = await signIn(s, WALI_TANPA_SISWA);
    const own: string[] = [];
    for (let i = 0; i < 4; i += 1) own.push(await signIn(s));
    expect((await profile(s, other)).status).toBe(200);
    const statuses = await Promise.all(own.map(async (token) => (await profile(s, token)).status));
    expect(statuses).toEqual([401, 401, 200, 200]);
  });

  it('refuses, with 503, a sign-in of an account without a token while maxSessions are held by others', async () => {
    const clock = testClock();
    const s = await start({ maxSessions: 2, now: clock.now, sessionTtlDays: 1 });
    const first = await signIn(s);
    clock.advance(DAY / 2);
    await signIn(s);
    const refused = await signInReply(s, WALI_TANPA_SISWA);
    expect(refused.status).toBe(503);
    expect(refused.envelope).toEqual({
      status: 503,
      message: 'Server sedang penuh, silakan coba lagi nanti',
      error_code: 'SERVER_BUSY',
      results: null,
    });
    // Until the first token expires.
    expect(refused.retryAfter).toBe(String(DAY / 2 / 1000));
    expect((await profile(s, first)).status).toBe(200);
    clock.advance(DAY / 2);
    expect((await signInReply(s, WALI_TANPA_SISWA)).status).toBe(200);
  });

  it.each([
    ['maxSessions', 0],
    ['maxSessions', 1.5],
    ['maxSessions', -3],
    ['maxSessionsPerAccount', 0],
    ['maxSessionsPerAccount', 2.5],
  ])('refuses to start with %s %s', async (name, max) => {
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, [name]: max })).rejects.toThrow(name);
  });
});
