// Failed sign-ins are limited per phone number and per client address.
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../src/app';
import { MINUTE, testClock, type Json } from './raw_http';

/**
 * The server gets this value at start and every sign-in sends it in the Authorization header, so
 * the two sides must stay the same.
 */
const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const WALI = { phone: '081234567890', password: 'wali12345' };
const WALI_TANPA_SISWA = { phone: '081298765432', password: 'wali12345' };
const WRONG = 'salah-sekali';
/**
 * Compared as a whole with `toEqual`, so an extra or missing field fails too. The text says one
 * minute even when less is left; the exact rest stands only in the Retry-After header.
 */
const TOO_MANY = {
  status: 429,
  message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.',
  error_code: 'TOO_MANY_ATTEMPTS',
  results: null,
};

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; envelope: Json };

/**
 * Each test that needs a server starts its own, so failure counts never carry over from one test
 * to the next, although most of them use the same phone number.
 */
let server: DemoServer | undefined;

afterEach(async () => {
  // The optional call covers tests that never went through `start`, such as those where the server
  // refuses its options.
  await server?.close();
  server = undefined;
});

async function start(options: DemoServerOptions = {}): Promise<DemoServer> {
  // Port 0 lets the system pick a free port, read back later as `s.port`. The options are spread
  // last, so a test can override either default.
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, ...options });
  return server;
}

/** A sign-in from the given loopback address (any of 127.0.0.0/8 reaches the server). */
function signIn(s: DemoServer, phone: string, password: string, from = '127.0.0.1'): Promise<Reply> {
  const body = JSON.stringify({ mobile_phone_number: phone, password, device: 'hp' });
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address of the connection, which is how one machine plays
    // several clients. With `agent: false` no pooled connection is reused, so each call really
    // leaves from the address it names.
    const req = request(
      {
        host: '127.0.0.1',
        port: s.port,
        localAddress: from,
        method: 'POST',
        path: '/wali/auth/login',
        agent: false,
        headers: {
          Authorization: `Basic ${CREDENTIAL}`,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The chunks are joined as bytes before decoding, so a character split between two chunks
        // still reads correctly.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json,
          }),
        );
      },
    );
    // A connection that fails rejects the promise, so the test fails at once instead of waiting
    // for its time limit.
    req.on('error', reject);
    req.end(body);
  });
}

async function statuses(replies: Promise<Reply>[]): Promise<number[]> {
  // The requests are already under way when they are passed in. The result follows the order of
  // the array, not the order in which the answers came.
  return (await Promise.all(replies)).map((reply) => reply.status);
}

describe('failed sign-ins of one phone number', () => {
  it('are answered normally five times in a minute; then even the right password gets 429 until the minute is over', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    for (let i = 0; i < 5; i += 1) {
      const reply = await signIn(s, WALI.phone, WRONG);
      expect(reply.status).toBe(400);
      expect(reply.envelope.message).toBe('Nomor handphone atau password salah');
      // The failures fall at 0, 5, 10, 15 and 20 s, and the clock stands at 25 s after the loop.
      // 60 - 25 gives the 35 expected in Retry-After; a window that restarted with each failure
      // would give 55.
      clock.advance(5_000);
    }
    const blocked = await signIn(s, WALI.phone, WALI.password);
    expect(blocked.envelope).toEqual(TOO_MANY);
    expect(blocked.headers['content-type']).toBe('application/json; charset=utf-8');
    // The window began with the first failure, 25 s ago.
    expect(blocked.headers['retry-after']).toBe('35');
    // This refused attempt must not lengthen the wait: the sign-in at exactly 60 s below still has
    // to succeed.
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(429);

    // The other guardian is not held up.
    expect((await signIn(s, WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password, '127.0.0.2')).status).toBe(200);

    clock.advance(35_000 - 1);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.3')).status).toBe(429);
    clock.advance(1);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
  });

  it('count from every address', async () => {
    const s = await start({ now: testClock().now });
    // One failure from each of five addresses: no address comes near its own limit, but the number
    // reaches five. The sixth address is then refused with the right password.
    for (let i = 2; i <= 6; i += 1) expect((await signIn(s, WALI.phone, WRONG, `127.0.0.${i}`)).status).toBe(400);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.7')).envelope).toEqual(TOO_MANY);
  });

  it('start a fresh window after the minute: five more failures are answered normally', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    for (let i = 0; i < 5; i += 1) await signIn(s, WALI.phone, WRONG);
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(429);
    clock.advance(MINUTE);
    // These five are sent together, and all must still get 400. That shows the refused sixth
    // attempt of the old window was not carried into the new one; the next sign-in finds five
    // failures again.
    expect(await statuses([0, 1, 2, 3, 4].map(() => signIn(s, WALI.phone, WRONG)))).toEqual([400, 400, 400, 400, 400]);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(429);
  });
});

describe('failed sign-ins from one client address', () => {
  it('are limited across phone numbers, while other addresses go on', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    const from = '127.0.0.9';
    for (let i = 0; i < 5; i += 1) {
      // Five different numbers with one failure each, so only the count of the address reaches
      // five.
      expect((await signIn(s, `08129999000${i}`, WRONG, from)).status).toBe(400);
    }
    expect((await signIn(s, WALI.phone, WALI.password, from)).envelope).toEqual(TOO_MANY);
    // A number that has not been tried before is refused as well, because the address is what is
    // blocked.
    expect((await signIn(s, '081299990009', WRONG, from)).status).toBe(429);
    // The refused attempt from the blocked address did not count against the guardian's number.
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.10')).status).toBe(200);
    clock.advance(MINUTE);
    expect((await signIn(s, WALI.phone, WALI.password, from)).status).toBe(200);
  });
});

describe('what is not counted', () => {
  it('successful sign-ins, however many, and sign-ins with missing fields', async () => {
    const s = await start({ now: testClock().now });
    for (let i = 0; i < 12; i += 1) expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
    // An empty password gets 400 like a wrong one, so the status alone does not show whether it
    // counted. Eight of them would pass the limit of five if they did.
    for (let i = 0; i < 8; i += 1) expect((await signIn(s, WALI.phone, '')).status).toBe(400);
    for (let i = 0; i < 4; i += 1) expect((await signIn(s, WALI.phone, WRONG)).status).toBe(400);
    // A success neither adds to the count nor clears it. After the four failures above, the next
    // one is the fifth, and the last sign-in gets 429; had the success reset the count, it would
    // stand at one and the answer would be 200.
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(400);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(429);
  });

  it('many sign-ins at once from one address all succeed (as the browser tests do)', async () => {
    const s = await start();
    // Six sign-ins for each of two accounts, all from one address: more than five per number and
    // twelve per address, so a limit that counted attempts in progress as failures for good would
    // show here.
    const accounts = Array.from({ length: 12 }, (_, i) => (i % 2 ? WALI : WALI_TANPA_SISWA));
    // The set folds equal statuses together, so a single answer other than 200 makes the
    // comparison fail.
    expect(new Set(await statuses(accounts.map((a) => signIn(s, a.phone, a.password))))).toEqual(new Set([200]));
  });
});

describe('guesses sent all at once', () => {
  it('get no more than five answers that tell a password is wrong, and the right one among them is not revealed late', async () => {
    const s = await start({ now: testClock().now });
    // Index 11, the last one, holds the right password; the eleven before it are all different
    // wrong ones.
    const guesses = Array.from({ length: 12 }, (_, i) => (i === 11 ? WALI.password : `${WRONG}-${i}`));
    const replies = await Promise.all(guesses.map((password) => signIn(s, WALI.phone, password)));
    const wrongAnswers = replies.filter((reply) => reply.status === 400);
    expect(wrongAnswers.length).toBeLessThanOrEqual(5);
    // At most six answers may be something other than 429: five wrong ones and one more. The next
    // line then demands that the right password is among the refused.
    expect(replies.filter((reply) => reply.status === 429).length).toBeGreaterThanOrEqual(12 - 6);
    expect(replies[11]?.status).toBe(429);
  });
});

describe('the limit', () => {
  it('follows the maxFailedSignIns option', async () => {
    const s = await start({ now: testClock().now, maxFailedSignIns: 2 });
    // Sent one after the other, so the second failure is counted before the third sign-in arrives.
    expect(await statuses([signIn(s, WALI.phone, WRONG)])).toEqual([400]);
    expect(await statuses([signIn(s, WALI.phone, WRONG)])).toEqual([400]);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(429);
  });

  it.each([0, 2.5, -1])('refuses to start with maxFailedSignIns %s', async (max) => {
    // The server is created directly, not through `start`, as there is nothing to close after a
    // refusal. The pattern asks that the error names the option.
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, maxFailedSignIns: max })).rejects.toThrow(
      /maxFailedSignIns/,
    );
  });
});
