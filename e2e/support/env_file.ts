/*
 * Reads key and value pairs from a settings file located relative to this module, whatever the
 * working directory.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** The settings of `.env.development` (the demo server's address and credential). */
export function developmentSettings(): Record<string, string> {
  const file = fileURLToPath(new URL('../../.env.development', import.meta.url));
  const settings: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    // Blank lines and # comments don't match; a repeated key keeps its last value.
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (match) settings[match[1]] = match[2];
  }
  return settings;
}
