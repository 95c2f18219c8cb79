import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const HOOK = '__ruvantaRegistry';
const made: string[] = [];

/** The scripts of a build of the app in `mode`, run as `npm run build` runs it (outside the test runner's environment). */
async function scriptsOf(mode: string): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), `ruvanta-${mode}-`));
  made.push(outDir);
  const env: NodeJS.ProcessEnv = { PATH: process.env.PATH, HOME: process.env.HOME };
  env.VITE_API_BASE_URL = 'https://api.example.sch.id';
  env.VITE_CLIENT_CREDENTIAL = 'ZGVtbzpkZW1v';
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  await promisify(execFile)(process.execPath, [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env,
  });
  const files = (await readdir(join(outDir, 'assets'))).filter((file) => file.endsWith('.js'));
  return Promise.all(files.map((file) => readFile(join(outDir, 'assets', file), 'utf8')));
}

afterAll(async () => {
  await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe('the registry hook of the browser tests', () => {
  it('is left out of the production build', { timeout: 60_000 }, async () => {
    const scripts = await scriptsOf('production');
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((code) => code.includes(HOOK))).toEqual([]);
  });

  it('is kept in the browser tests’ build', { timeout: 60_000 }, async () => {
    const scripts = await scriptsOf('e2e');
    expect(scripts.some((code) => code.includes(HOOK))).toBe(true);
  });
});
