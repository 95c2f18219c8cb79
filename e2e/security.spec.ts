import type { Page } from '@playwright/test';
import { test, expect, apiUrl, DEMO, STORE_KEYS } from './support/fixtures';
import { SCHOOL_DAY, submitLogin, tourEveryScreen } from './support/quality';

const LOGIN_PATH = '/wali/auth/login';
const SECURE_TOKEN_KEY = STORE_KEYS.token;
const SECURE_LOGIN_DATA_KEY = STORE_KEYS.loginData;
const PLAIN_STORE_KEY = STORE_KEYS.container;
// The demo guardian's first pupil: national identity number, address and birth date.
const PUPIL_PERSONAL = ['3204124507150003', 'Jl. Melati No. 12', '2015-07-05'];

/** Everything the page says or asks for: console lines, uncaught errors, and every URL it loads. */
async function watch(page: Page) {
  const seen = { console: [] as string[], errors: [] as string[], urls: [] as string[], tokens: [] as string[] };
  page.on('console', (message) => seen.console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('request', (request) => seen.urls.push(request.url()));
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  // Every token the server hands out, straight from the sign-in replies. They pass through here
  // because the browser keeps no copy of a body the page reads as a stream.
  await page.route(`**${LOGIN_PATH}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    const response = await route.fetch();
    const body = (await response.json().catch(() => undefined)) as { results?: { token?: unknown } } | undefined;
    if (typeof body?.results?.token === 'string') seen.tokens.push(body.results.token);
    await route.fulfill({ response });
  });
  return seen;
}

/** Every web storage entry of the page and its cookies, as key=value lines. */
async function storedEntries(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() => {
    const all: Record<string, string> = {};
    for (const [area, storage] of [
      ['local', localStorage],
      ['session', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index) ?? '';
        all[`${area}:${key}`] = storage.getItem(key) ?? '';
      }
    }
    all.cookie = document.cookie;
    return all;
  });
  return entries;
}

function fetchFromPage(page: Page, url: string): Promise<'answered' | 'refused'> {
  return page.evaluate(
    (target) =>
      fetch(target).then(
        () => 'answered' as const,
        () => 'refused' as const,
      ),
    url,
  );
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

test('a first start, sign-in, every screen, sign-out and sign-in again: nothing on the console, the token and the pupils’ records only in their secure keys', async ({
  app,
  page,
}) => {
  test.setTimeout(90_000);
  await app.setToday(SCHOOL_DAY);
  const seen = await watch(page);
  const leaksOnScreen: string[] = [];
  const visit = async (route: string) => {
    const html = await page.content();
    for (const token of seen.tokens) if (html.includes(token)) leaksOnScreen.push(route);
  };

  await app.open();
  await app.expectScreen('/onboard');
  await app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
  await app.expectScreen('/login');
  await submitLogin(app, DEMO);
  await tourEveryScreen(app, { signOutAndIn: true, visit });

  const stored = await storedEntries(page);
  expect(seen.tokens).toHaveLength(2);
  expect(stored[`local:${SECURE_TOKEN_KEY}`]).toBe(seen.tokens[1]);
  expect(seen.tokens[0]).not.toBe(seen.tokens[1]);

  expect(seen.console).toEqual([]);
  expect(seen.errors).toEqual([]);
  expect(leaksOnScreen).toEqual([]);
  for (const token of seen.tokens) {
    expect(seen.urls.filter((url) => url.includes(token) || url.includes(encodeURIComponent(token)))).toEqual([]);
    const holders = Object.entries(stored)
      .filter(([key, value]) => key !== `local:${SECURE_TOKEN_KEY}` && (key.includes(token) || value.includes(token)))
      .map(([key]) => key);
    expect(holders).toEqual([]);
  }
  // The plain store is there, so the check above looked at it.
  expect(stored[`local:${PLAIN_STORE_KEY}`]).toContain('is-login');

  // The login data is kept in its secure key, without the pupils' identity numbers, addresses and birth dates.
  expect(stored[`local:${SECURE_LOGIN_DATA_KEY}`]).toContain(DEMO.phone);
  const personalHolders = Object.entries(stored)
    .filter(([, value]) => PUPIL_PERSONAL.some((text) => value.includes(text)))
    .map(([key]) => key);
  expect(personalHolders).toEqual([]);
});

test('a damaged store is set aside without a word on the console', async ({ app, page }) => {
  // Written as the page starts, so that no other document (with its own console lines) is loaded first.
  await page.addInitScript((key) => localStorage.setItem(key, '{not json'), PLAIN_STORE_KEY);
  const seen = await watch(page);
  await app.open();
  await app.expectScreen('/onboard');
  expect(await page.evaluate((key) => localStorage.getItem(`${key}.damaged`), PLAIN_STORE_KEY)).toBe('{not json');
  expect(seen.console).toEqual([]);
});

test('the page allows only itself and the API server, and a request elsewhere is refused', async ({ app, page }) => {
  await app.open();
  await app.expectScreen('/onboard');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const rules = directives(policy ?? '');
  const apiOrigin = new URL(apiUrl()).origin;

  expect(rules.get('default-src')).toEqual(["'self'"]);
  expect(rules.get('connect-src')).toEqual(["'self'", apiOrigin]);
  // Its own scripts, and the one inline script (the launch screen's first frame) by its hash.
  const inlineHashes = await page.evaluate(async () => {
    const scripts = Array.from(document.querySelectorAll('script:not([src])'));
    const digests = scripts.map(async (script) => {
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(script.textContent ?? ''));
      return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
    });
    return Promise.all(digests);
  });
  expect(inlineHashes).toHaveLength(1);
  expect(rules.get('script-src')).toEqual(["'self'", ...inlineHashes]);
  expect(policy).not.toContain('unsafe-eval');
  expect(rules.get('script-src')).not.toContain("'unsafe-inline'");
  for (const [name, values] of rules) {
    // Only the page's own origin and the API server may be named anywhere.
    const origins = values.filter((value) => /^https?:/.test(value));
    expect(
      origins.every((origin) => origin === apiOrigin),
      `${name}: ${values.join(' ')}`,
    ).toBe(true);
  }

  // Same port as the API server, another host name: a different origin that would answer if asked.
  const elsewhere = apiUrl().replace('127.0.0.1', 'localhost');
  expect(elsewhere).not.toBe(apiUrl());
  const asked: string[] = [];
  page.on('request', (request) => asked.push(request.url()));
  const violations = page.evaluate(
    () =>
      new Promise<string>((resolve) =>
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true }),
      ),
  );
  expect(await fetchFromPage(page, `${elsewhere}/wali/account/data`)).toBe('refused');
  expect(await violations).toBe('connect-src');
  expect(asked.filter((url) => url.startsWith(elsewhere))).toEqual([]);
  // The API server itself is reachable from the page.
  expect(await fetchFromPage(page, `${apiUrl()}/wali/account/data`)).toBe('answered');
});
