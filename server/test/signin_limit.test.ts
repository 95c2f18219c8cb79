// Failed and successful sign-ins are limited per phone number and per client address.
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer, type DemoServer, type DemoServerOptions } from '../src/app';
import { MINUTE, testClock, type Json } from './raw_http';

const CREDENTIAL = 'dGVzdC1jbGllbnQ6c2VjcmV0LWZvci10ZXN0cy1vbmx5';
const WALI = { phone: '081234567890', password: 'wali12345' };
const WALI_TANPA_SISWA = { phone: '081298765432', password: 'wali12345' };
const WRONG = 'salah-sekali';
const BUSY = {
  status: 503,
  message: 'Server sedang sibuk, silakan coba lagi sebentar lagi',
  error_code: 'SERVER_BUSY',
  results: null,
};
/**
 * The message speaks of one minute whether 35 or 50 seconds remain; the exact wait is in the
 * Retry-After header, which the tests check separately.
 */
const TOO_MANY = {
  status: 429,
  message: 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.',
  error_code: 'TOO_MANY_ATTEMPTS',
  results: null,
};

type Reply = { status: number; headers: Record<string, string | string[] | undefined>; envelope: Json };

/**
 * The server of the running test. A test starts at most one through `start`, since a second call
 * would replace this reference and the first server would stay open.
 */
let server: DemoServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function start(options: DemoServerOptions = {}): Promise<DemoServer> {
  // `options` is spread last, so a test can override the port or the credential. Each server is
  // new, so the counts of one test do not reach the next.
  server = await createDemoServer({ port: 0, clientCredential: CREDENTIAL, ...options });
  return server;
}

/** A sign-in from the given loopback address (any of 127.0.0.0/8 reaches the server). */
function signIn(s: DemoServer, phone: string, password: string, from = '127.0.0.1'): Promise<Reply> {
  const body = JSON.stringify({ mobile_phone_number: phone, password, device: 'hp' });
  return new Promise((resolve, reject) => {
    // Uses `request` from Node because `fetch` has no option for the local address, and the limits
    // per address need one. With `agent: false` each sign-in opens its own connection, so no
    // socket bound to another address is reused.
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
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character split over two chunks stays whole.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            envelope: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Json,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function statuses(replies: Promise<Reply>[]): Promise<number[]> {
  // `Promise.all` keeps the order of the calls, not the order in which the replies came in, so a
  // test can compare positions.
  return (await Promise.all(replies)).map((reply) => reply.status);
}

describe('failed sign-ins of one phone number', () => {
  it('are answered normally five times in a minute; then even the right password gets 429 until the minute is over', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    // The failures fall at 0, 5, 10, 15 and 20 s, and the clock stands at 25 s when the loop ends.
    // The window counts from the first one, so it closes at 60 s and 60 - 25 = 35 s remain.
    for (let i = 0; i < 5; i += 1) {
      const reply = await signIn(s, WALI.phone, WRONG);
      expect(reply.status).toBe(400);
      expect(reply.envelope.message).toBe('Nomor handphone atau password salah');
      clock.advance(5_000);
    }
    const blocked = await signIn(s, WALI.phone, WALI.password);
    expect(blocked.envelope).toEqual(TOO_MANY);
    expect(blocked.headers['content-type']).toBe('application/json; charset=utf-8');
    // The window began with the first failure, 25 s ago.
    expect(blocked.headers['retry-after']).toBe('35');
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(429);

    // The other guardian is not held up.
    expect((await signIn(s, WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password, '127.0.0.2')).status).toBe(200);

    // This brings the clock to 59,999 ms after the first failure, one millisecond before the
    // window closes. The sign-in comes from an address not used before, so it is the number that
    // is blocked, not the address.
    clock.advance(35_000 - 1);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.3')).status).toBe(429);
    clock.advance(1);
    // At exactly 60,000 ms the number is free again. The three refused attempts in between did not
    // lengthen the window.
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
  });

  it('count from every address', async () => {
    const s = await start({ now: testClock().now });
    for (let i = 2; i <= 6; i += 1) expect((await signIn(s, WALI.phone, WRONG, `127.0.0.${i}`)).status).toBe(400);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.7')).envelope).toEqual(TOO_MANY);
  });

  it('start a fresh window after the minute: five more failures are answered normally', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    for (let i = 0; i < 5; i += 1) await signIn(s, WALI.phone, WRONG);
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(429);
    clock.advance(MINUTE);
    // Five at once fill the new window exactly. Had the old failures still counted, some of these
    // would be 429; the next line shows that the new window blocks in its turn.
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
    expect((await signIn(s, '081299990009', WRONG, from)).status).toBe(429);
    // The same number and password pass from another address, which shows that the refusal
    // belonged to the address.
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.0.10')).status).toBe(200);
    clock.advance(MINUTE);
    expect((await signIn(s, WALI.phone, WALI.password, from)).status).toBe(200);
  });
});

describe('what is not counted', () => {
  it('successful sign-ins, however many, and sign-ins with missing fields', async () => {
    // The limit on successful sign-ins is raised to 100, because the twelve below would otherwise
    // run into the default of ten and hide what is tested here.
    const s = await start({ now: testClock().now, maxSuccessfulSignIns: 100 });
    for (let i = 0; i < 12; i += 1) expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
    // A missing password also gets 400, so the status does not tell whether it was counted. The
    // next lines do: if these eight counted as failures, the wrong passwords after them would get
    // 429.
    for (let i = 0; i < 8; i += 1) expect((await signIn(s, WALI.phone, '')).status).toBe(400);
    for (let i = 0; i < 4; i += 1) expect((await signIn(s, WALI.phone, WRONG)).status).toBe(400);
    // A success in between does not clear the failures: four before it and one after it make five,
    // and the right password is then refused.
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(200);
    expect((await signIn(s, WALI.phone, WRONG)).status).toBe(400);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(429);
  });

  // No clock is passed in, so this server runs on real time.
  it('many sign-ins at once from one address all succeed with the limits the browser tests set', async () => {
    // As e2e/support/global_setup.ts starts its server: its tests sign in from one address all day.
    const s = await start({ maxSuccessfulSignIns: 100_000, maxFailedSignIns: 100_000, maxSessionsPerAccount: 100_000 });
    // Twelve sign-ins, six for each account, all from the default address.
    const accounts = Array.from({ length: 12 }, (_, i) => (i % 2 ? WALI : WALI_TANPA_SISWA));
    expect(new Set(await statuses(accounts.map((a) => signIn(s, a.phone, a.password))))).toEqual(new Set([200]));
  });
});

describe('guesses sent all at once', () => {
  it('get no more than five answers that tell a password is wrong, and the right one among them is not revealed late', async () => {
    const s = await start({ now: testClock().now });
    // The right password is the last of the twelve. With one frozen clock, all guesses fall into
    // the same window.
    const guesses = Array.from({ length: 12 }, (_, i) => (i === 11 ? WALI.password : `${WRONG}-${i}`));
    const replies = await Promise.all(guesses.map((password) => signIn(s, WALI.phone, password)));
    const wrongAnswers = replies.filter((reply) => reply.status === 400);
    // The limit has to hold while checks are still running. If failures were counted only after
    // the check ended, all twelve guesses could pass the limit first and each would get a telling
    // answer.
    expect(wrongAnswers.length).toBeLessThanOrEqual(5);
    // At most five wrong answers and one success could escape the 429, so at least 12 - 6 = 6 must
    // be refused.
    expect(replies.filter((reply) => reply.status === 429).length).toBeGreaterThanOrEqual(12 - 6);
    // The right password gets the same 429 as the wrong ones, so the reply does not give it away.
    expect(replies[11]?.status).toBe(429);
  });
});

describe('the limit', () => {
  it('follows the maxFailedSignIns option', async () => {
    const s = await start({ now: testClock().now, maxFailedSignIns: 2 });
    // Sent one after the other, so the first failure is settled before the second begins; with a
    // limit of 2 the third attempt is refused even with the right password.
    expect(await statuses([signIn(s, WALI.phone, WRONG)])).toEqual([400]);
    expect(await statuses([signIn(s, WALI.phone, WRONG)])).toEqual([400]);
    expect((await signIn(s, WALI.phone, WALI.password)).status).toBe(429);
  });

  it.each([0, 2.5, -1])('refuses to start with maxFailedSignIns %s', async (max) => {
    // Calls `createDemoServer` directly: it rejects, so there is no server for the clean-up to
    // close. The error has to name the option.
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, maxFailedSignIns: max })).rejects.toThrow(
      /maxFailedSignIns/,
    );
  });
});

describe('successful sign-ins', () => {
  it('of one number: ten a minute, then 429 with Retry-After, from every address; other numbers go on', async () => {
    const clock = testClock();
    const s = await start({ now: clock.now });
    for (let i = 0; i < 10; i += 1) {
      expect((await signIn(s, WALI.phone, WALI.password, `127.0.1.${i + 1}`)).status).toBe(200);
      clock.advance(1_000);
    }
    const refused = await signIn(s, WALI.phone, WALI.password, '127.0.1.20');
    expect(refused.envelope).toEqual(TOO_MANY);
    // Ten steps of one second put the clock at 10 s, and the window opened at 0, so 60 - 10 = 50 s
    // remain.
    expect(refused.headers['retry-after']).toBe('50');
    // A client held back is let go, so that a flood on kept-alive connections does not crowd out new ones.
    expect(refused.headers.connection).toBe('close');
    expect((await signIn(s, WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password, '127.0.1.21')).status).toBe(200);
    clock.advance(50_000);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.1.20')).status).toBe(200);
  });

  it('from one address: ten a minute across numbers, then 429; other addresses go on', async () => {
    const s = await start({ now: testClock().now });
    const from = '127.0.2.1';
    for (let i = 0; i < 10; i += 1) {
      // The two accounts take turns, five sign-ins each. Neither number reaches ten; the address
      // does.
      const account = i % 2 ? WALI : WALI_TANPA_SISWA;
      expect((await signIn(s, account.phone, account.password, from)).status).toBe(200);
    }
    expect((await signIn(s, WALI.phone, WALI.password, from)).envelope).toEqual(TOO_MANY);
    expect((await signIn(s, WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password, '127.0.2.2')).status).toBe(200);
  });

  it('follow the maxSuccessfulSignIns option', async () => {
    const s = await start({ now: testClock().now, maxSuccessfulSignIns: 2 });
    // The three are sent together, and still exactly two pass: a place under the limit is taken
    // when a sign-in arrives, not when its check is done.
    expect(await statuses([0, 1, 2].map(() => signIn(s, WALI.phone, WALI.password)))).toEqual([200, 200, 429]);
  });

  it('sent all at once get no more tokens than sent one by one, and do not hold up another guardian', async () => {
    const s = await start();
    // The 300 requests are started but not awaited here, so the sign-in timed below competes with
    // them.
    const flood = Array.from({ length: 300 }, () => signIn(s, WALI.phone, WALI.password));
    const started = performance.now();
    // Another number from another address, so no limit used up by the flood applies to it; only
    // waiting behind the flood could slow it down.
    const other = await signIn(s, WALI_TANPA_SISWA.phone, WALI_TANPA_SISWA.password, '127.0.3.1');
    const otherMs = performance.now() - started;
    const replies = await Promise.all(flood);
    expect(other.status).toBe(200);
    expect(replies.filter((reply) => reply.status === 200).length).toBeLessThanOrEqual(10);
    // Each reply that is not 200 must be 429. A 503 would mean that the flood had filled the
    // places for password checks, which would hold up other guardians too.
    expect(replies.filter((reply) => reply.status !== 200).every((reply) => reply.status === 429)).toBe(true);
    // Queued behind 300 password checks (some 60 ms each, four at a time) it would take 4 s and more.
    expect(otherMs).toBeLessThan(2_000);
  });

  it.each([0, 1.5])('refuse to start with maxSuccessfulSignIns %s', async (max) => {
    await expect(createDemoServer({ port: 0, clientCredential: CREDENTIAL, maxSuccessfulSignIns: max })).rejects.toThrow(
      /maxSuccessfulSignIns/,
    );
  });
});

describe('password checks under way', () => {
  it('are bounded: a sign-in beyond them is answered 503 at once, with Retry-After', async () => {
    const s = await start({ maxPasswordChecks: 2 });
    // Eight different numbers from eight addresses, one failure each, so no sign-in limit is
    // reached and only the bound of two running checks can refuse.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn(s, `08129999100${i}`, WRONG, `127.0.4.${i + 1}`)),
    );
    const busy = replies.filter((reply) => reply.status === 503);
    // No exact count is expected: a check may finish before the last requests arrive, and its
    // place is then free for one of them.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0]?.envelope).toEqual(BUSY);
    expect(busy[0]?.headers['retry-after']).toBe('1');
    expect(busy[0]?.headers.connection).toBe('close');
    // Those that found a place were really checked, hence 400 for a wrong password. A 429 here
    // would mean that a sign-in limit had been hit instead.
    expect(replies.every((reply) => reply.status === 503 || reply.status === 400)).toBe(true);
    // Once they are over, sign-ins are checked again.
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.4.20')).status).toBe(200);
  });
});

describe('a full table of limit windows', () => {
  it('keeps the open windows and refuses new keys until windows close', async () => {
    const clock = testClock();
    // Room for the first number and its address, and eight more keys.
    const s = await start({ now: clock.now, maxLimitKeys: 10 });
    // Five failures, but only two keys: one for the number and one for the address.
    for (let i = 0; i < 5; i += 1) expect((await signIn(s, WALI.phone, WRONG, '127.0.5.1')).status).toBe(400);
    clock.advance(10_000);
    for (let i = 0; i < 4; i += 1) {
      expect((await signIn(s, `08129999200${i}`, WRONG, `127.0.5.${i + 10}`)).status).toBe(400);
    }
    // The table is full: a new number from a new address is refused, until the first windows close.
    const refused = await signIn(s, '081299992009', WRONG, '127.0.5.30');
    expect(refused.envelope).toEqual(TOO_MANY);
    // The clock stands at 10 s and the oldest windows close at 60 s, so room comes after 50 s.
    expect(refused.headers['retry-after']).toBe('50');
    // The first number's window was not pushed out to make room: still blocked, from any address.
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.5.11')).status).toBe(429);
    // Now at 60 s: the windows of the first number and its address are over, while the four opened
    // at 10 s have 10 s left. The places set free are enough for a sign-in from an address not
    // seen before.
    clock.advance(50_000);
    expect((await signIn(s, WALI.phone, WALI.password, '127.0.5.31')).status).toBe(200);
  });
});
