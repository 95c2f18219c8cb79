// Speed as the phone shows it: the app's production build against a blank Ionic React page built
// in the same run, in headless Chromium at 4× CPU throttling and 412×915, read from the browser's
// own paint, largest-contentful-paint, long-task and Event Timing entries.
//   npm run bench                    every table, 10 runs of each (--runs N)
//   npm run bench -- --ab-tap        home tiles acting on release against acting on click (--ab-runs N, 15),
//                                    written to bench/last-ab-tap.md
//   npm run bench -- --scale-only    only the growing-data and kept-data rows (--scale-rounds N, 3; --cap adds a
//                                    curriculum reply near the 5 MB limit), printed, not written
//   npm run bench -- --kept-only     only the kept-data rows (--kept-rounds N, 6, in every mode), printed, not written
import { rmSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseArgs } from 'node:util';
import type { Browser } from '@playwright/test';
import type { Plugin } from 'vite';
import { createDemoServer } from '../server/src/app';
import { developmentSettings } from '../e2e/support/env_file';
import {
  attendanceScaleSession,
  attendanceSession,
  BLOCKING_WINDOW_END_MS,
  curriculumScaleSession,
  calendarSession,
  coldStart,
  firstFrameMarkup,
  keptDaySession,
  launchBrowser,
  seedKept,
  RESULTS,
  tileSession,
  type BrowserSettings,
  type ColdStart,
  type KeptSeed,
  type KeptSession,
  type NetworkProfile,
  type ScaleSession,
  type Shown,
  type StoreSeed,
  type TapSession,
} from './browser';
import { buildApp, buildBlank, buildKeptSeed, freePort, ROOT, serveApp, serveBlank, type Chunks, type Served } from './builds';
import {
  abGain,
  flatness,
  flatTargetText,
  formatRange,
  formatValue,
  kB,
  median,
  ms,
  ratiosByRound,
  resultTable,
  sizesByOwner,
  spread,
  table,
  type FlatTarget,
  type Spread,
  type ResultRow,
  type Target,
} from './report';

/**
 * One rate for all the measuring: each BrowserSettings object built below takes it, and so do the
 * printed and written descriptions. Changing it here moves the figures and their documentation
 * together, but the millisecond limits in TARGETS, SCALE_MEASURES and AB_REQUIRED_GAIN_MS stay as
 * they are.
 */
const CPU_RATE = 4;
/** Chromium's "Slow 4G" preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G: NetworkProfile = {
  name: 'Slow 4G',
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
};
/** What tap on release has to earn over a plain click to stay. */
const AB_REQUIRED_GAIN_MS = 10;

/**
 * The unit and `of` decide which figure of a row is judged: 'ms' takes the app's own spread, '×'
 * alone the ratio to the blank page, '×' with 'floor' the ratio to the screen's floor. With
 * floorFcp, a round of 540 ms against a floor of 500 ms gives 1.08, which passes if it is the
 * median. `satisfies` checks the shape yet keeps the key names, so a misspelt TARGETS key fails to
 * compile.
 */
const TARGETS = {
  floorFcp: { limit: 1.1, unit: '×', of: 'floor' },
  slowHomeLcp: { limit: 1.0, unit: '×' },
  slowPupilName: { limit: 1200, unit: 'ms' },
  monthPicker: { limit: 150, unit: 'ms' },
  pupilSheet: { limit: 120, unit: 'ms' },
  tileFirst: { limit: 150, unit: 'ms' },
  tileAgain: { limit: 100, unit: 'ms' },
  blocking: { limit: 50, unit: 'ms' },
} satisfies Record<string, Target>;

/**
 * The command line after checking. The counts are whole numbers of at least 1, which the
 * statistics rely on, since `median` throws on an empty list.
 */
interface Options {
  runs: number;
  abTap: boolean;
  abRuns: number;
  /**
   * This mode measures the kept-data rows as well, unless `keptOnly` is also set, which leaves out
   * the growing-data ones.
   */
  scaleOnly: boolean;
  keptOnly: boolean;
  keptRounds: number;
  scaleRounds: number;
  /**
   * Adds CAP_SCALE to the growing-data scales, in the full run and in the scale-only one. It
   * changes nothing with `abTap` or `keptOnly`, as neither measures scales.
   */
  cap: boolean;
}

/**
 * Counts are declared as strings because parseArgs knows only strings and booleans; they become
 * numbers in `count`, defaults included. parseArgs is strict unless told otherwise, so an unknown
 * flag or a stray argument throws here, before anything is built or started.
 */
function options(): Options {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '10' },
      'ab-tap': { type: 'boolean', default: false },
      'ab-runs': { type: 'string', default: '15' },
      'scale-only': { type: 'boolean', default: false },
      'kept-only': { type: 'boolean', default: false },
      'kept-rounds': { type: 'string', default: '6' },
      'scale-rounds': { type: 'string', default: '3' },
      cap: { type: 'boolean', default: false },
    },
  });
  // All four counts go through this check even when the chosen mode ignores them, so a bad
  // `--ab-runs` stops a full run too. Number turns '' into 0 and 'ten' into NaN, and both are
  // refused, as is '2.5'; '1e1' passes as 10.
  const count = (text: string, name: string) => {
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a whole number of at least 1, not "${text}"`);
    return value;
  };
  return {
    runs: count(values.runs, 'runs'),
    abTap: values['ab-tap'],
    abRuns: count(values['ab-runs'], 'ab-runs'),
    scaleOnly: values['scale-only'],
    keptOnly: values['kept-only'],
    keptRounds: count(values['kept-rounds'], 'kept-rounds'),
    scaleRounds: count(values['scale-rounds'], 'scale-rounds'),
    cap: values.cap,
  };
}

/**
 * Signs in once per demo server, and the token is then shared by the sessions seeded for that
 * server. The reply is narrowed from `unknown` one level at a time, so a body without
 * `results.token` becomes undefined and ends in the error with the HTTP status. A reply that is
 * not JSON rejects earlier, in `reply.json()`, without that status.
 */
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

/**
 * One page to start cold, together with the figures gathered for it. `measureStarts` fills
 * `samples` in place and returns nothing, so a Subject belongs to one series of rounds: passing it
 * to a second series would append to the first one's figures.
 */
interface Subject {
  label: string;
  url: string;
  /**
   * The order is part of the contract: the row for the pupil's name reads `shownMs[1]`, the second
   * entry of the /home subject's list.
   */
  watch: Shown[];
  seed?: StoreSeed;
  /**
   * Handed on to coldStart. The blocking time is printed and reported only for a subject that sets
   * it.
   */
  fullWindow?: boolean;
  /**
   * One entry per counted round. Whatever the order within a round, entry n of two subjects
   * measured together comes from the same round, which is what `ratiosByRound` pairs up.
   */
  samples: ColdStart[];
}

/**
 * Rounds of one cold start per subject, the order rotating each round so that drift hits all
 * alike; one discarded round first, for the browser's and the servers' own first-use costs.
 */
async function measureStarts(browser: Browser, settings: BrowserSettings, subjects: Subject[], runs: number): Promise<void> {
  // Starts are awaited one after another throughout, so two pages never compete for the processor
  // while being timed.
  const start = (subject: Subject) =>
    coldStart(browser, settings, subject.url, { seed: subject.seed, watch: subject.watch, fullWindow: subject.fullWindow });
  for (const subject of subjects) await start(subject);
  for (let round = 0; round < runs; round++) {
    // With five subjects, round 0 runs 0 1 2 3 4, round 1 runs 1 2 3 4 0, and round 5 is like
    // round 0 again. Each subject therefore takes each place equally often when the runs are a
    // multiple of the number of subjects: twice with 10 runs of five.
    const order = subjects.map((_, i) => subjects[(round + i) % subjects.length]);
    for (const subject of order) subject.samples.push(await start(subject));
    // Printed after the whole round and in the fixed order of `subjects`, so the log reads the
    // same each round although the starts rotate.
    for (const subject of subjects) {
      const sample = subject.samples.at(-1);
      if (!sample) continue;
      process.stdout.write(
        `  ${subject.label}: FCP ${ms(sample.fcpMs)} ms, LCP ${ms(sample.lcpMs)} ms (${sample.lcpElement})` +
          `${sample.shownMs.length > 0 ? `, shown ${sample.shownMs.map(ms).join('/')} ms` : ''}` +
          `${subject.fullWindow ? `, blocking ${ms(sample.blockingMs)} ms` : ''}\n`,
      );
    }
  }
}

/** What the scripts of one start consist of: chunk sizes, and the biggest owners of their code. */
function breakdown(title: string, sample: ColdStart, chunks: Chunks): string {
  // The page reports paths with a leading slash while the chunks are keyed without one, so
  // '/assets/a.js' is looked up as 'assets/a.js'. A script that is not in the build's map still
  // gets its row, with '?' for the minified size.
  const rows = sample.scripts.map((script) => {
    const chunk = chunks.get(script.path.replace(/^\//, ''));
    return [script.path, chunk ? kB(Buffer.byteLength(chunk.code)) : '?', kB(script.gzipBytes)];
  });
  const modules: [string, number][] = [];
  for (const script of sample.scripts) {
    const chunk = chunks.get(script.path.replace(/^\//, ''));
    // A script without a chunk has no module list, so its code is missing from the owners' table
    // and from the total the shares are taken of.
    if (!chunk) continue;
    for (const [id, info] of Object.entries(chunk.modules)) modules.push([id, info.renderedLength]);
  }
  const owners = sizesByOwner(modules);
  const total = owners.reduce((sum, [, bytes]) => sum + bytes, 0);
  // Shares are of all owners, not of the twelve listed, so the column can add up to less than 100
  // %. With no modules there are no owners either, and the division by a total of 0 is never
  // reached.
  const ownerRows = owners.slice(0, 12).map(([owner, bytes]) => [owner, kB(bytes), `${((bytes / total) * 100).toFixed(0)} %`]);
  return [
    `${title}: scripts loaded by first contentful paint`,
    table(['file', 'minified (kB)', 'gzip (kB)'], rows),
    '',
    `${title}: where that code comes from (module code before minification)`,
    table(['package or folder', 'kB', 'share'], ownerRows),
  ].join('\n');
}

/**
 * Keeps the order of the rounds, which the per-round ratios need. `options` and `measureScales`
 * each have a local `values` of their own that hides this function inside them.
 */
const values = (subject: Subject, pick: (sample: ColdStart) => number) => subject.samples.map(pick);

/**
 * Builds the FCP and LCP rows of one screen. App, blank page and floor must come from the same
 * `measureStarts` call: `ratiosByRound` throws when the lists differ in length. For app figures
 * 600 and 660 against blank figures 500 and 600 the ratios are 1.2 and 1.1, so the row shows 1.15.
 * Without a floor the floor columns stay empty, and a target on the floor would make `verdict`
 * throw.
 */
function startRows(
  prefix: string,
  app: Subject,
  blank: Subject,
  targets: { fcp?: Target; lcp?: Target },
  floor?: Subject,
): ResultRow[] {
  const row = (what: string, pick: (s: ColdStart) => number, target?: Target): ResultRow => ({
    label: `${prefix}: ${what}`,
    app: spread(values(app, pick)),
    ratio: spread(ratiosByRound(values(app, pick), values(blank, pick))),
    floor: floor && spread(ratiosByRound(values(app, pick), values(floor, pick))),
    target,
  });
  return [row('FCP', (s) => s.fcpMs, targets.fcp), row('LCP', (s) => s.lcpMs, targets.lcp)];
}

/**
 * The blank page's absolute figures, which are the denominators of the app's '× blank' columns.
 * They sit in the `app` field because a ResultRow keeps its milliseconds there; having no ratio
 * and no target, they show dashes in the other columns.
 */
function blankRows(prefix: string, blank: Subject): ResultRow[] {
  return [
    { label: `${prefix}: blank Ionic page FCP`, app: spread(values(blank, (s) => s.fcpMs)) },
    { label: `${prefix}: blank Ionic page LCP`, app: spread(values(blank, (s) => s.lcpMs)) },
  ];
}

/**
 * As with the blank page, these are absolute figures without ratio or target. The subject's label
 * is lowered because it lands in mid-sentence: 'Floor /home' becomes 'Cold start: floor /home
 * FCP'.
 */
function floorRows(prefix: string, floors: Subject[]): ResultRow[] {
  return floors.flatMap((floor) => [
    { label: `${prefix}: ${floor.label.toLowerCase()} FCP`, app: spread(values(floor, (s) => s.fcpMs)) },
    { label: `${prefix}: ${floor.label.toLowerCase()} LCP`, app: spread(values(floor, (s) => s.lcpMs)) },
  ]);
}

/** Sessions of taps, the sessions' kinds taking turns. */
async function measureTaps(sessions: (() => Promise<TapSession>)[], runs: number): Promise<Map<string, TapSession[]>> {
  // Keyed by the session's position in the list, as text: the first is '0', the second '1'. The
  // caller reads the results back by those keys, so reordering the list without changing the
  // lookups would swap the two kinds of session.
  const results = new Map<string, TapSession[]>();
  for (let round = 0; round < runs; round++) {
    // The turns are fixed, not rotated: within each round the first session runs before the
    // second, and each run is awaited before the next begins.
    for (const [index, session] of sessions.entries()) {
      const taps = await session();
      const key = String(index);
      results.set(key, [...(results.get(key) ?? []), taps]);
      const line = Object.entries(taps).map(([name, time]) => `${name} ${ms(time.paintedMs)}`);
      process.stdout.write(`  session ${index + 1}, run ${round + 1}: ${line.join(', ')} ms\n`);
    }
  }
  return results;
}

/**
 * Turns one named tap of several sessions into a results row and a row of the Event Timing table.
 * `name` must be present in each session's record, otherwise reading its figures throws. The same
 * name can mean different taps: 'tileFirst' is the Kehadiran tile in one kind of session and the
 * Kalender tile in the other, so the sessions passed in decide.
 */
function tapRow(label: string, sessions: TapSession[], name: string, target?: Target): { row: ResultRow; eventTiming: string[] } {
  // Only this figure reaches the results table and is held against the target; the probe's and the
  // browser's figures appear side by side in the second table.
  const painted = sessions.map((taps) => taps[name].paintedMs);
  const probe = spread(sessions.map((taps) => taps[name].probeMs));
  // The browser may have reported nothing for a tap. Those runs are dropped before the statistics,
  // and the last column says how many are left, such as '7 of 10'. If none are left a dash is
  // shown, because `median` would throw.
  const browser = sessions.map((taps) => taps[name].nextPaintMs).filter((x): x is number => x !== undefined);
  return {
    row: { label, app: spread(painted), target },
    eventTiming: [
      label,
      `${ms(probe.median)} (${formatRange(probe, 'ms')})`,
      browser.length > 0 ? `${ms(median(browser))} (${formatRange(spread(browser), 'ms')})` : '–',
      `${browser.length} of ${sessions.length}`,
    ],
  };
}

/**
 * What a run owns from `setUp` to `tearDown`. Servers started later are added to `closers` as soon
 * as they run, so a failure halfway still closes what had been opened.
 */
interface Setup {
  credential: string;
  work: string;
  api: Awaited<ReturnType<typeof createDemoServer>>;
  /** What the build talks to: a proxy that forwards to `api`, or to a demo server with grown data. */
  proxy: Proxy;
  /**
   * Kept beyond the first server because the demo servers with grown data are created later and
   * must accept the same page origins.
   */
  allowedOrigins: string[];
  /**
   * Run from last to first, so what was started later goes before what it may depend on.
   */
  closers: (() => Promise<void>)[];
}

/**
 * Vite writes the API address into the bundle at build time, so it cannot change between sessions.
 * The build talks to this constant address instead, and `pointTo` chooses the demo server behind
 * it without another build.
 */
interface Proxy {
  url: string;
  pointTo(target: string): void;
  close(): Promise<void>;
}

/** One fixed address for the build's API, forwarding each request as it is to the current target. */
async function switchableProxy(initial: string): Promise<Proxy> {
  // Read anew for each request: after `pointTo` the next request goes to the new server, while one
  // already being forwarded finishes with the old. The callers switch between sessions, not during
  // them.
  let target = new URL(initial);
  const server = createServer((req, res) => {
    const forward = httpRequest(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    // When the target cannot be reached the page's connection is cut, so the page sees a network
    // failure rather than an error reply. Without a listener, the 'error' event would end the
    // whole bench process.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    pointTo: (next) => (target = new URL(next)),
    // Resolves once the server's connections have ended, which is one reason why `tearDown` closes
    // the browser first.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Builds go outside the checkout, so that nothing left by an interrupted run is linted or committed. */
async function setUp(appPorts: number[]): Promise<Setup> {
  // The same credential goes to the demo server and into the build's environment, so the two
  // agree.
  const credential = developmentSettings().VITE_CLIENT_CREDENTIAL;
  if (!credential) throw new Error('.env.development has no VITE_CLIENT_CREDENTIAL');
  const work = await mkdtemp(join(tmpdir(), 'ruvanta-bench-'));
  // `process.exit` skips the callers' `finally` blocks, so on an interrupt this handler is what
  // removes the folder. It uses the synchronous removal because nothing asynchronous would still
  // finish before the exit.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      rmSync(work, { recursive: true, force: true });
      process.exit(130);
    });
  }
  // The origins are fixed when the API server is created, so the app's ports must be picked before
  // that. The callers take them from `freePort` first and later serve the builds on exactly those
  // ports.
  const allowedOrigins = appPorts.map((port) => `http://127.0.0.1:${port}`);
  // Every run signs in anew, dozens of times a minute: the sign-in limits are set out of the way.
  const api = await createDemoServer({
    port: 0,
    clientCredential: credential,
    allowedOrigins,
    maxSuccessfulSignIns: 100_000,
    maxSessionsPerAccount: 100_000,
  });
  const proxy = await switchableProxy(api.url);
  // Must happen before the callers build, since the variables are read then. They are set on this
  // process and stay set, so each build of the run gets the same address and credential.
  process.env.VITE_API_BASE_URL = proxy.url;
  process.env.VITE_CLIENT_CREDENTIAL = credential;
  // In reverse this closes the proxy before the API server it forwards to.
  return { credential, work, api, proxy, allowedOrigins, closers: [() => api.close(), () => proxy.close()] };
}

/**
 * The browser goes first, so that no open page keeps a connection to the servers being closed. It
 * is undefined when the run failed before the launch. `reverse` turns the array round in place, so
 * this is meant to be called once per Setup. The folder is removed last, after the servers that
 * deliver files from it have stopped.
 */
async function tearDown(setup: Setup, browser: Browser | undefined): Promise<void> {
  await browser?.close();
  for (const close of setup.closers.reverse()) await close();
  rmSync(setup.work, { recursive: true, force: true });
}

/**
 * Describes the conditions for both written reports. The version, the CPU rate and the processor
 * are filled in; viewport, scale, touch and cache are fixed text, so a change to how the browser
 * is set up has to be repeated here.
 */
function machine(version: string): string {
  return (
    `headless Chromium ${version}, ${CPU_RATE}× CPU throttling (CDP Emulation.setCPUThrottlingRate), ` +
    `412×915 at scale 2, touch, cache disabled (no response bodies buffered for the developer tools), a fresh browser context per run, ` +
    `${cpus().length} CPU cores (${cpus()[0]?.model.trim() ?? 'unknown'})`
  );
}

/**
 * Prose shared by the full report and the A/B report. Nothing ties it to the measuring code, so it
 * has to be edited by hand when the way a tap is timed changes.
 */
const TAP_METHOD =
  "A tap is a bare touch (touchstart and touchend at the element's centre, as CDP sends them), " +
  'after the network has been quiet for 0.5 s and another 0.3 s. It is timed from the time stamp of ' +
  'its pointerdown event to the first painted frame showing the result, as the later of two figures. ' +
  "(1) The frame probe: in every frame's animation callback the bench's probe checks whether the " +
  'result element is there with content, rendered (not hidden, not transparent) and at least partly ' +
  "inside the viewport; that frame paints it, and the figure is the next frame's animation time stamp " +
  'or the moment the main thread is free after that frame, whichever is later (a double ' +
  "requestAnimationFrame). (2) The browser's Event Timing: the latest end (start + duration) of the " +
  "entries of the tap's interaction, which runs to the presentation of the first frame after its last " +
  'handler (rounded to 8 ms; reported only when 16 ms or more). The result cannot be on screen before ' +
  "either: (1) misses the compositor's raster and presentation, (2) misses frames the result needs " +
  'after the first one. The second table shows both.';

/**
 * A function because the rounds and the list of scales vary: with `cap` it reads '1×, 10×, 100×,
 * 700×'. It may name SCALES and CAP_SCALE although they are declared further down, since it runs
 * only after the module has loaded.
 */
const SCALE_METHOD = (rounds: number, cap: boolean) =>
  `The demo server with its data grown by \`DEMO_SCALE\` (${[...SCALES, ...(cap ? [CAP_SCALE] : [])].map((x) => `${x}×`).join(', ')}; ` +
  'at N× the curricula hold 15·N content items over 5·√N curricula, a school day has 5·√N lessons and the guardian ' +
  `4·√N pupils; see \`server/README.md\`), one server per scale behind the build's API address, ${rounds} rounds per ` +
  'scale, the scales taking turns, each session after a cold signed-in start, taps timed as above. Curriculum: the ' +
  'Kurikulum tile until the list is painted, the first item until it is open, then every item opened and the list ' +
  "scrolled once from top to bottom, 133 px per frame from the frame callback (8000 px/s at 60 Hz), counting the browser's " +
  '`long-animation-frame` entries over 50 ms from its start. Longest main-thread task: the longest of the Long Tasks ' +
  "API's entries (it reports tasks of 50 ms and more; 0 means none) that end after the Kurikulum tile's pointerdown, " +
  "read once the list is painted, the browser has reported a write to the origin's IndexedDB after the tap (CDP " +
  '`Storage.indexedDBContentUpdated`, whichever thread wrote) and none for 0.5 s since, and the network is quiet. ' +
  'Attendance: the first school day on screen other than ' +
  "the selected one until a new lesson list is painted, then the header's avatar until the pupil sheet is.";

/** The scales of the growing-data rows; `CAP_SCALE` makes a curriculum reply of about 4.5 MB. */
const SCALES = [1, 10, 100];
/**
 * Has to stand above SCALE_MEASURES, which uses it as a computed key while the module loads. At
 * this scale only the curriculum session runs, so the attendance rows show a dash in its column.
 */
const CAP_SCALE = 700;

/**
 * One row of the growing-data table: which kind of session it reads, how it gets its figure and
 * what limit holds at which scale.
 */
interface ScaleMeasure {
  label: string;
  /**
   * Undefined means that the session has no such figure; it is left out of the statistics instead
   * of counting as 0.
   */
  pick: (session: ScaleSession) => number | undefined;
  unit: 'ms' | 'frames';
  /** At most this at each scale; undefined where none is set. */
  limits: Record<number, number | undefined>;
  /**
   * Joined with the scale it gives the key under which `measureScales` stores its sessions, such
   * as 'curriculum 100', so it must match the keys written there.
   */
  of: 'curriculum' | 'attendance';
}

/**
 * Listed in the order of the table's rows. A scale missing from `limits` is still measured and
 * shown, only without a target or a verdict.
 */
const SCALE_MEASURES: ScaleMeasure[] = [
  {
    label: 'Curriculum: Kurikulum tile → list painted',
    pick: (s) => s.taps.tileList?.paintedMs,
    unit: 'ms',
    limits: { 1: 100, 10: 100, 100: 150, [CAP_SCALE]: 300 },
    of: 'curriculum',
  },
  {
    label: 'Curriculum: tap the first item → item open',
    pick: (s) => s.taps.expand?.paintedMs,
    unit: 'ms',
    limits: { 1: 100, 10: 100, 100: 100, [CAP_SCALE]: 100 },
    of: 'curriculum',
  },
  {
    label: 'Curriculum: frames over 50 ms, one full scroll, every item open',
    // The limit of 0 below is a real target, which is why the limits are compared with undefined
    // rather than tested for truth. It is on the median, so counts of 0, 0 and 3 in three rounds
    // meet it.
    pick: (s) => s.longFrames,
    unit: 'frames',
    limits: { 100: 0 },
    of: 'curriculum',
  },
  {
    label: 'Curriculum: longest frame of that scroll',
    pick: (s) => s.worstFrameMs,
    unit: 'ms',
    limits: {},
    of: 'curriculum',
  },
  {
    label: 'Curriculum: longest main-thread task, tile tap → list painted and kept on the device',
    pick: (s) => s.longestTaskMs,
    unit: 'ms',
    limits: { 1: 50, 10: 50, 100: 50, [CAP_SCALE]: 50 },
    of: 'curriculum',
  },
  {
    label: 'Attendance: tap a school day → its lessons painted',
    pick: (s) => s.taps.dayLessons?.paintedMs,
    unit: 'ms',
    limits: { 100: 100 },
    of: 'attendance',
  },
  {
    label: 'Attendance: tap avatar → pupil sheet',
    pick: (s) => s.taps.pupilSheet?.paintedMs,
    unit: 'ms',
    limits: {},
    of: 'attendance',
  },
];

/**
 * The same taps with the demo data grown (DEMO_SCALE): one demo server per scale behind the
 * build's proxy, `rounds` sessions of each kind per scale, the scales taking turns.
 */
async function measureScales(browser: Browser, setup: Setup, appUrl: string, rounds: number, cap: boolean): Promise<string> {
  const scales = cap ? [...SCALES, CAP_SCALE] : SCALES;
  const servers = new Map<number, { url: string; seed: StoreSeed }>();
  for (const scale of scales) {
    // Scale 1 is the API server that `setUp` already started and will close itself. Only the
    // additional servers get a closer here; a second one for the shared server would close it
    // twice.
    const server =
      scale === 1
        ? setup.api
        : await createDemoServer({ port: 0, clientCredential: setup.credential, allowedOrigins: setup.allowedOrigins, scale });
    if (scale !== 1) setup.closers.push(() => server.close());
    // Each server is signed in to separately, and its token is stored beside its address so that a
    // session gets the pair that belongs together.
    const token = await signIn(server.url, setup.credential);
    servers.set(scale, { url: server.url, seed: { flags: { 'is-onboard': true, 'is-login': true }, token } });
  }
  const settings: BrowserSettings = { cpuRate: CPU_RATE };
  const results = new Map<string, ScaleSession[]>();
  // Appends to the sessions of one kind and scale, starting a list at the first.
  const record = (key: string, session: ScaleSession) => results.set(key, [...(results.get(key) ?? []), session]);
  for (let round = 0; round < rounds; round++) {
    for (const scale of scales) {
      const server = servers.get(scale);
      // Satisfies the type of `get`: the loop above has put an entry in the map for each of these
      // scales.
      if (!server) continue;
      // Before the session opens its page, so that its start and its taps are answered from the
      // same grown data.
      setup.proxy.pointTo(server.url);
      const curriculum = await curriculumScaleSession(browser, settings, `${appUrl}/`, server.seed);
      record(`curriculum ${scale}`, curriculum);
      const line = (session: ScaleSession) =>
        Object.entries(session.taps)
          .map(([name, time]) => `${name} ${ms(time.paintedMs)}`)
          .join(', ');
      process.stdout.write(
        `  ${scale}×, round ${round + 1}: ${line(curriculum)} ms, longest task ${ms(curriculum.longestTaskMs ?? 0)} ms` +
          `${curriculum.longestTaskAt === undefined ? '' : ` (from +${ms(curriculum.longestTaskAt)} ms)`}, ` +
          `scroll ${curriculum.longFrames} long frames (worst ${ms(curriculum.worstFrameMs ?? 0)} ms)`,
      );
      if (scale !== CAP_SCALE) {
        const attendance = await attendanceScaleSession(browser, settings, `${appUrl}/`, server.seed);
        record(`attendance ${scale}`, attendance);
        process.stdout.write(`; ${line(attendance)} ms`);
      }
      process.stdout.write('\n');
    }
  }
  // Leaves the build talking to the ungrown server again for whatever the caller does next.
  setup.proxy.pointTo(setup.api.url);
  const rows = SCALE_MEASURES.map((measure) => {
    const cells = scales.map((scale) => {
      const values = (results.get(`${measure.of} ${scale}`) ?? [])
        .map(measure.pick)
        .filter((value): value is number => value !== undefined);
      // A spread of no values would throw, so a scale without figures, such as attendance at
      // CAP_SCALE, becomes a dash with no verdict.
      if (values.length === 0) return { text: '–', met: undefined };
      const range = spread(values);
      const limit = measure.limits[scale];
      const text = `${ms(range.median)} (${formatRange(range, 'ms')})`;
      // Three outcomes: undefined where no limit is set, otherwise whether the median is at or
      // under it. With a limit of 100, a median of 100 is met and 104 is not, whatever the maximum
      // was.
      return { text, met: limit === undefined ? undefined : range.median <= limit };
    });
    // Only scales that were measured are listed, so the limit for CAP_SCALE appears only with
    // `cap`. For the first row the text is '1×: ≤ 100, 10×: ≤ 100, 100×: ≤ 150'.
    const targets = scales
      .map((scale) => (measure.limits[scale] === undefined ? undefined : `${scale}×: ≤ ${measure.limits[scale]}`))
      .filter((text) => text !== undefined);
    // One verdict per scale in the order of the columns, joined below to a text such as 'met / met
    // / not met'.
    const met = cells.map((cell) => (cell.met === undefined ? '–' : cell.met ? 'met' : 'not met'));
    return [measure.label, ...cells.map((cell) => cell.text), targets.join(', ') || '–', met.join(' / ')];
  });
  const head = [
    'measure (ms or frames, median (min–max))',
    ...scales.map((scale) => (scale === CAP_SCALE ? `${scale}× (near 5 MB)` : `${scale}×`)),
    'target',
    'met',
  ];
  return table(head, rows);
}

/** The kept-data rows: the demo server at this scale, whose first guardian has 13 pupils. */
const KEPT_SCALE = 10;
/** Kept replies on the device, small and large. */
const KEPT_SIZES = [3, 621] as const;
/**
 * `slackMs` is an alternative, not an extra condition. A save growing from 4.0 to 5.5 ms has a
 * ratio of about 1.38, over 1.1, but is only 1.5 ms slower and so meets `save`; the same growth
 * would fail `flat`.
 */
const KEPT_TARGETS = {
  flat: { ratio: 1.1 },
  save: { ratio: 1.1, slackMs: 2 },
} satisfies Record<string, FlatTarget>;

/**
 * Written from the seeds as they turned out, not from KEPT_SIZES, so the reply, record and pupil
 * counts are those of the storage that was measured.
 */
function keptMethod(rounds: number, seeds: readonly KeptSeed[]): string {
  const sizes = seeds.map((seed) => {
    // The bound of 3 is the smaller of KEPT_SIZES and selects the wording. A different small size
    // needs this condition and its description changed with it.
    const what =
      seed.replies <= 3
        ? 'the profile, today and the tapped day of the first pupil'
        : `the profile, the curricula of the pupils' school year${seed.curricula === 1 ? '' : `s (${seed.curricula})`}, ` +
          `${seed.days} attendance days, ` +
          `up to the kept bound per pupil, months of them, of ${seed.pupils} pupils`;
    return `${seed.replies} kept replies (${what}; ${seed.records} IndexedDB records with the app's own bookkeeping)`;
  });
  return (
    `The demo server at \`DEMO_SCALE\` ${KEPT_SCALE}, the device seeded by the app's own code: a page built from its ` +
    "start-up objects and repositories (`bench/kept_seed.js`, with the app's Vite settings, served from the app's " +
    'origin) requests the replies through them and lets the app keep them, then, with the network cut, has the app ' +
    `read every one back: ${sizes.join(' and ')}. Playwright copies that storage (local storage and IndexedDB) into ` +
    `each new context from a page of its own before the measured page opens. ${rounds} rounds, the sizes taking ` +
    'turns (each first every other round), one cold start of each discarded first. Cold start: a signed-in start of ' +
    '/home, its `first-contentful-paint`. Offline day: another cold start, the Kehadiran tile, then the network cut ' +
    "(Playwright's `context.setOffline`) and the school day nearest today in its month (kept in both sizes) tapped " +
    'on the strip until a new lesson list is painted, timed as taps above. Save: then, with the network back, today ' +
    "and the kept day tapped in turn, five taps, each reply's copy replacing the kept one; each save from the first " +
    "IndexedDB transaction the page opens after its reply's `responseEnd` (Resource Timing) to the time stamp of the " +
    "last one's `complete` event, the median of the five per session; the " +
    "page's transactions logged by a wrapper of `IDBDatabase.prototype.transaction` installed before the app's " +
    "scripts (main-thread transactions only). The ratio divides each round's large figure by the small one of the " +
    'same round. Target "flat": a median ratio of at most 1.1 (the save: or a median at most 2 ms above the small one).'
  );
}

/** Cold starts, offline days and saves with little and much kept data on the device. */
async function measureKept(browser: Browser, setup: Setup, appUrl: string, rounds: number): Promise<string> {
  // A server of its own, even if the growing-data part has one at the same scale, so this part
  // also works alone in the kept-only mode.
  const server = await createDemoServer({
    port: 0,
    clientCredential: setup.credential,
    allowedOrigins: setup.allowedOrigins,
    scale: KEPT_SCALE,
  });
  setup.closers.push(() => server.close());
  // Before the seeding, because the seeding page requests its replies through the build's API
  // address. What is kept then comes from the same data as the replies of the later sessions.
  setup.proxy.pointTo(server.url);
  try {
    const seed: StoreSeed = {
      flags: { 'is-onboard': true, 'is-login': true },
      token: await signIn(server.url, setup.credential),
    };
    // Filled in the order of KEPT_SIZES, so index 0 is the small store and index 1 the large one.
    // The lists, table columns and ratios below all count on that.
    const seeds: KeptSeed[] = [];
    for (const replies of KEPT_SIZES) {
      const kept = await seedKept(browser, appUrl, seed, replies);
      console.log(
        `  kept ${kept.replies} replies (${kept.records} records, days of ${kept.pupils} pupils); the offline tap: ${kept.tapLabel}`,
      );
      seeds.push(kept);
    }
    const settings: BrowserSettings = { cpuRate: CPU_RATE };
    const watch = [RESULTS.screen('/home'), RESULTS.pupilName];
    const start = (kept: KeptSeed) => coldStart(browser, settings, `${appUrl}/`, { watch, state: kept.state });
    // The returned figures are dropped; these starts only take up first-use costs.
    for (const kept of seeds) await start(kept);
    // Indexed by size, then by round. Both sizes get one figure per round, so `flatness` can pair
    // them. `map` makes a separate array for each size, where `fill` would have shared one.
    const fcp = seeds.map(() => [] as number[]);
    const sessions = seeds.map(() => [] as KeptSession[]);
    for (let round = 0; round < rounds; round++) {
      // The pairs are written out for exactly two sizes; a third entry in KEPT_SIZES would be
      // seeded but not measured here. An even number of rounds gives each size the first place
      // equally often.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      // Both sizes do their cold start before either does the longer offline and save session, so
      // the two starts being compared lie close together in time.
      for (const index of order) fcp[index].push((await start(seeds[index])).fcpMs);
      for (const index of order) sessions[index].push(await keptDaySession(browser, settings, `${appUrl}/`, seeds[index]));
      const line = seeds.map((kept, index) => {
        const session = sessions[index].at(-1);
        return (
          `${kept.replies} kept: FCP ${ms(fcp[index].at(-1) ?? 0)}, offline day ${ms(session?.taps.offlineDay.paintedMs ?? 0)}, ` +
          `save ${(session?.saveMs ?? 0).toFixed(1)} ms`
        );
      });
      process.stdout.write(`  round ${round + 1}: ${line.join('; ')}\n`);
    }
    // Each entry holds the figures as small then large, the allowed growth, and the number of
    // decimals. Saves get one decimal, because rounding to whole milliseconds would hide
    // differences near the 2 ms allowance.
    const rows: [label: string, bySize: number[][], target: FlatTarget, digits: number][] = [
      ['Kept data: cold start /home (signed in), FCP', fcp, KEPT_TARGETS.flat, 0],
      [
        'Kept data: offline, tap a kept day → its lessons painted',
        sessions.map((list) => list.map((session) => session.taps.offlineDay.paintedMs)),
        KEPT_TARGETS.flat,
        0,
      ],
      [
        'Kept data: one save of a kept reply (first store transaction → last committed)',
        sessions.map((list) => list.map((session) => session.saveMs)),
        KEPT_TARGETS.save,
        1,
      ],
    ];
    // Stands in for `ms` and `formatRange`, which round to whole milliseconds.
    const cell = (value: Spread, digits: number) =>
      `${value.median.toFixed(digits)} (${value.min.toFixed(digits)}–${value.max.toFixed(digits)})`;
    const body = rows.map(([label, [small, large], target, digits]) => {
      // The verdict uses the median of the per-round ratios, so it can differ slightly from
      // dividing the two medians printed beside it. A target is given for each row, so `met` is
      // not undefined here.
      const flat = flatness(small, large, target);
      return [
        label,
        cell(flat.small, digits),
        cell(flat.large, digits),
        `${formatValue(flat.ratio.median, '×')} (${formatRange(flat.ratio, '×')})`,
        flatTargetText(target),
        flat.met ? 'met' : 'not met',
      ];
    });
    const head = [
      'measure (ms, median (min–max))',
      ...seeds.map((kept) => `${kept.replies} kept replies`),
      `${seeds[1].replies} ÷ ${seeds[0].replies}, median (min–max)`,
      'target',
      'met',
    ];
    // Returns its method together with the table, because the text needs the seeds made here.
    // `measureScales` returns the table alone, and the full report adds SCALE_METHOD itself.
    return `${keptMethod(rounds, seeds)}\n\n${table(head, body)}`;
  } finally {
    // In a `finally`, so the build is pointed back at the ungrown server even when seeding or a
    // session fails.
    setup.proxy.pointTo(setup.api.url);
  }
}

/**
 * Runs everything for the full report in one browser and on one app build: cold starts at full
 * speed, the same on the slow network, taps, then growing and kept data. The parts that repoint
 * the proxy come last. The report is put together only when all have succeeded.
 */
async function fullBench(runs: number, scaleRounds: number, keptRounds: number, cap: boolean): Promise<void> {
  const appPort = await freePort();
  const setup = await setUp([appPort]);
  let browser: Browser | undefined;
  // Taken before the builds, so the minutes in the report cover building as well as measuring.
  const began = Date.now();
  try {
    const appOut = join(setup.work, 'app');
    const blankOut = join(setup.work, 'blank');
    console.log('Building the app and the blank Ionic React page (production)…');
    const appChunks = await buildApp(appOut);
    // Follows the app's build, whose folder it is given, and precedes the serving, since the
    // seeding page is opened from the app's own origin.
    await buildKeptSeed(setup.work, appOut);
    const blankChunks = await buildBlank(blankOut);
    const seed: StoreSeed = {
      flags: { 'is-onboard': true, 'is-login': true },
      token: await signIn(setup.api.url, setup.credential),
    };
    browser = await launchBrowser();
    const version = browser.version();
    // Each launch screen's floor: its first frame's markup, served beside the build without script.
    const capturing = await serveApp(appOut, appPort);
    // The floor pages are taken from the running app, so it is served once just for that. /home
    // needs the token seed to show its signed-in screen, /onboard starts without one. Closing this
    // server in the `finally` frees the port, which the next `serveApp` takes again because the
    // API allows that origin.
    try {
      await writeFile(join(appOut, 'floor-onboard.html'), await firstFrameMarkup(browser, `${capturing.url}/`, '/onboard'));
      await writeFile(join(appOut, 'floor-home.html'), await firstFrameMarkup(browser, `${capturing.url}/`, '/home', seed));
    } finally {
      await capturing.close();
    }
    const app = await serveApp(appOut, appPort);
    setup.closers.push(() => app.close());
    const blank = await serveBlank(blankOut);
    setup.closers.push(() => blank.close());

    // A factory, because each network profile needs subjects with empty `samples`; sharing them
    // would mix fast and slow figures. `fullWindow` is passed to /home only, the one screen whose
    // blocking time is reported.
    const subjects = (fullWindow: boolean) => {
      const onboard: Subject = { label: 'App /onboard', url: `${app.url}/`, watch: [RESULTS.screen('/onboard')], samples: [] };
      const home: Subject = {
        label: 'App /home',
        url: `${app.url}/`,
        watch: [RESULTS.screen('/home'), RESULTS.pupilName],
        seed,
        fullWindow,
        samples: [],
      };
      const blankPage: Subject = { label: 'Blank Ionic page', url: `${blank.url}/`, watch: [RESULTS.blankText], samples: [] };
      // A floor page is the saved first frame of the same screen, so it watches for the same page
      // element as the app does. It needs no seed, as no script runs to read one.
      const floor = (route: string, file: string): Subject => ({
        label: `Floor ${route}`,
        url: `${app.url}/${file}`,
        watch: [RESULTS.screen(route)],
        samples: [],
      });
      return {
        onboard,
        home,
        blankPage,
        onboardFloor: floor('/onboard', 'floor-onboard.html'),
        homeFloor: floor('/home', 'floor-home.html'),
      };
    };

    // The full window is asked for here and not in the slow series, which has no blocking-time
    // row.
    const fast = subjects(true);
    console.log(`Cold starts: ${runs} rounds, ${CPU_RATE}× CPU throttling, Chromium ${version}`);
    await measureStarts(
      browser,
      { cpuRate: CPU_RATE },
      [fast.onboard, fast.home, fast.blankPage, fast.onboardFloor, fast.homeFloor],
      runs,
    );
    const slow = subjects(false);
    console.log(`Cold starts on ${SLOW_4G.name}: ${runs} rounds`);
    await measureStarts(
      browser,
      { cpuRate: CPU_RATE, network: SLOW_4G },
      [slow.onboard, slow.home, slow.blankPage, slow.onboardFloor, slow.homeFloor],
      runs,
    );

    console.log(`Taps: ${runs} runs of each session`);
    const settings: BrowserSettings = { cpuRate: CPU_RATE };
    // The position in this list gives the keys '0' and '1' read just below. The casts are needed
    // because TypeScript does not carry the narrowing of a `let` variable into a closure.
    const taps = await measureTaps(
      [
        () => attendanceSession(browser as Browser, settings, `${app.url}/`, seed),
        () => calendarSession(browser as Browser, settings, `${app.url}/`, seed),
      ],
      runs,
    );
    const attendance = taps.get('0') ?? [];
    const calendar = taps.get('1') ?? [];
    // Rows appear in this order in both the results and the Event Timing table. The two without a
    // target, the day and the curriculum item, are shown for information with a dash as their
    // verdict.
    const tapRows = [
      tapRow('Tap Kehadiran tile → screen (first after start)', attendance, 'tileFirst', TARGETS.tileFirst),
      tapRow('Tap Kehadiran tile → screen (again, after going back)', attendance, 'tileAgain', TARGETS.tileAgain),
      tapRow('Tap Kalender tile → screen (first after start)', calendar, 'tileFirst', TARGETS.tileFirst),
      tapRow('Tap Kalender tile → screen (again, after going back)', calendar, 'tileAgain', TARGETS.tileAgain),
      tapRow('Tap month box → month picker (first open)', attendance, 'monthPicker', TARGETS.monthPicker),
      tapRow('Tap avatar → pupil sheet (first open)', calendar, 'pupilSheet', TARGETS.pupilSheet),
      tapRow('Tap a day on the attendance strip → day selected', attendance, 'day'),
      tapRow('Tap a curriculum item → item open', calendar, 'curriculumItem'),
    ];

    // The order here is the order of the table. Each set of ratios takes app, blank page and floor
    // from one profile, fast with fast and slow with slow, so the network's delay is on both sides
    // of the division.
    const rows: ResultRow[] = [
      ...startRows('Cold start /onboard', fast.onboard, fast.blankPage, { fcp: TARGETS.floorFcp }, fast.onboardFloor),
      ...startRows('Cold start /home (signed in)', fast.home, fast.blankPage, { fcp: TARGETS.floorFcp }, fast.homeFloor),
      ...blankRows('Cold start', fast.blankPage),
      ...floorRows('Cold start', [fast.onboardFloor, fast.homeFloor]),
      {
        label: 'Cold start /home: blocking time, FCP to 5 s',
        app: spread(values(fast.home, (s) => s.blockingMs)),
        target: TARGETS.blocking,
      },
      ...startRows(`${SLOW_4G.name} /onboard`, slow.onboard, slow.blankPage, {}, slow.onboardFloor),
      ...startRows(`${SLOW_4G.name} /home`, slow.home, slow.blankPage, { lcp: TARGETS.slowHomeLcp }, slow.homeFloor),
      {
        label: `${SLOW_4G.name} /home: pupil name shown`,
        app: spread(values(slow.home, (s) => s.shownMs[1])),
        target: TARGETS.slowPupilName,
      },
      ...blankRows(SLOW_4G.name, slow.blankPage),
      ...floorRows(SLOW_4G.name, [slow.onboardFloor, slow.homeFloor]),
      ...tapRows.map((tap) => tap.row),
    ];
    console.log(`Growing data: ${scaleRounds} rounds per scale`);
    const scaleTable = await measureScales(browser, setup, app.url, scaleRounds, cap);
    console.log(`Kept data: ${keptRounds} rounds per size`);
    const keptTable = await measureKept(browser, setup, app.url, keptRounds);
    const results = resultTable(rows);
    const eventTable = table(
      ['tap (ms, median (min–max))', 'frame probe', 'Event Timing: tap → next paint', 'taps Event Timing reported'],
      tapRows.map((tap) => tap.eventTiming),
    );
    // Counts how often each element was the largest paint, in order of first appearance. More than
    // one entry means that the LCP figures of that subject do not all time the same thing.
    const lcpElements = (subject: Subject) => {
      const counts = new Map<string, number>();
      for (const sample of subject.samples) counts.set(sample.lcpElement, (counts.get(sample.lcpElement) ?? 0) + 1);
      return [...counts].map(([what, count]) => `${what} (${count}×)`).join(', ');
    };
    const lcpNotes = [
      `- ${fast.onboard.label}: ${lcpElements(fast.onboard)}; on ${SLOW_4G.name}: ${lcpElements(slow.onboard)}`,
      `- ${fast.home.label}: ${lcpElements(fast.home)}; on ${SLOW_4G.name}: ${lcpElements(slow.home)}`,
      `- ${fast.blankPage.label}: ${lcpElements(fast.blankPage)}; on ${SLOW_4G.name}: ${lcpElements(slow.blankPage)}`,
    ];
    const minutes = ((Date.now() - began) / 60_000).toFixed(1);

    console.log('');
    // The first counted round stands for all of them in these breakdowns. It exists because
    // `options` refuses fewer than one run.
    console.log(breakdown('App /onboard', fast.onboard.samples[0], appChunks));
    console.log('');
    console.log(breakdown('App /home', fast.home.samples[0], appChunks));
    console.log('');
    console.log(breakdown('Blank page', fast.blankPage.samples[0], blankChunks));
    // Each chunk is compressed by itself and the sizes added, as separate files do not share a
    // compression window. This counts the entire build, including chunks that no measured start
    // loaded.
    const allAppJs = [...appChunks.values()].reduce((sum, chunk) => sum + gzipSync(chunk.code).length, 0);
    const jsNote =
      `Scripts by first contentful paint (gzip, median): app ${kB(median(values(fast.home, (s) => s.jsGzipBytes)))} kB, ` +
      `blank page ${kB(median(values(fast.blankPage, (s) => s.jsGzipBytes)))} kB; the whole app build has ` +
      `${appChunks.size} scripts, ${kB(allAppJs)} kB gzip in all.`;
    console.log(
      `\n${jsNote}\n\n${results}\n\n${eventTable}\n\n${scaleTable}\n\n${keptTable}\n\nLargest contentful paint elements:\n${lcpNotes.join('\n')}`,
    );

    // Numbers in the prose come from the constants where they exist, so text and measurement stay
    // in step. The network's byte rates are turned back into bits: 200,000 bytes/s × 8 gives 1.6
    // Mbit/s and 93,750 × 8 gives 750 kbit/s.
    const report = [
      '# Speed benchmark: latest results',
      '',
      `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench -- --runs ${runs}\` (${minutes} min): ` +
        `production build, ${machine(version)}. The machine may have been busy with other work during the run.`,
      '',
      '## Method',
      '',
      `- **Cold starts**: ${runs} rounds, each of one start of /onboard (first start), one of /home ` +
        '(signed in: the store seeded with a token) and one of the blank Ionic React page (`bench/blank`, built ' +
        'in the same run with the same tools), the order rotating each round; one round before them is discarded. ' +
        "FCP is the browser's `first-contentful-paint` paint entry, LCP the last `largest-contentful-paint` " +
        'entry once the network has been quiet for 0.5 s. "× blank" divides each run by the blank page\'s ' +
        'run of the same round; median and min–max are over those per-round ratios.',
      `- **Blocking time** (/home, the cold starts above): the sum, over the Long Tasks API's entries, of ` +
        `each task's time beyond 50 ms between first contentful paint and ${BLOCKING_WINDOW_END_MS / 1000} s after ` +
        'navigation start (a task straddling either end counts with its part inside).',
      `- **${SLOW_4G.name}**: the same ${runs} rounds under CDP \`Network.emulateNetworkConditions\` ` +
        `(${SLOW_4G.latencyMs} ms round trip, ${(SLOW_4G.downloadBytesPerSecond * 8) / 1e6} Mbit/s down, ` +
        `${(SLOW_4G.uploadBytesPerSecond * 8) / 1000} kbit/s up, for the page and the API alike), ratios to the ` +
        'blank page under the same profile. "Pupil name shown": from navigation start to the first painted ' +
        'frame in which the home card\'s pupil name (`[data-testid="home-siswa-name"]`) has text and is on ' +
        'screen, found and timed as for taps below.',
      `- **Taps**: ${runs} runs of two sessions, taking turns, each after a cold signed-in start: (1) the ` +
        'Kehadiran tile, a day on the attendance strip (the unselected day next to the selected one), the ' +
        'month box (the picker\'s first open; closed with "Batal"), back, the Kehadiran tile again; (2) the ' +
        'Kalender tile, the pupil avatar in its header (the sheet\'s first open; closed with "Tutup"), back, ' +
        'the Kalender tile again, back, the Kurikulum tile (not timed), the first curriculum item. ' +
        "Results: the new screen's page element; the picker's title; the sheet's title; the tapped day " +
        "selected; the item's body open (its first frame of non-zero height).",
      `- ${TAP_METHOD}`,
      '- Targets are on the median of the runs ("met" when the median is at or under the target).',
      '- **Growing data** and **kept data**: each method opens its section below.',
      '',
      '## Results',
      '',
      results,
      '',
      eventTable,
      '',
      '## Growing data',
      '',
      SCALE_METHOD(scaleRounds, cap),
      '',
      scaleTable,
      '',
      '## Kept data',
      '',
      keptTable,
      '',
      'Largest contentful paint elements (how often each was the last candidate):',
      '',
      ...lcpNotes,
      '',
      jsNote,
      '',
    ].join('\n');
    // Replaces the previous report. A failure anywhere above skips this line, so an aborted run
    // leaves the old results untouched.
    await writeFile(join(ROOT, 'bench', 'last-results.md'), report);
    console.log(`\nWritten to bench/last-results.md (${minutes} min)`);
  } finally {
    await tearDown(setup, browser);
  }
}

/** The variant of the A/B: home's tiles act on the browser's click, like every other button. */
function tilesOnClick(): Plugin {
  // Swaps one source module while building and leaves the importers alone, so the replacement must
  // export the same name and return props to spread on the tile. 'pre' puts this `load` ahead of
  // the normal plugins, and the first one to return code wins.
  return {
    name: 'bench-tiles-on-click',
    enforce: 'pre',
    load(id) {
      // Backslashes are turned round so the comparison also holds for Windows paths. Returning
      // null passes the module on to the next plugin or to the default loading.
      if (!id.replace(/\\/g, '/').endsWith('/src/widgets/tap_on_release.ts')) return null;
      return 'export function tapOnRelease(activate) { return { onClick: activate }; }';
    },
  };
}

/**
 * Builds and serves both variants, then alternates between them in one browser. Index 0 is release
 * and index 1 is click throughout: in the ports, the served builds, the labels and the collected
 * times. Both ports are handed to `setUp` together, as one API server answers both builds.
 */
async function abTap(runs: number): Promise<void> {
  const ports = [await freePort(), await freePort()];
  const setup = await setUp(ports);
  let browser: Browser | undefined;
  try {
    console.log('Building the app twice: tiles on release (as it ships) and tiles on click…');
    const served: Served[] = [];
    for (const [index, plugins] of [[], [tilesOnClick()]].entries()) {
      const out = join(setup.work, `app-${index}`);
      const chunks = await buildApp(out, plugins);
      // The variant must differ in that one point, or the A/B compares a build with itself.
      const releases = [...chunks.values()].some((chunk) => chunk.code.includes('onTouchEnd'));
      // Build 0 must contain the prop name and build 1 must not; a prop name survives
      // minification, so a text search is enough. If the replaced module were moved or renamed,
      // the plugin would match nothing and the second build would stop here. Another use of
      // 'onTouchEnd' elsewhere in the bundle would stop it as well.
      if (releases !== (index === 0)) throw new Error(`Build ${index + 1} of the A/B does not act as it should on a tap`);
      const app = await serveApp(out, ports[index]);
      setup.closers.push(() => app.close());
      served.push(app);
    }
    const seed: StoreSeed = {
      flags: { 'is-onboard': true, 'is-login': true },
      token: await signIn(setup.api.url, setup.credential),
    };
    browser = await launchBrowser();
    const settings: BrowserSettings = { cpuRate: CPU_RATE };
    const variants = ['on release', 'on click'] as const;
    // Read as `times[which][variant][round]`. The two taps stay apart because the first opens the
    // screen after a cold start and the second returns to it.
    const times = { first: [[], []] as number[][], again: [[], []] as number[][] };
    // Its result is dropped, so the browser's very first session is not among the counted ones.
    await tileSession(browser, settings, `${served[0].url}/`, seed, 'Kehadiran', '/kehadiran');
    for (let round = 0; round < runs; round++) {
      // ABBA: each variant goes first every other round.
      for (const index of round % 2 === 0 ? [0, 1] : [1, 0]) {
        const taps = await tileSession(browser, settings, `${served[index].url}/`, seed, 'Kehadiran', '/kehadiran');
        times.first[index].push(taps.first.paintedMs);
        times.again[index].push(taps.again.paintedMs);
        process.stdout.write(
          `  ${variants[index]}, run ${round + 1}: first ${ms(taps.first.paintedMs)} ms, again ${ms(taps.again.paintedMs)} ms\n`,
        );
      }
    }
    // Release is passed as the variant kept and click as the plain one, so a positive gain means
    // release is sooner. Medians of 48 and 60 ms give 12.0 and 'yes'; 52 and 60 give 8.0 and 'no';
    // a negative gain means click was faster.
    const rows = (['first', 'again'] as const).map((which) => {
      const result = abGain(times[which][0], times[which][1], AB_REQUIRED_GAIN_MS);
      return [
        `Kehadiran tile → screen (${which === 'first' ? 'first after start' : 'again, after going back'})`,
        `${ms(result.kept.median)} (${formatRange(result.kept, 'ms')})`,
        `${ms(result.plain.median)} (${formatRange(result.plain, 'ms')})`,
        result.gain.toFixed(1),
        result.worth ? 'yes' : 'no',
      ];
    });
    // One figure decides: either row alone can reach 10 ms by the noise of a busy machine.
    const all = abGain([...times.first[0], ...times.again[0]], [...times.first[1], ...times.again[1]], AB_REQUIRED_GAIN_MS);
    // Pools both taps of each build, 30 figures a side with the default 15 runs. Its gain is the
    // difference of the pooled medians, not the average of the two gains above it.
    rows.push([
      'both taps together',
      `${ms(all.kept.median)} (${formatRange(all.kept, 'ms')})`,
      `${ms(all.plain.median)} (${formatRange(all.plain, 'ms')})`,
      all.gain.toFixed(1),
      all.worth ? 'yes' : 'no',
    ]);
    const abTable = table(
      [
        'tap → first painted frame (ms, median (min–max))',
        'on release',
        'on click',
        'gain (ms)',
        `gain ≥ ${AB_REQUIRED_GAIN_MS} ms`,
      ],
      rows,
    );
    // Reads only the pooled result; the yes or no of the single rows has no part in it.
    const verdict =
      `Rule: tap on release stays if its median gain over both taps together is ${AB_REQUIRED_GAIN_MS} ms or more. ` +
      `Verdict: ${all.worth ? 'keep it' : 'remove it; tiles act on click'}.`;
    const intro =
      `Measured ${new Date().toISOString().slice(0, 10)} with \`npm run bench -- --ab-tap --ab-runs ${runs}\`: ` +
      `${runs} cold signed-in starts of each build, alternating (each build first every other round), each with a tap ` +
      `on the Kehadiran tile, back, and the tile again; ${machine(browser.version())}. The machine may have been busy ` +
      'with other work during the run.';
    console.log(`\n${intro}\n\n${abTable}\n\n${TAP_METHOD}\n\n${verdict}`);
    const report = [
      '# Home tiles: tap on release against a plain click (A/B)',
      '',
      intro,
      '',
      abTable,
      '',
      TAP_METHOD,
      '',
      verdict,
      '',
    ].join('\n');
    // Overwrites the earlier A/B report, and only once both builds have been measured in full.
    await writeFile(join(ROOT, 'bench', 'last-ab-tap.md'), report);
    console.log('\nWritten to bench/last-ab-tap.md');
  } finally {
    await tearDown(setup, browser);
  }
}

/** Only the growing-data rows and the kept-data ones (or only the latter), printed: for working on them without the whole run. */
async function scaleOnly(rounds: number, keptRounds: number, cap: boolean, keptOnly: boolean): Promise<void> {
  // No blank page is built here: growing data is judged against fixed limits and kept data against
  // its own small store, so neither needs that reference.
  const appPort = await freePort();
  const setup = await setUp([appPort]);
  let browser: Browser | undefined;
  try {
    const appOut = join(setup.work, 'app');
    console.log('Building the app (production)…');
    await buildApp(appOut);
    await buildKeptSeed(setup.work, appOut);
    const app = await serveApp(appOut, appPort);
    setup.closers.push(() => app.close());
    browser = await launchBrowser();
    // With both flags given, kept-only wins and the growing-data part is skipped.
    if (!keptOnly) {
      console.log(`Growing data: ${rounds} rounds per scale, ${CPU_RATE}× CPU throttling, Chromium ${browser.version()}`);
      console.log(`\n${await measureScales(browser, setup, app.url, rounds, cap)}\n`);
    }
    console.log(`Kept data: ${keptRounds} rounds per size, ${CPU_RATE}× CPU throttling, Chromium ${browser.version()}`);
    console.log(`\n${await measureKept(browser, setup, app.url, keptRounds)}`);
  } finally {
    await tearDown(setup, browser);
  }
}

async function main(): Promise<void> {
  // Two options are renamed on the way out because `abTap` and `scaleOnly` are also the functions
  // called below. The A/B is tested first, so `--ab-tap` takes precedence over the other mode
  // flags.
  const { runs, abTap: ab, abRuns, scaleOnly: onlyScales, keptOnly, keptRounds, scaleRounds, cap } = options();
  if (ab) await abTap(abRuns);
  else if (onlyScales || keptOnly) await scaleOnly(scaleRounds, keptRounds, cap, keptOnly);
  else await fullBench(runs, scaleRounds, keptRounds, cap);
}

// Reached after the mode's own `finally` has cleaned up. Setting `exitCode` instead of calling
// `process.exit` lets pending output be written, while a calling script still sees the failure.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
