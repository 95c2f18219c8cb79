import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Locator, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/phone';
import { KEPT_SEED_PAGE } from './builds';
import {
  blockingTime,
  interactionToNextPaint,
  median,
  scriptsLoadedBy,
  type EventEntry,
  type LoadedResource,
  type LongTask,
} from './report';

// Where the web build keeps the store (Capacitor Preferences and secure storage fall back to localStorage).
const STORE_CONTAINER = 'CapacitorStorage.ruvanta.store';
const STORE_TOKEN = 'capacitor-storage_ruvanta.token';
const RUN_TIMEOUT_MS = 30_000;
/** Blocking time is summed from first contentful paint up to this time after navigation start. */
export const BLOCKING_WINDOW_END_MS = 5000;

/** What a tap's result is: the first element matching `selector` shows content (and text, if asked) on screen. */
export interface Shown {
  selector: string;
  withText?: boolean;
}

/** The elements that tell that a screen or an overlay is on screen. */
export const RESULTS = {
  screen: (route: string): Shown => ({ selector: `.nav-page--top[data-route="${route}"]` }),
  pupilName: { selector: '[data-testid="home-siswa-name"]', withText: true },
  monthPicker: { selector: 'ion-modal.month-picker .month-picker__title' },
  pupilSheet: { selector: '.pilih-siswa-sheet .pilih-siswa__title' },
  selectedDay: (label: string): Shown => ({ selector: `.kehadiran-day--selected[aria-label="${label}"]` }),
  openItem: { selector: '.kurikulum-item--expanded .kurikulum-item__body' },
  curriculumList: { selector: '.nav-page--top[data-route="/kurikulum"] .kurikulum__list' },
  /** A lesson list drawn after the tap: the list on screen before it is marked old by the bench. */
  newLessons: { selector: '.nav-page--top[data-route="/kehadiran"] ul.kehadiran-list:not([data-bench-old])' },
  blankText: { selector: '#blank-text' },
} satisfies Record<string, Shown | ((value: string) => Shown)>;

/**
 * Installed in every document before its own scripts. Kept as plain JavaScript text: functions
 * handed to the browser from here would carry the TypeScript loader's helpers with them.
 *
 * The browser's own entries are collected as they come: first contentful paint, every largest
 * contentful paint candidate, long tasks and Event Timing entries (16 ms and over).
 *
 * `whenShown(shown)` follows the frames: in each frame's animation callback (where style and
 * layout are about to be done anyway) it checks whether the element is there with content, is
 * rendered and lies at least partly in the viewport. Once it does, that frame paints it; the time
 * taken is the start of the next frame (its animation callback's time stamp), or the moment the
 * main thread is free after the frame, whichever is later: by then the frame that shows the
 * result has been handed to the compositor.
 */
const PROBE = String.raw`(() => {
  const seen = { fcp: null, lcp: [], longTasks: [], events: [], frames: [] };
  const observe = (type, onEntry, extra) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({ type, buffered: true, ...extra });
    } catch (error) {
      seen.unsupported = (seen.unsupported || []).concat(type);
    }
  };
  const describe = (element, url) => {
    if (url) return new URL(url, location.href).pathname;
    if (!element) return '(removed)';
    const name = element.tagName.toLowerCase();
    const className = typeof element.className === 'string' && element.className ? '.' + element.className.split(' ')[0] : '';
    return name + className;
  };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') seen.fcp = e.startTime; });
  observe('largest-contentful-paint', (e) => seen.lcp.push({ time: e.startTime, size: e.size, what: describe(e.element, e.url) }));
  observe('longtask', (e) => seen.longTasks.push({ start: e.startTime, duration: e.duration }));
  observe('long-animation-frame', (e) => seen.frames.push({ start: e.startTime, duration: e.duration }));
  observe('event', (e) => seen.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId }), { durationThreshold: 16 });

  const shows = (shown) => {
    const element = document.querySelector(shown.selector);
    if (element === null || element.firstChild === null) return false;
    if (shown.withText && element.textContent.trim() === '') return false;
    if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const whenShown = (shown) => new Promise((resolve) => {
    const frame = () => {
      if (!shows(shown)) { requestAnimationFrame(frame); return; }
      let freed = null;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { freed = performance.now(); };
      channel.port2.postMessage(null);
      requestAnimationFrame((next) => {
        const after = () => resolve(Math.max(next, freed));
        if (freed !== null) after(); else channel.port1.onmessage = () => { freed = performance.now(); after(); };
      });
    };
    requestAnimationFrame(frame);
  });
  const resources = () => performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd }));
  const bench = { seen, whenShown, resources, shows };
  const watched = window.__benchWatch;
  if (Array.isArray(watched)) bench.watched = watched.map((shown) => whenShown(shown));
  bench.armTap = (shown) => {
    if (shows(shown)) throw new Error(shown.selector + ' is on screen before the tap');
    const tap = { down: null, up: null };
    addEventListener('pointerdown', (e) => { if (tap.down === null) tap.down = e.timeStamp; }, { capture: true });
    addEventListener('pointerup', (e) => { if (tap.up === null) tap.up = e.timeStamp; }, { capture: true });
    bench.tap = whenShown(shown).then((painted) => ({ ...tap, painted }));
  };
  window.__bench = bench;
})();`;

interface Seen {
  fcp: number | null;
  frames: LongTask[];
  lcp: { time: number; size: number; what: string }[];
  longTasks: LongTask[];
  events: EventEntry[];
  unsupported?: string[];
}

/** Chromium's network emulation, as the developer tools' presets give it (bytes per second). */
export interface NetworkProfile {
  name: string;
  latencyMs: number;
  downloadBytesPerSecond: number;
  uploadBytesPerSecond: number;
}

export interface BrowserSettings {
  cpuRate: number;
  network?: NetworkProfile;
}

export interface StoreSeed {
  flags: Record<string, boolean>;
  token: string;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** What a context holds on the device, as Playwright copies it into a new one (local storage and IndexedDB). */
export type DeviceState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh phone-sized context: nothing cached, nothing stored (unless seeded, or given the device
 * state `state`, which Playwright writes from a page of its own before this one opens).
 */
async function freshPage(
  browser: Browser,
  settings: BrowserSettings,
  seed: StoreSeed | undefined,
  watch: Shown[] = [],
  state?: DeviceState,
  scripts: string[] = [],
) {
  const context: BrowserContext = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
    ...(state ? { storageState: state } : {}),
  });
  for (const script of scripts) await context.addInitScript(script);
  if (seed) {
    await context.addInitScript(
      `localStorage.setItem(${JSON.stringify(STORE_CONTAINER)}, ${JSON.stringify(JSON.stringify(seed.flags))});` +
        `localStorage.setItem(${JSON.stringify(STORE_TOKEN)}, ${JSON.stringify(seed.token)});`,
    );
  }
  if (watch.length > 0) await context.addInitScript(`window.__benchWatch = ${JSON.stringify(watch)};`);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  page.setDefaultTimeout(RUN_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  // No copy of bodies kept for the developer tools: with the default buffers the browser copies a
  // large reply for them in one main-thread task (about 90 ms for 4.4 MB at 4×), which is not the app's.
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (settings.network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: settings.network.latencyMs,
      downloadThroughput: settings.network.downloadBytesPerSecond,
      uploadThroughput: settings.network.uploadBytesPerSecond,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuRate });
  return { context, page, cdp };
}

/** Keeps the gzip size of every script the page downloads, by URL. */
function recordScripts(page: Page): () => Promise<Map<string, number>> {
  // A body still on its way when the context closes is not needed: it was not loaded by the mark.
  const pending = new Map<string, Promise<number | undefined>>();
  page.on('response', (response) => {
    const url = response.url();
    if (!/\.m?js$/.test(new URL(url).pathname) || pending.has(url)) return;
    pending.set(
      url,
      response.body().then(
        (body) => gzipSync(body).length,
        () => undefined,
      ),
    );
  });
  return async () => {
    const sizes = new Map<string, number>();
    for (const [url, size] of pending) {
      const bytes = await size;
      if (bytes !== undefined) sizes.set(url, bytes);
    }
    return sizes;
  };
}

async function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${RUN_TIMEOUT_MS / 1000} s`)), RUN_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

export interface ColdStart {
  /** The browser's first contentful paint, ms from navigation start. */
  fcpMs: number;
  /** The last largest-contentful-paint candidate, and what it was (an image's path, or an element). */
  lcpMs: number;
  lcpElement: string;
  /** ms from navigation start until the first frame showing each watched element was painted. */
  shownMs: number[];
  /** Sum of long tasks' time beyond 50 ms from first contentful paint to BLOCKING_WINDOW_END_MS. */
  blockingMs: number;
  /** gzip bytes of the scripts downloaded by first contentful paint, and their paths. */
  jsGzipBytes: number;
  scripts: { path: string; gzipBytes: number }[];
}

/**
 * One cold start of `url` in a new context: waits until the network has been quiet for half a
 * second, and, with `fullWindow`, until the blocking-time window has passed, then reads what the
 * browser reported.
 */
export async function coldStart(
  browser: Browser,
  settings: BrowserSettings,
  url: string,
  options: { seed?: StoreSeed; watch?: Shown[]; fullWindow?: boolean; state?: DeviceState },
): Promise<ColdStart> {
  const watch = options.watch ?? [];
  const { context, page } = await freshPage(browser, settings, options.seed, watch, options.state);
  try {
    const scriptSizes = recordScripts(page);
    await page.goto(url, { waitUntil: 'commit' });
    const shownMs = await withTimeout(
      page.evaluate('Promise.all(window.__bench.watched ?? [])') as Promise<number[]>,
      `${url}: ${watch.map((w) => w.selector).join(', ')} never on screen`,
    );
    await page.waitForLoadState('networkidle');
    if (options.fullWindow) {
      const now = (await page.evaluate('performance.now()')) as number;
      if (now < BLOCKING_WINDOW_END_MS + 200) await page.waitForTimeout(BLOCKING_WINDOW_END_MS + 200 - now);
    }
    // The browser reports a paint once its frame is presented, which a busy machine can delay.
    await page
      .waitForFunction('window.__bench.seen.fcp !== null && window.__bench.seen.lcp.length > 0', undefined, { timeout: 5000 })
      .catch(() => undefined);
    const seen = (await page.evaluate('window.__bench.seen')) as Seen;
    if (seen.unsupported) throw new Error(`This Chromium does not report ${seen.unsupported.join(', ')}`);
    const lcp = seen.lcp.at(-1);
    if (seen.fcp === null || !lcp)
      throw new Error(
        `${url}: the browser reported ${seen.fcp === null ? 'no' : 'a'} first contentful paint and ${seen.lcp.length} largest`,
      );
    const resources = (await page.evaluate('window.__bench.resources()')) as LoadedResource[];
    const sizes = await scriptSizes();
    const scripts = scriptsLoadedBy(resources, seen.fcp).map((scriptUrl) => {
      const gzipBytes = sizes.get(scriptUrl);
      if (gzipBytes === undefined) throw new Error(`No body recorded for ${scriptUrl}`);
      return { path: new URL(scriptUrl).pathname, gzipBytes };
    });
    return {
      fcpMs: seen.fcp,
      lcpMs: lcp.time,
      lcpElement: lcp.what,
      shownMs,
      blockingMs: blockingTime(seen.longTasks, seen.fcp, BLOCKING_WINDOW_END_MS),
      jsGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
      scripts,
    };
  } finally {
    await context.close();
  }
}

export interface TapTime {
  /**
   * ms from the tap's pointerdown until the first frame showing the result was painted: the later
   * of the two figures below, since that frame can be on screen neither before the main thread has
   * finished it nor before the first frame after the tap's handlers.
   */
  paintedMs: number;
  /** The frame probe's figure (see PROBE). */
  probeMs: number;
  /** The browser's Event Timing: from the tap to the frame presented after its last handler. */
  nextPaintMs: number | undefined;
  /** The tap's pointerdown, ms since navigation start. */
  downAt: number;
}

async function settle(page: Page): Promise<void> {
  // Let the work a screen starts (requests, pictures, fonts) finish, as it would before a person taps.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
}

/** A bare touch at the element's centre, timed until `result` is painted. */
async function tap(page: Page, target: Locator, result: Shown, what: string): Promise<TapTime> {
  await target.waitFor({ state: 'visible' });
  await settle(page);
  const box = await target.boundingBox();
  if (!box) throw new Error(`${what}: nothing to tap`);
  await page.evaluate(`window.__bench.armTap(${JSON.stringify(result)})`);
  // Not the locator's tap: it would first install its own hit-target check in the page, whose
  // work would be counted as the app's.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const times = await withTimeout(
    page.evaluate('window.__bench.tap') as Promise<{ down: number | null; up: number | null; painted: number }>,
    `${what}: ${result.selector} never on screen`,
  );
  if (times.down === null) throw new Error(`${what}: the tap sent no pointer event`);
  // Event Timing entries arrive once their frame is presented.
  await page.waitForTimeout(100);
  const seen = (await page.evaluate('window.__bench.seen')) as Seen;
  const probeMs = times.painted - times.down;
  const nextPaintMs = interactionToNextPaint(seen.events, times.down);
  return { paintedMs: Math.max(probeMs, nextPaintMs ?? 0), probeMs, nextPaintMs, downAt: times.down };
}

const screenLocator = (page: Page, route: string) => page.locator(RESULTS.screen(route).selector);

function homeTile(page: Page, label: string): Locator {
  return screenLocator(page, '/home').getByRole('list', { name: 'Menu' }).getByRole('button', { name: label, exact: true });
}

async function back(page: Page, from: string): Promise<void> {
  await screenLocator(page, from).getByRole('button', { name: 'Kembali' }).first().tap();
  await screenLocator(page, '/home').waitFor({ state: 'visible' });
  await page.locator(`.nav-page--exiting[data-route="${from}"]`).waitFor({ state: 'detached' });
}

/** Taps measured in one session, by name. */
export type TapSession = Record<string, TapTime>;

async function signedInSession(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  seed: StoreSeed | undefined,
  steps: (page: Page, taps: TapSession, device: { context: BrowserContext; cdp: CDPSession }) => Promise<void>,
  device: { state?: DeviceState; scripts?: string[] } = {},
): Promise<TapSession> {
  const { context, page, cdp } = await freshPage(browser, settings, seed, [], device.state, device.scripts);
  try {
    await page.goto(appUrl);
    await page.locator(RESULTS.pupilName.selector).filter({ hasText: /\S/ }).waitFor({ state: 'visible' });
    const taps: TapSession = {};
    await steps(page, taps, { context, cdp });
    return taps;
  } finally {
    await context.close();
  }
}

/** A home tile, first after start and again after going back: the A/B of how tiles act. */
export function tileSession(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  seed: StoreSeed,
  label: string,
  route: string,
) {
  return signedInSession(browser, settings, appUrl, seed, async (page, taps) => {
    taps.first = await tap(page, homeTile(page, label), RESULTS.screen(route), `first tap on ${label}`);
    await back(page, route);
    taps.again = await tap(page, homeTile(page, label), RESULTS.screen(route), `second tap on ${label}`);
  });
}

/**
 * Attendance: the tile (first after start), a day on the strip, the month picker's first
 * opening, then back and the tile again.
 */
export function attendanceSession(browser: Browser, settings: BrowserSettings, appUrl: string, seed: StoreSeed) {
  return signedInSession(browser, settings, appUrl, seed, async (page, taps) => {
    const route = '/kehadiran';
    taps.tileFirst = await tap(page, homeTile(page, 'Kehadiran'), RESULTS.screen(route), 'first tap on Kehadiran');
    const screen = screenLocator(page, route);
    const strip = screen.getByRole('group', { name: 'Pilih tanggal' });
    await settle(page);
    // The unselected day next to the selected one, wholly on screen (text: see PROBE on why).
    const label = (await page.evaluate(`(() => {
      const strip = document.querySelector('.nav-page--top[data-route="${route}"] .kehadiran-strip');
      const days = Array.from(strip ? strip.querySelectorAll('button[aria-pressed]') : []).filter((day) => {
        const box = day.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth;
      });
      const selected = days.findIndex((day) => day.getAttribute('aria-pressed') === 'true');
      const pick = days[selected > 0 ? selected - 1 : selected + 1];
      return pick ? pick.getAttribute('aria-label') : null;
    })()`)) as string | null;
    if (typeof label !== 'string') throw new Error('No other day on screen to tap');
    taps.day = await tap(page, strip.getByRole('button', { name: label, exact: true }), RESULTS.selectedDay(label), 'day tap');
    taps.monthPicker = await tap(page, screen.getByRole('button', { name: /^Pilih bulan/ }), RESULTS.monthPicker, 'month picker');
    const dialog = page.locator('ion-modal.month-picker');
    await dialog.getByRole('button', { name: 'Batal' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await back(page, route);
    taps.tileAgain = await tap(page, homeTile(page, 'Kehadiran'), RESULTS.screen(route), 'second tap on Kehadiran');
  });
}

/**
 * Calendar and curriculum: the tile (first after start), the pupil sheet's first opening from the
 * screen's header, back and the tile again, then a curriculum item opened.
 */
export function calendarSession(browser: Browser, settings: BrowserSettings, appUrl: string, seed: StoreSeed) {
  return signedInSession(browser, settings, appUrl, seed, async (page, taps) => {
    const route = '/kalender';
    taps.tileFirst = await tap(page, homeTile(page, 'Kalender'), RESULTS.screen(route), 'first tap on Kalender');
    const avatar = screenLocator(page, route).getByRole('button', { name: 'Pilih data siswa' });
    taps.pupilSheet = await tap(page, avatar, RESULTS.pupilSheet, 'pupil sheet');
    const sheet = page.locator('.pilih-siswa-sheet');
    await sheet.getByRole('button', { name: 'Tutup' }).tap();
    await sheet.waitFor({ state: 'hidden' });
    await back(page, route);
    taps.tileAgain = await tap(page, homeTile(page, 'Kalender'), RESULTS.screen(route), 'second tap on Kalender');
    await back(page, route);
    await homeTile(page, 'Kurikulum').tap();
    const header = screenLocator(page, '/kurikulum').locator('.kurikulum-item__header').first();
    taps.curriculumItem = await tap(page, header, RESULTS.openItem, 'curriculum item');
  });
}

/** A session's taps, and what one full scroll of the list cost. */
export interface ScaleSession {
  taps: TapSession;
  /** Long animation frames (over 50 ms) while the list was scrolled from top to bottom, and the longest. */
  longFrames?: number;
  worstFrameMs?: number;
  /**
   * The longest main-thread task (Long Tasks API: 50 ms and over; 0 when there was none) from the
   * Kurikulum tile's tap until the list was painted and its copy written to the device.
   */
  longestTaskMs?: number;
  /** When that task began, ms after the tap's pointerdown. */
  longestTaskAt?: number;
}

/** How long the device's store must stay unchanged before a copy counts as written. */
const STORE_QUIET_MS = 500;

/**
 * Follows writes to the page origin's IndexedDB as the browser reports them (CDP
 * `Storage.indexedDBContentUpdated`, from whichever thread or worker wrote): `writtenSince(mark)`
 * resolves once a write came after `mark` and none since for STORE_QUIET_MS.
 */
async function followStore(page: Page, cdp: CDPSession) {
  let count = 0;
  let last = Date.now();
  cdp.on('Storage.indexedDBContentUpdated', () => {
    count += 1;
    last = Date.now();
  });
  await cdp.send('Storage.trackIndexedDBForStorageKey', { storageKey: `${new URL(page.url()).origin}/` });
  return {
    mark: () => count,
    writtenSince: async (mark: number, what: string) => {
      const until = Date.now() + RUN_TIMEOUT_MS;
      while (count === mark || Date.now() - last < STORE_QUIET_MS) {
        if (Date.now() > until) throw new Error(`${what}: nothing written to the device within ${RUN_TIMEOUT_MS / 1000} s`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * Curriculum with growing data: the tile until the list is painted, the first item opened, then
 * every item opened and the list scrolled once from top to bottom with a fast touch fling.
 */
export async function curriculumScaleSession(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  seed: StoreSeed,
): Promise<ScaleSession> {
  let longFrames = 0;
  let worstFrameMs = 0;
  let longestTaskMs = 0;
  let longestTaskAt: number | undefined;
  const taps = await signedInSession(browser, settings, appUrl, seed, async (page, taps, { cdp }) => {
    await settle(page);
    const store = await followStore(page, cdp);
    const before = store.mark();
    taps.tileList = await tap(page, homeTile(page, 'Kurikulum'), RESULTS.curriculumList, 'Kurikulum tile');
    await store.writtenSince(before, 'the curricula');
    await page.waitForLoadState('networkidle');
    const kept = (await page.evaluate('window.__bench.seen')) as Seen;
    const down = taps.tileList.downAt;
    const longest = kept.longTasks
      .filter((task) => task.start + task.duration > down)
      .reduce<LongTask | undefined>((worst, task) => (worst && worst.duration >= task.duration ? worst : task), undefined);
    longestTaskMs = longest?.duration ?? 0;
    longestTaskAt = longest && longest.start - down;
    const screen = screenLocator(page, '/kurikulum');
    taps.expand = await tap(page, screen.locator('.kurikulum-item__header').first(), RESULTS.openItem, 'first curriculum item');
    await page.evaluate(`(() => {
      for (const header of document.querySelectorAll('.nav-page--top[data-route="/kurikulum"] .kurikulum-item__header[aria-expanded="false"]')) header.click();
    })()`);
    await settle(page);
    await page.waitForTimeout(1000);
    const from = (await page.evaluate('performance.now()')) as number;
    // 133 px a frame, 8000 px/s at 60 Hz, from the frame callback: each frame draws what came into view.
    const reached = (await page.evaluate(`new Promise((resolve) => {
      const list = document.querySelector('.nav-page--top[data-route="/kurikulum"] .screen-content');
      const step = () => {
        list.scrollTop += 133;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(list.scrollHeight);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as number;
    if (!(reached > 0)) throw new Error('The curriculum did not scroll');
    await page.waitForTimeout(300);
    const seen = (await page.evaluate('window.__bench.seen')) as Seen;
    if (seen.unsupported) throw new Error(`This Chromium does not report ${seen.unsupported.join(', ')}`);
    const frames = seen.frames.filter((frame) => frame.start >= from && frame.duration > 50);
    longFrames = frames.length;
    worstFrameMs = Math.max(0, ...frames.map((frame) => frame.duration));
  });
  return { taps, longFrames, worstFrameMs, longestTaskMs, longestTaskAt };
}

/** Attendance with growing data: a school day tapped until its lessons are painted, and the pupil sheet. */
export async function attendanceScaleSession(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  seed: StoreSeed,
): Promise<ScaleSession> {
  const taps = await signedInSession(browser, settings, appUrl, seed, async (page, taps) => {
    const route = '/kehadiran';
    await homeTile(page, 'Kehadiran').tap();
    const screen = screenLocator(page, route);
    await screen.locator('.kehadiran-strip').waitFor({ state: 'visible' });
    await settle(page);
    // A school day on screen other than the selected one (weekends have no lessons).
    const label = (await page.evaluate(`(() => {
      const strip = document.querySelector('.nav-page--top[data-route="${route}"] .kehadiran-strip');
      const days = Array.from(strip ? strip.querySelectorAll('button[aria-pressed="false"]') : []).filter((day) => {
        const box = day.getBoundingClientRect();
        return box.left >= 0 && box.right <= innerWidth && !/^(Sabtu|Minggu)/.test(day.getAttribute('aria-label') || '');
      });
      return days[0] ? days[0].getAttribute('aria-label') : null;
    })()`)) as string | null;
    if (typeof label !== 'string') throw new Error('No school day on screen to tap');
    await page.evaluate(
      `document.querySelectorAll('ul.kehadiran-list').forEach((list) => list.setAttribute('data-bench-old', ''))`,
    );
    taps.dayLessons = await tap(
      page,
      screen.getByRole('group', { name: 'Pilih tanggal' }).getByRole('button', { name: label, exact: true }),
      RESULTS.newLessons,
      'day tap',
    );
    taps.pupilSheet = await tap(
      page,
      screen.getByRole('button', { name: 'Pilih data siswa' }),
      RESULTS.pupilSheet,
      'pupil sheet',
    );
  });
  return { taps };
}

/**
 * The markup of the first frame that shows `route`, as a page without script: the screen's own
 * floor. Taken in the animation callback of that frame (the document it paints), with every script
 * and module preload removed; style sheets, font preloads and pictures stay as the build has them.
 */
export async function firstFrameMarkup(browser: Browser, appUrl: string, route: string, seed?: StoreSeed): Promise<string> {
  const { context, page } = await freshPage(browser, { cpuRate: 1 }, seed);
  // Scripts are held until the frame is taken, so that it is the page's own first frame (its pictures
  // held back as the page draws them), never one the app's script happened to reach first.
  let releaseScripts = () => {};
  const scriptsReleased = new Promise<void>((resolve) => (releaseScripts = resolve));
  await page.route(/\.m?js(\?.*)?$/, async (route) => {
    await scriptsReleased;
    await route.continue().catch(() => undefined);
  });
  try {
    await context.addInitScript(`(() => {
      const frame = () => {
        const screen = document.querySelector('.nav-page--top[data-route="${route}"]');
        if (screen && screen.firstChild) { window.__floorMarkup = '<!doctype html>' + document.documentElement.outerHTML; return; }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    })();`);
    await page.goto(appUrl, { waitUntil: 'commit' });
    // Polled from the page's own frames: a string predicate would be evaluated, which the CSP refuses.
    const markup = (await withTimeout(
      page.evaluate(`new Promise((resolve) => {
        const check = () => (typeof window.__floorMarkup === 'string' ? resolve(window.__floorMarkup) : requestAnimationFrame(check));
        check();
      })`) as Promise<string>,
      `${route}: no first frame to take the floor from`,
    )) as string;
    return markup.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '').replace(/<link\b[^>]*rel="modulepreload"[^>]*>/gi, '');
  } finally {
    releaseScripts();
    await context.close();
  }
}

/** What the app's own code kept on the device for the kept-data rows, and what to tap in it. */
export interface KeptSeed {
  state: DeviceState;
  /** Replies kept (the profile, curricula, attendance days), as the app reads them back with the network cut. */
  replies: number;
  /** Pupils with kept attendance days, the days kept in all, and the curricula (one per school year). */
  pupils: number;
  days: number;
  curricula: number;
  /** Records in the origin's IndexedDB: the kept replies and the app's own bookkeeping beside them. */
  records: number;
  /** The strip's labels of today and of the kept school day the offline session taps. */
  todayLabel: string;
  tapLabel: string;
}

/**
 * Keeps `replies` replies on the device the way the app does: the kept-data page (built from the
 * app's own modules, `bench/kept_seed.js`) requests them through the app's repositories against
 * the demo server, waits until their copies are written, and checks with the network cut that the
 * app answers every one of them from the device; the context's storage is then copied for the runs.
 */
export async function seedKept(browser: Browser, appUrl: string, seed: StoreSeed, replies: number): Promise<KeptSeed> {
  const { context, page } = await freshPage(browser, { cpuRate: 1 }, seed);
  try {
    await page.goto(`${appUrl}${KEPT_SEED_PAGE}`);
    const planned = (await page.evaluate(`window.__keptSeed.seed(${replies})`)) as {
      replies: number;
      pupils: number;
      days: number;
      curricula: number;
      todayLabel: string;
      tapLabel: string;
    };
    await page.evaluate('window.__keptSeed.written(500)');
    await context.setOffline(true);
    const readBack = (await page.evaluate('window.__keptSeed.readBack()')) as number;
    if (readBack !== planned.replies || planned.replies !== replies) {
      throw new Error(`Kept data: ${replies} replies asked for, ${planned.replies} requested, ${readBack} read back offline`);
    }
    const state = await context.storageState({ indexedDB: true });
    // Playwright's types leave out the IndexedDB part of the state it returns.
    const databases = (origin: object) => (origin as { indexedDB?: { stores: { records: unknown[] }[] }[] }).indexedDB ?? [];
    const records = state.origins
      .flatMap(databases)
      .flatMap((database) => database.stores)
      .reduce((sum, store) => sum + store.records.length, 0);

    return {
      state,
      replies: planned.replies,
      pupils: planned.pupils,
      days: planned.days,
      curricula: planned.curricula,
      records,
      todayLabel: planned.todayLabel,
      tapLabel: planned.tapLabel,
    };
  } finally {
    await context.close();
  }
}

/**
 * Installed before the app's scripts in the kept-data sessions: every IndexedDB transaction the
 * page opens, with the time it was opened and the time stamp of its `complete` (or `abort`) event.
 */
const TRANSACTIONS = String.raw`(() => {
  const log = [];
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (...args) {
    const transaction = open.apply(this, args);
    const item = { opened: performance.now(), done: null };
    log.push(item);
    const end = (event) => { item.done = event.timeStamp; };
    transaction.addEventListener('complete', end);
    transaction.addEventListener('abort', end);
    return transaction;
  };
  window.__benchTransactions = log;
})();`;

/** A kept-data session: its taps, and what one save of a kept reply took. */
export interface KeptSession {
  taps: TapSession;
  /**
   * The median of five saves on the settled screen, each from the first store transaction opened
   * after its reply to the last one's completion, ms.
   */
  saveMs: number;
}

/**
 * The replies of `path` so far, in the order they were sent, each as the time it ended on the
 * page's clock (0 while it has not): Resource Timing of the page and of its workers (the web build
 * fetches its GETs in one), each worker's times carried over through the time origins.
 */
async function repliesOf(page: Page, path: string): Promise<number[]> {
  const list = `performance.getEntriesByType('resource')
    .filter((e) => new URL(e.name).pathname === ${JSON.stringify(path)})
    .map((e) => ({ start: performance.timeOrigin + e.startTime, end: e.responseEnd === 0 ? 0 : performance.timeOrigin + e.responseEnd }))`;
  const pageOrigin = (await page.evaluate('performance.timeOrigin')) as number;
  const seen = [(await page.evaluate(list)) as { start: number; end: number }[]];
  for (const worker of page.workers()) {
    // A worker that has gone has no replies to give.
    seen.push(((await worker.evaluate(list).catch(() => [])) as { start: number; end: number }[]) ?? []);
  }
  return seen
    .flat()
    .sort((a, b) => a.start - b.start)
    .map((reply) => (reply.end === 0 ? 0 : reply.end - pageOrigin));
}

/**
 * The time the save of the next reply of `path` after the first `before` takes: from the first
 * IndexedDB transaction the page opened after that reply ended (Resource Timing's `responseEnd`)
 * to the completion of the last one, once none has been opened or completed for STORE_QUIET_MS.
 */
async function saveAfterReply(page: Page, path: string, before: number, what: string): Promise<number> {
  const until = Date.now() + RUN_TIMEOUT_MS;
  for (;;) {
    const ended = (await repliesOf(page, path))[before];
    const found = !ended
      ? { state: 'no reply' }
      : ((await page.evaluate(`(() => {
      const after = window.__benchTransactions.filter((t) => t.opened >= ${ended});
      if (after.length === 0) return { state: 'no transaction' };
      if (after.some((t) => t.done === null)) return { state: 'open' };
      const end = Math.max(...after.map((t) => t.done));
      if (performance.now() - Math.max(end, after.at(-1).opened) < ${STORE_QUIET_MS}) return { state: 'recent' };
      return { state: 'done', ms: end - after[0].opened };
    })()`)) as { state: string; ms?: number });
    if (found.state === 'done' && found.ms !== undefined) return found.ms;
    if (Date.now() > until) throw new Error(`${what}: no save seen on the main thread (${found.state})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * A signed-in cold start with the kept data of `kept`: the Kehadiran tile, then the network cut
 * and the kept day tapped until its lessons, read from the device, are painted; then, with the
 * network back, today and the kept day in turn, five taps, each reply's copy replacing the kept
 * one: those five saves are timed.
 */
export async function keptDaySession(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  kept: KeptSeed,
): Promise<KeptSession> {
  const saves: number[] = [];
  const path = '/wali/Kehadiran/data';
  const taps = await signedInSession(
    browser,
    settings,
    appUrl,
    undefined,
    async (page, taps, { context }) => {
      const route = '/kehadiran';
      await settle(page);
      const first = (await repliesOf(page, path)).length;
      await homeTile(page, 'Kehadiran').tap();
      const screen = screenLocator(page, route);
      const strip = screen.getByRole('group', { name: 'Pilih tanggal' });
      const day = (label: string, pressed?: boolean) => strip.getByRole('button', { name: label, exact: true, pressed });
      await day(kept.todayLabel, true).waitFor({ state: 'visible' });
      await saveAfterReply(page, path, first, 'the day the screen opens on');
      await context.setOffline(true);
      const box = await day(kept.tapLabel).boundingBox();
      if (!box || box.x < 0 || box.x + box.width > PHONE.viewport.width)
        throw new Error(`${kept.tapLabel} is not on screen to tap`);
      await page.evaluate(
        `document.querySelectorAll('ul.kehadiran-list').forEach((list) => list.setAttribute('data-bench-old', ''))`,
      );
      taps.offlineDay = await tap(page, day(kept.tapLabel), RESULTS.newLessons, 'kept day tap, offline');
      // The lessons must be the kept ones, shown with the saved-data line, not a reply.
      await screen.locator('.saved-data-line').waitFor({ state: 'visible' });
      await context.setOffline(false);
      for (const label of [kept.todayLabel, kept.tapLabel, kept.todayLabel, kept.tapLabel, kept.todayLabel]) {
        const before = (await repliesOf(page, path)).length;
        await day(label).tap();
        await day(label, true).waitFor({ state: 'visible' });
        saves.push(await saveAfterReply(page, path, before, `the save of ${label}`));
      }
    },
    { state: kept.state, scripts: [TRANSACTIONS] },
  );
  return { taps, saveMs: median(saves) };
}
