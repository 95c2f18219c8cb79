// `npm run cap:sync`: copies the build into android/ with the Capacitor CLI of tools/capacitor, whose
// lock file pins the CLI, every one of its dependencies and the Node 22 it needs. The folder is
// installed with `npm ci` whenever its lock file changed; nothing is fetched otherwise.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TOOLS = join(ROOT, 'tools', 'capacitor');
const MODULES = join(TOOLS, 'node_modules');
const STAMP = join(MODULES, '.installed-lock-sha256');
const CLI = join(MODULES, '@capacitor', 'cli', 'bin', 'capacitor');
const NEEDED_NODE_MAJOR = 22;

function fail(message) {
  process.stderr.write(`[cap:sync] ${message}\n`);
  process.exit(1);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.error) fail(`${command} tidak bisa dijalankan: ${result.error.message}`);
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function installTools() {
  const lock = readFileSync(join(TOOLS, 'package-lock.json'));
  const digest = createHash('sha256').update(lock).digest('hex');
  if (existsSync(CLI) && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === digest) return;
  process.stdout.write('[cap:sync] Memasang Capacitor CLI dari tools/capacitor/package-lock.json…\n');
  // Through the npm that runs this script; no package of the folder has an install script to run.
  const npm = process.env.npm_execpath;
  const args = ['ci', '--no-audit', '--no-fund', '--ignore-scripts'];
  if (npm && npm.endsWith('.js')) run(process.execPath, [npm, ...args], TOOLS);
  else run(process.platform === 'win32' ? 'npm.cmd' : 'npm', args, TOOLS);
  writeFileSync(STAMP, digest);
}

/** The pinned Node 22 of this platform, or this Node when it is new enough and none is pinned here. */
function nodeForCli() {
  const binary = process.platform === 'win32' ? 'node.exe' : 'node';
  const pinned = join(MODULES, `node-${process.platform}-${process.arch}`, 'bin', binary);
  if (existsSync(pinned)) return pinned;
  if (Number(process.versions.node.split('.')[0]) >= NEEDED_NODE_MAJOR) return process.execPath;
  fail(
    `Capacitor CLI memerlukan Node ${NEEDED_NODE_MAJOR} atau lebih baru, dan tools/capacitor tidak menyematkannya untuk ` +
      `${process.platform}-${process.arch}: jalankan npm run cap:sync dengan Node ${NEEDED_NODE_MAJOR}.`,
  );
}

installTools();
run(nodeForCli(), [CLI, 'sync', 'android', ...process.argv.slice(2)], ROOT);
