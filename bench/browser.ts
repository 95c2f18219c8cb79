import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { PHONE } from '../e2e/support/phone';
import { scriptsLoadedBy, type LoadedResource } from './report';

// Where the web build keeps the store (Capacitor Preferences and secure storage fall back to localStorage).
const STORE_CONTAINER = 'CapacitorStorage.ruvanta.store';
const STORE_TOKEN = 'capacitor-storage_ruvanta.token';
const RUN_TIMEOUT_MS = 30_000;

/**
 * Installed in every document before its own scripts. Kept as plain JavaScript text: functions
 * handed to the browser from here would carry the TypeScript loader's helpers with them.
 *
 * `whenPainted(selector)` resolves with performance.now() just after the first frame in which the
 * element shows content (it has a child node and is rendered) has been painted. The check runs in
 * each frame's animation callback, where the style it reads is about to be computed anyway (a
 * check on every DOM change would force extra style work on the page being measured); a message
 * posted from that callback runs only after the frame is painted.
 */
const PROBE = String.raw`(() => {
  const shows = (selector) => {
    const element = document.querySelector(selector);
    return element !== null && element.firstChild !== null && element.checkVisibility({ visibilityProperty: true });
  };
  const whenPainted = (selector) => new Promise((resolve) => {
    const afterPaint = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    };
    const frame = () => { if (shows(selector)) afterPaint(); else requestAnimationFrame(frame); };
    requestAnimationFrame(frame);
  });
  const resources = () => performance.getEntriesByType('resource').map((e) => ({ name: e.name, responseEnd: e.responseEnd }));
  // The browser reports paint entries once the frame is on screen, a little after the fact.
  const fcp = () => new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), 3000);
    new PerformanceObserver((list) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry) { clearTimeout(timer); resolve(entry.startTime); }
    }).observe({ type: 'paint', buffered: true });
  });
  const bench = { whenPainted, resources, fcp };
  const target = window.__benchFirstScreen;
  if (typeof target === 'string') {
    bench.firstScreen = whenPainted(target).then((painted) => ({ painted, resources: resources() }));
  }
  bench.armTap = (selector) => {
    const tap = { down: null, up: null };
    addEventListener('pointerdown', (e) => { if (tap.down === null) tap.down = e.timeStamp; }, { capture: true });
    addEventListener('pointerup', (e) => { if (tap.up === null) tap.up = e.timeStamp; }, { capture: true });
    bench.tap = whenPainted(selector).then((painted) => ({ ...tap, painted }));
  };
  window.__bench = bench;
})();`;

export interface BrowserSettings {
  cpuRate: number;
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

/** A fresh phone-sized context: nothing cached, nothing stored (unless seeded). */
async function freshPage(browser: Browser, settings: BrowserSettings, seed: StoreSeed | undefined, firstScreen?: string) {
  const context: BrowserContext = await browser.newContext({
    ...PHONE,
    serviceWorkers: 'block',
  });
  if (seed) {
    await context.addInitScript(
      `localStorage.setItem(${JSON.stringify(STORE_CONTAINER)}, ${JSON.stringify(JSON.stringify(seed.flags))});` +
        `localStorage.setItem(${JSON.stringify(STORE_TOKEN)}, ${JSON.stringify(seed.token)});`,
    );
  }
  if (firstScreen !== undefined) await context.addInitScript(`window.__benchFirstScreen = ${JSON.stringify(firstScreen)};`);
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  page.setDefaultTimeout(RUN_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuRate });
  return { context, page };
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
  /** ms from navigation start until the first frame showing the screen was painted. */
  paintedMs: number;
  /** The browser's first contentful paint, ms from navigation start. */
  fcpMs: number | null;
  /** gzip bytes of the scripts downloaded by then, and their paths. */
  jsGzipBytes: number;
  scripts: { path: string; gzipBytes: number }[];
}

/** One cold start of `url` in a new context, until `selector` shows content. */
export async function coldStart(
  browser: Browser,
  settings: BrowserSettings,
  url: string,
  selector: string,
  seed?: StoreSeed,
): Promise<ColdStart> {
  const { context, page } = await freshPage(browser, settings, seed, selector);
  try {
    const scriptSizes = recordScripts(page);
    await page.goto(url, { waitUntil: 'commit' });
    const mark = await withTimeout(
      page.evaluate('window.__bench.firstScreen') as Promise<{ painted: number; resources: LoadedResource[] }>,
      `${url}: "${selector}" never showed content`,
    );
    const fcpMs = (await page.evaluate('window.__bench.fcp()')) as number | null;
    const sizes = await scriptSizes();
    const scripts = scriptsLoadedBy(mark.resources, mark.painted).map((scriptUrl) => {
      const gzipBytes = sizes.get(scriptUrl);
      if (gzipBytes === undefined) throw new Error(`No body recorded for ${scriptUrl}`);
      return { path: new URL(scriptUrl).pathname, gzipBytes };
    });
    return {
      paintedMs: mark.painted,
      fcpMs,
      jsGzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
      scripts,
    };
  } finally {
    await context.close();
  }
}

export interface TapTimes {
  /** ms from the first tap on the entry (pointerdown) until the next screen's first frame was painted. */
  firstMs: number;
  /** The same after going back to home and tapping the entry again. */
  againMs: number;
}

const screenSelector = (route: string) => `.nav-page--top[data-route="${route}"]`;

/** Cold signed-in start, then a tap on a home menu entry, back, and the same tap again. */
export async function tapToNextScreen(
  browser: Browser,
  settings: BrowserSettings,
  appUrl: string,
  seed: StoreSeed,
  entry: { label: string; route: string },
): Promise<TapTimes> {
  const { context, page } = await freshPage(browser, settings, seed);
  try {
    await page.goto(appUrl);
    const home = page.locator(screenSelector('/home'));
    const tile = home.getByRole('button', { name: entry.label, exact: true });

    const tapOnce = async (what: string): Promise<number> => {
      await tile.waitFor({ state: 'visible' });
      // Let start-up work (profile request, pictures, fonts) finish, as it would before a person taps.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      const box = await tile.boundingBox();
      if (!box) throw new Error(`${what}: "${entry.label}" has no box to tap`);
      await page.evaluate(`window.__bench.armTap(${JSON.stringify(screenSelector(entry.route))})`);
      // A bare touch at the tile's centre: the locator's tap would first install its own hit-target
      // check in the page, whose work would be counted as the app's.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const times = await withTimeout(
        page.evaluate('window.__bench.tap') as Promise<{ down: number | null; up: number | null; painted: number }>,
        `${what}: ${entry.route} never showed content`,
      );
      if (times.down === null) throw new Error(`${what}: the tap on "${entry.label}" sent no pointer event`);
      return times.painted - times.down;
    };

    const firstMs = await tapOnce(`first tap on "${entry.label}"`);
    await page.locator(screenSelector(entry.route)).getByRole('button', { name: 'Kembali' }).first().tap();
    await home.waitFor({ state: 'visible' });
    await page.locator(`.nav-page--exiting[data-route="${entry.route}"]`).waitFor({ state: 'detached' });
    const againMs = await tapOnce(`second tap on "${entry.label}"`);
    return { firstMs, againMs };
  } finally {
    await context.close();
  }
}

export { screenSelector };
