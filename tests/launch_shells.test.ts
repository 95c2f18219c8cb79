/*
 * Builds the app once for production into a temporary directory and loads the resulting index.html
 * in jsdom. `startPage` runs the page's inline script over a given localStorage, while
 * `appLaunchRoute` asks the app's own store where it would open with the same entries; the two
 * must agree. Further tests follow the pictures whose addresses are held back, from the first
 * frame until they are restored. The shared `page` string is filled before the tests start and
 * only read afterwards.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { scriptHash, TEMPLATE_PREFIX } from '../scripts/launch_shells';
import { LocalStore } from '../src/data/local/local_store';
import { platformBackends } from '../src/data/local/platform_backends';
import { holdShellPictures, launchRoute, restoreShellPictures } from '../src/routes/launch_route';
import { takeConsole } from '../src/testing/console_capture';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * These must be the keys that the page and the app read. If both ignored them, every row of the
 * agreement table would look like a first start and still pass; the banner tests would notice,
 * since they need `/home`.
 */
const CONTAINER = 'CapacitorStorage.ruvanta.store';
const TOKEN = 'capacitor-storage_ruvanta.token';

let outDir = '';
let page = '';

// One real production build: the page as it ships, its policy included.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'ruvanta-shells-'));
  // Set on the real environment before the build, because the config refuses a production build
  // without them; removed again after the tests.
  process.env.VITE_API_BASE_URL = 'https://api.example.com';
  process.env.VITE_CLIENT_CREDENTIAL = 'ZGVtbzpkZW1v';
  // The output goes outside the project root, so the project's own build folder stays untouched.
  // For such a folder Vite wants `emptyOutDir` stated explicitly.
  await build({ root: ROOT, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  page = await readFile(join(outDir, 'index.html'), 'utf8');
}, 120_000);

afterAll(async () => {
  delete process.env.VITE_API_BASE_URL;
  delete process.env.VITE_CLIENT_CREDENTIAL;
  // `outDir` is still empty when the temporary directory could not be made, and then there is
  // nothing to remove.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** The built page parsed and its inline script run, with localStorage as a previous run left it. */
function startPage(stored: Record<string, string>, native = false): JSDOM {
  // The `url` is needed for localStorage, which jsdom denies to a page without a real origin.
  // Inline scripts run, but external ones are not fetched without the `resources` option, so the
  // app's bundle never takes over the frame.
  return new JSDOM(page, {
    url: 'https://app.example.com/',
    runScripts: 'dangerously',
    // Runs before any markup is parsed, so the inline script already finds the entries when it
    // starts.
    beforeParse(window: Window) {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
      // Capacitor recognises Android by this object on `window`.
      if (native) Object.assign(window, { androidBridge: {} });
    },
  } as ConstructorParameters<typeof JSDOM>[1]);
}

/** Where the app itself opens with that localStorage: its own store over its own browser backends. */
async function appLaunchRoute(dom: JSDOM): Promise<string> {
  const globals = globalThis as { window?: unknown };
  const before = globals.window;
  // The swap must come before the backends are made and last until the store is open, so that they
  // work on this page's localStorage. As it is global and spans an `await`, two calls must not
  // overlap.
  globals.window = dom.window;
  try {
    const { plain, secure } = platformBackends();
    const store = new LocalStore(plain, secure);
    await store.open();
    return launchRoute(store);
  } finally {
    // Restored even when the store throws, or later tests would run with this page as their
    // `window`.
    globals.window = before;
  }
}

describe('the launch screens in the built page', () => {
  it('holds each launch route as the top screen of its template, and only the home banner is eager, held back', () => {
    // Parsed without running scripts, so the templates still hold their content. That content is a
    // separate fragment, which a query on the document does not reach.
    const dom = new JSDOM(page);
    for (const route of ['/onboard', '/login', '/home']) {
      const template = dom.window.document.getElementById(`${TEMPLATE_PREFIX}${route.slice(1)}`) as HTMLTemplateElement | null;
      expect(template?.tagName).toBe('TEMPLATE');
      const content = template!.content;
      expect(content.querySelector('ion-app.app-root > .nav-page--top')?.getAttribute('data-route')).toBe(route);
      // An image without a `loading` attribute loads eagerly by default, so whatever is not marked
      // lazy counts.
      const eager = Array.from(content.querySelectorAll('img')).filter((img) => img.getAttribute('loading') !== 'lazy');
      expect(eager.map((img) => img.getAttribute('data-held-src'))).toEqual(
        route === '/home' ? ['assets/images/banner-example-2.png'] : [],
      );
      // Nothing eager has an address the page could request before the app's script has come.
      expect(content.querySelectorAll('img:not([loading="lazy"])[src], img:not([loading="lazy"])[srcset]')).toHaveLength(0);
      const sources = eager.flatMap((img) => Array.from(img.parentElement!.querySelectorAll('source')));
      expect(sources.filter((source) => source.hasAttribute('srcset'))).toEqual([]);
    }
    const banner = dom.window.document.getElementById(`${TEMPLATE_PREFIX}home`) as HTMLTemplateElement;
    expect(banner.content.querySelector('img[loading="eager"]')?.getAttribute('fetchpriority')).toBe('high');
  });

  it('allows its one inline script by hash, and no other inline script', () => {
    const dom = new JSDOM(page);
    const inline = Array.from(dom.window.document.querySelectorAll('script:not([src])'));
    expect(inline).toHaveLength(1);
    const policy = dom.window.document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '';
    const scriptSrc = policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([name]) => name === 'script-src');
    // The browser hashes the exact text between the script tags, whitespace included, so one
    // changed character would get the script blocked. The exact list also rules out an added
    // `'unsafe-inline'`.
    expect(scriptSrc?.slice(1)).toEqual(["'self'", scriptHash(inline[0]!.textContent ?? '')]);
  });

  // 4097 characters for the token over the limit; `LONG.slice(1)` has 4096 for the one at it.
  const LONG = 'a'.repeat(4097);
  // No row states its route. The app's own answer is the expected value, so the inline script and
  // the store cannot drift apart unnoticed.
  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'a first start', stored: {} },
    { name: 'after the onboarding', stored: { [CONTAINER]: '{"is-onboard":true}' } },
    { name: 'signed in', stored: { [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: 'abc.def' } },
    { name: 'signed in without a token', stored: { [CONTAINER]: '{"is-onboard":true,"is-login":true}' } },
    { name: 'signed out by a 401 reply', stored: { [CONTAINER]: '{"is-onboard":true,"is-login":false}', [TOKEN]: 'x' } },
    { name: 'a sign-in flag without onboarding', stored: { [CONTAINER]: '{"is-login":true}', [TOKEN]: 'x' } },
    { name: 'flags that are not true', stored: { [CONTAINER]: '{"is-onboard":"true","is-login":1}', [TOKEN]: 'x' } },
    { name: 'a damaged container', stored: { [CONTAINER]: '{not json', [TOKEN]: 'x' } },
    { name: 'a container that is a list', stored: { [CONTAINER]: '[true]' } },
    { name: 'a token no header can carry', stored: { [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: 'a\nb' } },
    { name: 'a token over the length limit', stored: { [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: LONG } },
    {
      name: 'a token at the length limit',
      stored: { [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: LONG.slice(1) },
    },
  ])('on $name, shows the first frame of the screen the app opens on', async ({ stored }) => {
    const dom = startPage(stored);
    const shown = dom.window.document.querySelector('#root > ion-app > .nav-page--top')?.getAttribute('data-route');
    // A second page with the same entries, because opening the store may change them and the page
    // under test should not share that.
    expect(shown).toBe(await appLaunchRoute(startPage(stored)));
    // The store says why it set a damaged entry aside; nothing else may be written.
    expect(takeConsole().filter((line) => !line.startsWith('Local store:'))).toEqual([]);
  });

  it('gives held pictures back exactly as they were drawn, and leaves other lazy ones alone', () => {
    const drawn =
      '<div class="slide"><picture class="app-picture">' +
      '<source type="image/avif" srcset="a-690w.avif 690w, a-824w.avif 824w" sizes="83.7vw">' +
      '<source type="image/webp" srcset="a-690w.webp 690w" sizes="83.7vw">' +
      '<img loading="eager" fetchpriority="high" src="a.png" alt="" width="1280" height="860" draggable="false"></picture>' +
      '<img class="plain" src="b.png" alt="Logo"><img loading="lazy" src="c.png" alt="">' +
      '<picture><source type="image/avif" srcset="a-690w.avif 690w"><img loading="lazy" src="a.png" alt=""></picture></div>';
    const doc = new JSDOM('<!doctype html><body></body>').window.document;
    doc.body.innerHTML = drawn;
    const elements = Array.from(doc.body.querySelectorAll('*'));
    holdShellPictures(doc.body);
    // The addresses left after holding: the lazy `c.png`, the lazy picture's source (null, as it
    // has only a `srcset`) and its `a.png`. `b.png` has no `loading` attribute and is therefore
    // held like the eager image.
    expect(Array.from(doc.body.querySelectorAll('[src], [srcset]')).map((node) => node.getAttribute('src'))).toEqual([
      'c.png',
      null,
      'a.png',
    ]);
    restoreShellPictures(doc);
    // The serialized text includes attribute order. A removed `src` that was simply set again
    // would land behind `draggable` and fail here.
    expect(doc.body.innerHTML).toBe(drawn);
    expect(Array.from(doc.body.querySelectorAll('*'))).toEqual(elements);
  });

  const SIGNED_IN = { [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: 'x' };
  it.each<{ by: string; restore: (dom: JSDOM) => Promise<unknown> | void }>([
    { by: 'the app, before its first render', restore: (dom) => restoreShellPictures(dom.window.document) },
    {
      by: 'the page once loaded, should the app never run',
      // A load listener that the page added while parsing comes before this one, so its work is
      // done when the promise resolves.
      restore: (dom) => new Promise((resolve) => dom.window.addEventListener('load', resolve)),
    },
  ])('holds the home banner back until $by gives it back, each attribute as the app drew it', async ({ restore }) => {
    // Nothing may be awaited between here and the call of `restore`: the load event fires
    // asynchronously and could otherwise pass before the held state is checked or the listener is
    // added.
    const dom = startPage(SIGNED_IN);
    const doc = dom.window.document;
    const root = doc.getElementById('root')!;
    const banner = root.querySelector('img[loading="eager"]')!;
    const picture = banner.closest('picture')!;
    // Held: no address on the picture or its sources, so the page requests nothing for it yet.
    expect(
      [banner, ...Array.from(picture.querySelectorAll('source'))].map((node) => [
        node.hasAttribute('src'),
        node.hasAttribute('srcset'),
      ]),
    ).toEqual([
      [false, false],
      [false, false],
      [false, false],
    ]);
    expect(root.querySelectorAll('img[loading="lazy"][data-held]')).toHaveLength(0);
    // Collected now, because the markers are gone after the restore. `data-held` lists the
    // attribute names in drawn order, separated by spaces, which is the form compared below.
    const held = Array.from(root.querySelectorAll('[data-held]'));
    const order = held.map((node) => node.getAttribute('data-held'));
    await restore(dom);
    expect(root.querySelectorAll('[data-held], [data-held-src], [data-held-srcset]')).toHaveLength(0);
    // Each element given back its addresses, in the attributes' drawn order.
    expect(held.map((node) => node.getAttributeNames().join(' '))).toEqual(order);
    expect(banner.getAttribute('src')).toBe('assets/images/banner-example-2.png');
    // The same element as before, not a copy, so the restore must work on the picture already in
    // the page.
    expect(root.querySelector('img[loading="eager"]')).toBe(banner);
  });

  it.each(['/onboard', '/login'])('shows %s as drawn, with nothing to hold', (route) => {
    const stored: Record<string, string> = route === '/onboard' ? {} : { [CONTAINER]: '{"is-onboard":true}' };
    const doc = startPage(stored).window.document;
    expect(doc.querySelectorAll('#root [data-held]')).toHaveLength(0);
    // The frame's elements are moved out of their template, which is left empty.
    const drawn = new JSDOM(page).window.document.getElementById(`${TEMPLATE_PREFIX}${route.slice(1)}`)!.innerHTML;
    expect(drawn).toContain(`data-route="${route}"`);
    expect(doc.getElementById('root')!.innerHTML).toBe(drawn);
    expect(doc.getElementById(`${TEMPLATE_PREFIX}${route.slice(1)}`)!.innerHTML).toBe('');
  });

  it('leaves the root empty on a phone, where the store is read asynchronously', () => {
    // With these entries a browser would show `/home`, so the empty root is due to the native
    // bridge alone.
    const dom = startPage({ [CONTAINER]: '{"is-onboard":true,"is-login":true}', [TOKEN]: 'x' }, true);
    expect(dom.window.document.getElementById('root')?.childNodes).toHaveLength(0);
  });
});
