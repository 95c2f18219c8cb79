// Start-up benchmark: the app's production build against a blank Ionic React page built in the
// same run, cold starts in headless Chromium under CPU throttling, then taps on the home menu.
//   npm run bench -- --runs 15 --taps 15   (the defaults: 15 cold starts per page, 15 tap runs per entry)
import { rmSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import { createDemoServer } from '../server/src/app';
import { developmentSettings } from '../e2e/support/env_file';
import {
  coldStart,
  launchBrowser,
  screenSelector,
  tapToNextScreen,
  type BrowserSettings,
  type ColdStart,
  type StoreSeed,
} from './browser';
import { buildApp, buildBlank, freePort, ROOT, serveApp, serveBlank, type Chunks } from './builds';
import { kB, median, ms, ratio, sizesByOwner, table } from './report';

const CPU_RATE = 4;
const FIRST_PAINT_TARGET = 0.8;
const TAP_TARGET_MS = 100;
const MENU_ENTRIES = [
  { label: 'Kalender', route: '/kalender' },
  { label: 'Kehadiran', route: '/kehadiran' },
];

function options(): { runs: number; taps: number } {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '15' }, taps: { type: 'string' } } });
  const count = (text: string, name: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of at least 1, not "${text}"`);
    return value;
  };
  const runs = count(values.runs, 'runs');
  return { runs, taps: values.taps === undefined ? runs : count(values.taps, 'taps') };
}

async function signIn(apiUrl: string, credential: string): Promise<string> {
  const reply = await fetch(`${apiUrl}/wali/auth/login`, {
    method: 'POST',
    headers: { Authorization: `Basic ${credential}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile_phone_number: '081234567890', password: 'wali12345', device: 'hp' }),
  });
  const body: unknown = await reply.json();
  const results = typeof body === 'object' && body !== null && 'results' in body ? body.results : undefined;
  const token = typeof results === 'object' && results !== null && 'token' in results ? results.token : undefined;
  if (typeof token !== 'string') throw new Error(`Demo sign-in failed (${reply.status})`);
  return token;
}

interface Subject {
  label: string;
  url: string;
  selector: string;
  seed?: StoreSeed;
  samples: ColdStart[];
}

/** Rounds of one cold start per subject, in a rotating order so that drift hits all alike. */
async function measureStarts(browser: Browser, settings: BrowserSettings, subjects: Subject[], runs: number): Promise<void> {
  // One discarded round: the browser's and the servers' own first-use costs.
  for (const subject of subjects) await coldStart(browser, settings, subject.url, subject.selector, subject.seed);
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < subjects.length; i++) {
      const subject = subjects[(round + i) % subjects.length];
      const sample = await coldStart(browser, settings, subject.url, subject.selector, subject.seed);
      subject.samples.push(sample);
      process.stdout.write(`  ${subject.label}: ${ms(sample.paintedMs)} ms, ${kB(sample.jsGzipBytes)} kB\n`);
    }
  }
}

/** What the scripts of one start consist of: chunk sizes, and the biggest owners of their code. */
function breakdown(title: string, sample: ColdStart, chunks: Chunks): string {
  const rows = sample.scripts.map((script) => {
    const chunk = chunks.get(script.path.replace(/^\//, ''));
    return [script.path, chunk ? kB(Buffer.byteLength(chunk.code)) : '?', kB(script.gzipBytes)];
  });
  const modules: [string, number][] = [];
  for (const script of sample.scripts) {
    const chunk = chunks.get(script.path.replace(/^\//, ''));
    if (!chunk) continue;
    for (const [id, info] of Object.entries(chunk.modules)) modules.push([id, info.renderedLength]);
  }
  const owners = sizesByOwner(modules);
  const total = owners.reduce((sum, [, bytes]) => sum + bytes, 0);
  const ownerRows = owners.slice(0, 12).map(([owner, bytes]) => [owner, kB(bytes), `${((bytes / total) * 100).toFixed(0)} %`]);
  return [
    `${title}: scripts loaded before the first screen was painted`,
    table(['file', 'minified (kB)', 'gzip (kB)'], rows),
    '',
    `${title}: where that code comes from (module code before minification)`,
    table(['package or folder', 'kB', 'share'], ownerRows),
  ].join('\n');
}

function startTable(app: Subject[], blank: Subject): string {
  const paint = (s: Subject) => median(s.samples.map((x) => x.paintedMs));
  const js = (s: Subject) => median(s.samples.map((x) => x.jsGzipBytes));
  const fcps = (s: Subject) => s.samples.map((x) => x.fcpMs).filter((x): x is number => x !== null);
  const fcp = (s: Subject) => (fcps(s).length === s.samples.length ? median(fcps(s)) : undefined);
  const row = (s: Subject) => [s.label, ms(paint(s)), kB(js(s)), fcp(s) === undefined ? '–' : ms(fcp(s) ?? 0)];
  const ratioRow = (s: Subject) => {
    const a = fcp(s);
    const b = fcp(blank);
    return [
      `Ratio app/blank (${s.label.replace(/^App \((.*)\)$/, '$1')})`,
      ratio(paint(s), paint(blank)),
      ratio(js(s), js(blank)),
      a === undefined || b === undefined ? '–' : ratio(a, b),
    ];
  };
  return table(
    ['', 'first paint (ms, median)', 'JS gzip (kB)', 'first contentful paint (ms, median)'],
    [...app.map(row), row(blank), ...app.map(ratioRow)],
  );
}

async function main(): Promise<void> {
  const { runs, taps } = options();
  const credential = developmentSettings().VITE_CLIENT_CREDENTIAL;
  if (!credential) throw new Error('.env.development has no VITE_CLIENT_CREDENTIAL');
  // Builds go outside the checkout, so that nothing left by an interrupted run is linted or committed.
  const work = await mkdtemp(join(tmpdir(), 'ruvanta-bench-'));
  const removeWork = () => rmSync(work, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      removeWork();
      process.exit(130);
    });
  }
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank');
  const settings: BrowserSettings = { cpuRate: CPU_RATE };

  const appPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;
  const api = await createDemoServer({ port: 0, clientCredential: credential, allowedOrigins: [appOrigin] });
  const closers: (() => Promise<void>)[] = [() => api.close()];
  let browser: Browser | undefined;
  try {
    process.env.VITE_API_BASE_URL = api.url;
    process.env.VITE_CLIENT_CREDENTIAL = credential;
    console.log('Building the app and the blank Ionic React page (production)…');
    const appChunks = await buildApp(appOut);
    const blankChunks = await buildBlank(blankOut);
    const app = await serveApp(appOut, appPort);
    closers.push(() => app.close());
    const blank = await serveBlank(blankOut);
    closers.push(() => blank.close());

    const seed: StoreSeed = {
      flags: { 'is-onboard': true, 'is-login': true },
      token: await signIn(api.url, credential),
    };
    browser = await launchBrowser();
    const version = browser.version();

    const onboard: Subject = {
      label: 'App (first screen, /onboard)',
      url: `${app.url}/`,
      selector: screenSelector('/onboard'),
      samples: [],
    };
    const home: Subject = {
      label: 'App (signed in, /home)',
      url: `${app.url}/`,
      selector: screenSelector('/home'),
      seed,
      samples: [],
    };
    const blankPage: Subject = { label: 'Blank Ionic React page', url: `${blank.url}/`, selector: '#blank-text', samples: [] };
    console.log(`Cold starts: ${runs} per page, ${CPU_RATE}× CPU throttling, Chromium ${version}`);
    await measureStarts(browser, settings, [onboard, home, blankPage], runs);

    console.log(`Taps on the home menu: ${taps} cold signed-in starts per entry`);
    const tapRows: string[][] = [];
    const tapMedians: number[] = [];
    for (const entry of MENU_ENTRIES) {
      const first: number[] = [];
      const again: number[] = [];
      for (let i = 0; i < taps; i++) {
        const times = await tapToNextScreen(browser, settings, `${app.url}/`, seed, entry);
        first.push(times.firstMs);
        again.push(times.againMs);
        process.stdout.write(`  ${entry.label}: ${ms(times.firstMs)} ms, again ${ms(times.againMs)} ms\n`);
      }
      for (const [when, values] of [
        ['first tap after start', first],
        ['again, after going back', again],
      ] as const) {
        tapMedians.push(median(values));
        tapRows.push([
          `${entry.label} → ${entry.route} (${when})`,
          ms(median(values)),
          `${ms(Math.min(...values))}–${ms(Math.max(...values))}`,
        ]);
      }
    }

    const starts = startTable([onboard, home], blankPage);
    const tapTable = table(['tap on a home menu entry', 'tap to next screen painted (ms, median)', 'range (ms)'], tapRows);
    const paintRatio = (s: Subject) =>
      median(s.samples.map((x) => x.paintedMs)) / median(blankPage.samples.map((x) => x.paintedMs));
    const verdicts = [
      ...[onboard, home].map((s) => {
        const value = paintRatio(s);
        return `- ${s.label}: first paint ${value.toFixed(2)}× the blank page's (target at most ${FIRST_PAINT_TARGET}×): ${value <= FIRST_PAINT_TARGET ? 'met' : 'not met'}`;
      }),
      `- Tap to next screen: slowest median ${ms(Math.max(...tapMedians))} ms (target under ${TAP_TARGET_MS} ms): ${Math.max(...tapMedians) < TAP_TARGET_MS ? 'met' : 'not met'}`,
    ];

    console.log('');
    console.log(breakdown('App /onboard', onboard.samples[0], appChunks));
    console.log('');
    console.log(breakdown('App /home', home.samples[0], appChunks));
    console.log('');
    console.log(breakdown('Blank page', blankPage.samples[0], blankChunks));
    const allAppJs = [...appChunks.values()].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    console.log(`\nWhole app build: ${appChunks.size} scripts, ${kB(allAppJs)} kB gzip in all.`);
    console.log(`\n${starts}\n\n${tapTable}\n\n${verdicts.join('\n')}`);

    const report = [
      '# Start-up benchmark: latest results',
      '',
      `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench\`: production build, headless Chromium ${version}, ` +
        `${CPU_RATE}× CPU throttling, 412×915 at scale 2, cache disabled, a fresh browser context per start, ` +
        `${cpus().length} CPU cores (${cpus()[0]?.model.trim() ?? 'unknown'}).`,
      '',
      `Cold starts, median of ${runs}. "First paint" is the time from navigation start until the first frame ` +
        'showing the first screen (its page element has content and is rendered) has been painted; "JS gzip" sums ' +
        "the gzip size of every script downloaded by then. First contentful paint is the browser's own figure.",
      '',
      starts,
      '',
      `Taps, median of ${taps} runs per row, each after a cold signed-in start: from the tap's pointerdown to the ` +
        'first painted frame showing the new screen with content.',
      '',
      tapTable,
      '',
      verdicts.join('\n'),
      '',
    ].join('\n');
    await writeFile(join(ROOT, 'bench', 'last-results.md'), report);
    console.log('\nWritten to bench/last-results.md');
  } finally {
    await browser?.close();
    for (const close of closers.reverse()) await close();
    removeWork();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
