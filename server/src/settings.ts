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
