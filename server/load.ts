// Load figures of the demo server, on loopback, with wrk (Debian's package `wrk`):
//   npx tsx server/load.ts [--seconds 10]
// Starts the server (server/src/main.ts) in a child process for each part, measures the three GET
// requests and the sign-in, then floods the sign-in of one account and times, meanwhile, the
// sign-ins of the other one from another address. Every run is bounded by --seconds.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readDemoCredential } from './src/settings';

const ENTRY = fileURLToPath(new URL('./src/main.ts', import.meta.url));
const WALI = { phone: '081234567890', password: 'wali12345' };
const WALI_TANPA_SISWA = { phone: '081298765432', password: 'wali12345' };
const secondsArg = process.argv.indexOf('--seconds');
const SECONDS = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 10;
if (!Number.isInteger(SECONDS) || SECONDS < 1 || SECONDS > 60) throw new Error('--seconds: a whole number from 1 to 60');

const credential = readDemoCredential();
const work = mkdtempSync(join(tmpdir(), 'ruvanta-load-'));

type Server = { url: string; child: ChildProcess };

/** Starts the server with `env` on a free loopback port; its request log is read and dropped. */
async function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', ENTRY], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', CLIENT_CREDENTIAL: credential, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stdout = child.stdout;
  if (!stdout) throw new Error('no output from the server');
  stdout.setEncoding('utf8');
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    const onData = (chunk: string) => {
      text += chunk;
      const match = /(http:\/\/127\.0\.0\.1:\d+)/.exec(text);
      if (match?.[1]) {
        stdout.off('data', onData);
        stdout.resume();
        resolve(match[1]);
      }
    };
    stdout.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  return { url, child };
}

async function stopServer(server: Server): Promise<void> {
  server.child.kill('SIGTERM');
  if (server.child.exitCode === null) await once(server.child, 'exit');
}

/** One sign-in from `localAddress`: its status, token and time. */
function signIn(url: string, account: typeof WALI, localAddress = '127.0.0.1') {
  const body = JSON.stringify({ mobile_phone_number: account.phone, password: account.password, device: 'hp' });
  const started = performance.now();
  return new Promise<{ status: number; token: string; ms: number }>((resolve, reject) => {
    const req = request(
      `${url}/wali/auth/login`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json', 'Content-Length': body.length },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const envelope = JSON.parse(text) as { results: { token?: string } | null };
          resolve({ status: res.statusCode ?? 0, token: envelope.results?.token ?? '', ms: performance.now() - started });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

type WrkResult = { requestsPerSecond: number; p50: string; p99: string; errors: string; non2xx: number };

/** Runs wrk for SECONDS against `url`; `script` is a Lua file setting the method, headers and body. */
async function wrk(url: string, connections: number, script: string): Promise<WrkResult> {
  const threads = Math.min(4, connections);
  const child = spawn(
    'wrk',
    ['-t', String(threads), '-c', String(connections), '-d', `${SECONDS}s`, '--latency', '-s', script, url],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let text = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (chunk: string) => (text += chunk));
  const [code] = (await once(child, 'exit')) as [number | null];
  if (code !== 0) throw new Error(`wrk failed (${code}):\n${text}`);
  const percentile = (p: string) => new RegExp(`^\\s+${p}%\\s+(\\S+)`, 'm').exec(text)?.[1] ?? '?';
  return {
    requestsPerSecond: Number(/Requests\/sec:\s+([\d.]+)/.exec(text)?.[1] ?? 0),
    p50: percentile('50'),
    p99: percentile('99'),
    errors: /Socket errors: (.*)/.exec(text)?.[1] ?? 'none',
    non2xx: Number(/Non-2xx or 3xx responses: (\d+)/.exec(text)?.[1] ?? 0),
  };
}

function luaScript(name: string, method: string, headers: Record<string, string>, body?: string): string {
  const lines = [`wrk.method = "${method}"`];
  for (const [key, value] of Object.entries(headers)) lines.push(`wrk.headers["${key}"] = "${value}"`);
  if (body !== undefined) lines.push(`wrk.body = '${body}'`);
  const file = join(work, `${name}.lua`);
  writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

const rows: string[] = [];
const row = (what: string, connections: number, result: WrkResult) =>
  rows.push(
    `| ${what} | ${connections} | ${Math.round(result.requestsPerSecond)} | ${result.p50} | ${result.p99} | ` +
      `${result.non2xx} | ${result.errors} |`,
  );

async function main(): Promise<void> {
  const signInBody = (account: typeof WALI) =>
    JSON.stringify({ mobile_phone_number: account.phone, password: account.password, device: 'hp' });
  const signInScript = (name: string, account: typeof WALI) =>
    luaScript(name, 'POST', { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' }, signInBody(account));

  // The GET requests and the sign-in itself, with the sign-in limits out of the way.
  const open = await startServer({
    SIGNIN_MAX_SUCCESSES: '1000000000',
    SIGNIN_MAX_FAILURES: '1000000000',
    MAX_SESSIONS_PER_ACCOUNT: '1000',
  });
  try {
    const { token } = await signIn(open.url, WALI);
    const get = luaScript('get', 'GET', { Authorization: `Basic ${credential}`, Token: token });
    for (const [what, path] of [
      ['GET /wali/account/data', '/wali/account/data'],
      ['GET /wali/Kehadiran/data', '/wali/Kehadiran/data?kelas_id=5083&school_id=17&tanggal=2025-3-7&siswa_id=2231'],
      ['GET /wali/kurikulum/data', '/wali/kurikulum/data?school_id=17&tahun_ajaran_id=9'],
    ] as const) {
      row(what, 50, await wrk(open.url + path, 50, get));
    }
    row('POST /wali/auth/login (right password)', 16, await wrk(`${open.url}/wali/auth/login`, 16, signInScript('login', WALI)));
  } finally {
    await stopServer(open);
  }

  // A flood of one account's sign-ins with the default limits, and the other account's meanwhile.
  const limited = await startServer({});
  let flood: WrkResult;
  const others: { status: number; ms: number }[] = [];
  try {
    let flooding = true;
    const floodRun = wrk(`${limited.url}/wali/auth/login`, 1000, signInScript('flood', WALI)).finally(() => {
      flooding = false;
    });
    // Let the flood get going; then nine sign-ins of the other account spread over the run (fewer
    // than its own limit of ten a minute), each from an address of its own, as other guardians'
    // phones would be.
    const pause = (SECONDS * 1000) / 10;
    await new Promise((resolve) => setTimeout(resolve, pause));
    for (let i = 1; flooding && i <= 9; i += 1) {
      others.push(await signIn(limited.url, WALI_TANPA_SISWA, `127.0.9.${i}`));
      await new Promise((resolve) => setTimeout(resolve, pause));
    }
    flood = await floodRun;
  } finally {
    await stopServer(limited);
  }
  row('POST /wali/auth/login flood (one account, one address)', 1000, flood);

  const times = others.map((other) => other.ms).sort((a, b) => a - b);
  const at = (q: number) => Math.round(times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0);
  const statuses = [...new Set(others.map((other) => other.status))].join(', ');

  console.log(`${SECONDS} s per run, wrk on loopback, Node ${process.version}.\n`);
  console.log('| request | connections | requests/s | p50 | p99 | non-2xx | socket errors |');
  console.log('|---|---|---|---|---|---|---|');
  for (const line of rows) console.log(line);
  console.log(
    `\nThe other account's sign-in during the flood: ${times.length} sign-ins, status ${statuses}, ` +
      `median ${at(0.5)} ms, slowest ${at(1)} ms.`,
  );
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
