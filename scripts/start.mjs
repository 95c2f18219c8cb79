// `npm start`: the demo API server, then the app's development server pointed at it.
// One process tree: Ctrl-C (or SIGTERM) stops both; if either dies, the other is stopped too.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import process from 'node:process';
import { clearTimeout, setTimeout } from 'node:timers';
import { URL, fileURLToPath } from 'node:url';
import { stripVTControlCharacters } from 'node:util';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_PORT = 5173;
const READY_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 5_000;
const isWindows = process.platform === 'win32';

/** @type {{ name: string, child: import('node:child_process').ChildProcess }[]} */
const children = [];
let stopping = false;

function say(line) {
  process.stdout.write(`[start] ${line}\n`);
}

function fail(message) {
  process.stderr.write(`[start] ${message}\n`);
  void stop(1);
}

function readEnvFile(file) {
  const values = {};
  let text = '';
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return values;
  }
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (match && !line.trimStart().startsWith('#')) values[match[1]] = match[2].replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

function serverPort() {
  const value = process.env.PORT;
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`[start] PORT tidak valid: ${value}\n`);
    process.exit(1);
  }
  return port;
}

function spawnChild(name, command, args, env, stdout) {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', stdout, 'inherit'],
    // Each child leads its own process group, so stopping it also stops whatever it started.
    detached: !isWindows,
  });
  children.push({ name, child });
  child.on('error', (error) => fail(`${name} tidak bisa dijalankan: ${error.message}`));
  child.on('exit', (code, signal) => {
    if (stopping) return;
    fail(`${name} berhenti (${signal ?? `kode ${code}`}); semuanya dihentikan.`);
  });
  return child;
}

function signalChild(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (isWindows) child.kill(signal);
    else process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stop(exitCode) {
  if (stopping) return;
  stopping = true;
  const running = children.filter(({ child }) => child.exitCode === null && child.signalCode === null);
  const exited = running.map(({ child }) => new Promise((resolve) => child.once('exit', resolve)));
  for (const { child } of running) signalChild(child, 'SIGTERM');
  const timer = setTimeout(() => {
    for (const { child } of running) signalChild(child, 'SIGKILL');
  }, STOP_GRACE_MS);
  await Promise.all(exited);
  clearTimeout(timer);
  process.exit(exitCode);
}

/**
 * Forwards the child's output line by line and resolves with the first address it prints,
 * which both children do once they listen. Another process on the same port cannot fool this.
 */
function waitForAddress(child, name, prefix) {
  return new Promise((resolve, reject) => {
    let buffer = '';
    let found = false;
    const timer = setTimeout(() => reject(new Error(`${name} tidak siap dalam 60 detik`)), READY_TIMEOUT_MS);
    child.once('exit', () => clearTimeout(timer));
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        process.stdout.write(`${prefix}${line}\n`);
        // Vite colours its output; the address is read without the colour codes.
        const url = /(https?:\/\/[^\s/]+)/.exec(stripVTControlCharacters(line));
        if (!found && url) {
          found = true;
          clearTimeout(timer);
          resolve(new URL(url[1]));
        }
      }
    });
  });
}

async function main() {
  process.on('SIGINT', () => void stop(130));
  process.on('SIGTERM', () => void stop(143));

  const credential = readEnvFile(`${ROOT}.env.development`).VITE_CLIENT_CREDENTIAL;
  if (!credential) {
    fail('VITE_CLIENT_CREDENTIAL tidak ditemukan di .env.development');
    return;
  }

  say('Menyalakan server API demo…');
  const server = spawnChild(
    'server API demo',
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts'],
    { PORT: String(serverPort()), CLIENT_CREDENTIAL: credential },
    'pipe',
  );
  const serverUrl = await waitForAddress(server, 'server API demo', '[server] ');
  const apiBaseUrl = `http://localhost:${serverUrl.port}`;

  say(`Menyalakan aplikasi dengan VITE_API_BASE_URL=${apiBaseUrl}…`);
  const vite = isWindows ? 'node_modules\\.bin\\vite.cmd' : 'node_modules/.bin/vite';
  const app = spawnChild(
    'server pengembangan aplikasi',
    vite,
    ['--port', String(APP_PORT), '--strictPort'],
    {
      VITE_API_BASE_URL: apiBaseUrl,
      VITE_CLIENT_CREDENTIAL: credential,
      ...(process.stdout.isTTY && { FORCE_COLOR: '1' }),
    },
    'pipe',
  );
  const appUrl = `${(await waitForAddress(app, 'server pengembangan aplikasi', '')).origin}/`;
  if (stopping) return;

  say(`Ruvanta siap: buka ${appUrl} (di peramban desktop, pakai mode perangkat, misalnya 412×915).`);
  say('Akun demo: nomor 081234567890, password wali12345 (wali tanpa siswa: 081298765432, password sama).');
  say('Tekan Ctrl-C untuk menghentikan semuanya.');
}

main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
