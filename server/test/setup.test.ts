/*
 * Checks the pieces the server needs before it can serve: password hashes, settings read from
 * text, the seed data, and the start-up of the process itself. Most checks call one function
 * directly; a few start a server on port 0, which lets the system pick a free port, and close it
 * in a `finally` so that a failed expectation leaves nothing listening. The seed tests work on an
 * edited copy of the data directory, whose path is kept in a variable that the clean-up after each
 * test reads. The last group runs the real entry point in a child process, because an exit code
 * can only be seen from outside.
 */
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../src/app';
import { hashPassword, verifyPassword } from '../src/passwords';
import { DEFAULT_DATA_DIR, loadSeed } from '../src/seed';
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_MAX_FAILED_SIGN_INS,
  DEFAULT_MAX_SESSIONS,
  DEFAULT_MAX_SESSIONS_PER_ACCOUNT,
  DEFAULT_MAX_SUCCESSFUL_SIGN_INS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SESSION_TTL_DAYS,
  parseEnvFile,
  parseOriginList,
  positiveSetting,
  readDemoCredential,
} from '../src/settings';

describe('passwords', () => {
  it('match only the password they were made from, each with its own salt', async () => {
    const first = await hashPassword('wali12345');
    const second = await hashPassword('wali12345');
    // Same password, two different stored forms: equal passwords cannot be spotted by comparing
    // the stored text, so a check has to go through `verifyPassword`.
    expect(first).not.toBe(second);
    expect(first).not.toContain('wali12345');
    expect(await verifyPassword('wali12345', first)).toBe(true);
    expect(await verifyPassword('wali12345', second)).toBe(true);
    expect(await verifyPassword('wali1234', first)).toBe(false);
  });

  // A damaged stored form must resolve to false, not reject: a rejection would fail these cases at
  // the `await`. The rows vary the number of fields, the scheme name and the cost field.
  it.each(['', 'wali12345', 'scrypt$16384$8$1$$', 'bcrypt$16384$8$1$c2FsdA==$aGFzaA==', 'scrypt$x$8$1$c2FsdA==$aGFzaA=='])(
    'never match the malformed stored form %j',
    async (stored) => {
      expect(await verifyPassword('wali12345', stored)).toBe(false);
    },
  );
});

describe('settings', () => {
  it('reads env files, keeping the Base64 padding of a value', () => {
    // The comment line and the blank line yield no key. `VITE_CLIENT_CREDENTIAL=YWJj==` has three
    // equals signs, and only the first separates name from value; splitting at each one would lose
    // the padding.
    const text = '# comment\nVITE_API_BASE_URL=http://localhost:8787\n\nVITE_CLIENT_CREDENTIAL=YWJj==\nQUOTED="a b"\n';
    expect(parseEnvFile(text)).toEqual({
      VITE_API_BASE_URL: 'http://localhost:8787',
      VITE_CLIENT_CREDENTIAL: 'YWJj==',
      QUOTED: 'a b',
    });
  });

  it('takes the development credential of the app as the default', async () => {
    const credential = readDemoCredential();
    expect(credential).toMatch(/^[A-Za-z0-9+/]+=*$/);
    const server = await createDemoServer({ port: 0 });
    try {
      const response = await fetch(`${server.url}/wali/account/data`, { headers: { Authorization: `Basic ${credential}` } });
      expect(response.status).toBe(401);
    } finally {
      await server.close();
    }
  });

  it('splits an origin list', () => {
    expect(parseOriginList(' http://a:1, ,capacitor://localhost,')).toEqual(['http://a:1', 'capacitor://localhost']);
  });
});

describe('seed', () => {
  let dir = '';

  // Copies the whole data directory, because the loader checks files against each other, then
  // rewrites only `wali.json`. `edit` changes the parsed array in place. Call it once per test: a
  // second call would overwrite `dir`, and the first copy would not be removed.
  async function seedCopy(edit: (wali: Record<string, unknown>[]) => void): Promise<string> {
    dir = await mkdtemp(join(tmpdir(), 'ruvanta-seed-'));
    await cp(DEFAULT_DATA_DIR, dir, { recursive: true });
    const file = join(dir, 'wali.json');
    const wali = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>[];
    edit(wali);
    await writeFile(file, JSON.stringify(wali));
    return dir;
  }

  afterEach(async () => {
    // Tests that make no copy leave `dir` empty, so there is nothing to remove.
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = '';
  });

  it('stores no password in the clear', async () => {
    // Reads the raw text, not the parsed records, so a password in any field or at any depth would
    // be found.
    const raw = await readFile(join(DEFAULT_DATA_DIR, 'wali.json'), 'utf8');
    expect(raw).not.toContain('wali12345');
    expect(raw).not.toMatch(/"password"/);
  });

  it.each([
    [
      'a pupil in an unknown class',
      (w: Record<string, unknown>[]) => {
        const siswa = w[0]?.siswa as { kelas_siswa: Record<string, string> }[];
        if (siswa[0]) siswa[0].kelas_siswa.kelas_siswa_kelas_id = '999';
      },
      /unknown kelas 999/,
    ],
    [
      'an id written as a number',
      (w: Record<string, unknown>[]) => {
        // Other ids in this data are strings; a number with the same look must fail the check of
        // the file's shape, not be converted.
        if (w[0]) w[0].id = 871;
      },
      /wali\.json is invalid/,
    ],
    [
      'two guardians with one phone number',
      (w: Record<string, unknown>[]) => {
        if (w[1] && w[0]) w[1].mobile_phone_number = w[0].mobile_phone_number;
      },
      /duplicate phone number/,
    ],
  ])('refuses to start with %s', async (_what, edit, message) => {
    // The copy is awaited first, so a failure while copying fails the test by itself and cannot
    // pass for the expected rejection.
    await expect(loadSeed(await seedCopy(edit))).rejects.toThrow(message);
  });

  it('refuses the sign-in of an inactive account with its own message', async () => {
    const dataDir = await seedCopy((w) => {
      // The password sent below is the right one, so the 403 can come only from the inactive flag.
      if (w[0]) w[0].active_bool = false;
    });
    const server = await createDemoServer({ port: 0, dataDir, clientCredential: 'Y3JlZA==' });
    try {
      const response = await fetch(`${server.url}/wali/auth/login`, {
        method: 'POST',
        headers: { Authorization: 'Basic Y3JlZA==', 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' }),
      });
      expect(response.status).toBe(403);
      expect(await response.json()).toMatchObject({ message: 'Akun tidak aktif, silakan hubungi pihak sekolah' });
    } finally {
      await server.close();
    }
  });
});

describe('numeric settings', () => {
  it('take the default when absent or empty, and the value otherwise', () => {
    expect(positiveSetting('SESSION_TTL_DAYS', undefined, 30)).toBe(30);
    // A setting of blanks only counts as absent, so an empty line in an env file does not stop the
    // server.
    expect(positiveSetting('SESSION_TTL_DAYS', ' ', 30)).toBe(30);
    expect(positiveSetting('SESSION_TTL_DAYS', '0.5', 30)).toBe(0.5);
    expect(positiveSetting('MAX_SESSIONS', '200', 10_000, true)).toBe(200);
  });

  // The last column asks for a whole number. It is what refuses `1.5` here, while `0.5` days is
  // accepted above. `Infinity` is a number to JavaScript, so a test for greater than zero alone
  // would let it through.
  it.each([
    ['SESSION_TTL_DAYS', '0', false],
    ['SESSION_TTL_DAYS', '-2', false],
    ['SESSION_TTL_DAYS', 'tiga puluh', false],
    ['SESSION_TTL_DAYS', 'Infinity', false],
    ['MAX_SESSIONS', '1.5', true],
    ['SIGNIN_MAX_FAILURES', '5x', true],
  ])('refuse %s=%s with the name of the setting', (name, value, integer) => {
    expect(() => positiveSetting(name, value, 1, integer)).toThrow(new RegExp(`^${name} tidak valid: `));
  });

  it('have the defaults the README names', () => {
    expect([DEFAULT_SESSION_TTL_DAYS, DEFAULT_MAX_SESSIONS, DEFAULT_MAX_FAILED_SIGN_INS]).toEqual([30, 10_000, 5]);
    expect([DEFAULT_MAX_SESSIONS_PER_ACCOUNT, DEFAULT_MAX_SUCCESSFUL_SIGN_INS]).toEqual([10, 10]);
    expect([DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_HEADERS_TIMEOUT_MS]).toEqual([10_000, 5_000]);
  });
});

describe('the server started from the environment (npm run server)', () => {
  // Resolved from this module's own address, so the test does not depend on the directory it is
  // run from.
  const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

  it.each([
    ['MAX_SESSIONS_PER_ACCOUNT', '2.5'],
    ['SIGNIN_MAX_SUCCESSES', 'sepuluh'],
  ])('stops at once with the name of %s=%s', (name, value) => {
    // `[name]: value` comes after the inherited environment and so wins over a value already set
    // there. If the server started in spite of the bad setting, the time limit would kill it and
    // `status` would be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, PORT: '0', [name]: value },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(`${name} tidak valid: ${value}`);
  });
});
