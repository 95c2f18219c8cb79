import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** Where the app is served during development and on the phone shell. */
export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'http://localhost',
  'https://localhost',
  'capacitor://localhost',
];

const DEV_ENV_FILE = fileURLToPath(new URL('../../.env.development', import.meta.url));

/** Reads KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith('#')) continue;
    const [, key = '', raw = ''] = match;
    values[key] = raw.replace(/^(['"])(.*)\1$/, '$2');
  }
  return values;
}

/**
 * The demo client credential is the one the app is built with for development, so the two
 * cannot drift apart.
 */
export function readDemoCredential(file: string = DEV_ENV_FILE): string {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    throw new Error(`Kredensial klien tidak ditemukan: setel CLIENT_CREDENTIAL atau sediakan ${file}`);
  }
  const credential = parseEnvFile(text).VITE_CLIENT_CREDENTIAL;
  if (!credential) throw new Error(`VITE_CLIENT_CREDENTIAL tidak ada di ${file}`);
  return credential;
}

/** "a, b,,c" -> ["a", "b", "c"] */
export function parseOriginList(value: string): string[] {
  return value
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

/** How long a token stays valid after its sign-in (`SESSION_TTL_DAYS`). */
export const DEFAULT_SESSION_TTL_DAYS = 30;
/** How many tokens the server keeps in all; when full, sign-ins of other accounts are refused (`MAX_SESSIONS`). */
export const DEFAULT_MAX_SESSIONS = 10_000;
/** How many tokens one account keeps; its oldest is dropped beyond this (`MAX_SESSIONS_PER_ACCOUNT`). */
export const DEFAULT_MAX_SESSIONS_PER_ACCOUNT = 10;
/** Failed sign-ins allowed per phone number and per client address in one minute (`SIGNIN_MAX_FAILURES`). */
export const DEFAULT_MAX_FAILED_SIGN_INS = 5;
/** Successful sign-ins allowed per phone number and per client address in one minute (`SIGNIN_MAX_SUCCESSES`). */
export const DEFAULT_MAX_SUCCESSFUL_SIGN_INS = 10;
/**
 * Password checks under way at once. Each takes some 60 ms of one of libuv's four threads, so a
 * sign-in waits behind at most a quarter of a second of others' checks.
 */
export const DEFAULT_MAX_PASSWORD_CHECKS = 16;
/** The whole request, body included, must arrive within this. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;
/** The request line and headers must arrive within this; an idle connection is closed after it too. */
export const DEFAULT_HEADERS_TIMEOUT_MS = 5_000;

/**
 * A positive number from the environment; absent or empty gives `fallback`. `integer` also
 * refuses fractions. Throws with the setting's name when the value does not fit.
 */
export function positiveSetting(name: string, value: string | undefined, fallback: number, integer = false): number {
  if (value === undefined || value.trim() === '') return fallback;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0 || (integer && !Number.isInteger(number))) {
    throw new Error(`${name} tidak valid: ${value} (harus bilangan ${integer ? 'bulat ' : ''}lebih dari 0)`);
  }
  return number;
}
