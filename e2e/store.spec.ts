/*
 * Checks that the app's saved state survives an unreadable entry, saves from two tabs, and an
 * older container layout. The tests bring localStorage to a given state, then judge by the screen
 * the app opens on and, in the last two, by the stored entries. Pages of one context share that
 * storage, so a second page can stand for another tab or a fresh start.
 */
import { test, expect, signIn, AppHarness, DEMO, STORE_KEYS, appUrl } from './support/fixtures';
import { submitLogin } from './support/quality';

// The browser refuses to read one entry, as it does when storage is blocked for the site.
function refuseToRead(key: string): string {
  return `(() => {
    const read = Storage.prototype.getItem;
    Storage.prototype.getItem = function (name) {
      if (name === ${JSON.stringify(key)}) throw new DOMException('The operation is insecure.', 'SecurityError');
      return read.call(this, name);
    };
  })();`;
}

test.describe('a store that cannot be read', () => {
  // Both cases start from the same signed-in store, so the route shows what was lost: without the
  // container the onboarding flag is unknown, giving /onboard; without the token the flag is still
  // read, giving /login.
  const cases = [
    {
      name: 'the saved container',
      key: STORE_KEYS.container,
      route: '/onboard',
      // Onboarding again saves the container afresh.
      next: async (app: AppHarness) => app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click(),
      after: '/login',
    },
    {
      name: 'the token',
      key: STORE_KEYS.token,
      route: '/login',
      next: async (app: AppHarness) => submitLogin(app, DEMO),
      after: '/home',
    },
  ] as const;

  for (const { name, key, route, next, after } of cases) {
    test(`reading ${name} throws: the app opens on ${route}, and the next save repairs the store`, async ({
      app,
      page,
      context,
    }) => {
      await app.seedStore({ 'is-onboard': true, 'is-login': true, token: await signIn(), 'login-data': {} });
      // The script runs on later loads of this page only, so a second page in the context reads
      // the same entries normally.
      await page.addInitScript(refuseToRead(key));
      await app.open();
      await app.expectScreen(route);
      await expect(page.locator('.nav-page')).toHaveCount(1);

      await next(app);
      await app.expectScreen(after);

      // A start that can read the store again finds what was saved while it could not be read.
      const healthy = new AppHarness(await context.newPage());
      await healthy.open();
      await healthy.expectScreen(after);
    });
  }
});

test('two tabs: onboarding in one keeps the sign-in made meanwhile in the other', async ({ app, context }) => {
  await app.open();
  const other = new AppHarness(await context.newPage());
  await other.open();
  await other.expectScreen('/onboard');

  await app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
  await submitLogin(app, DEMO);
  await app.expectScreen('/home');
  // The other tab still holds the first start's empty store in memory.
  await other.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
  await other.expectScreen('/login');

  // The second tab's save has to merge with what is stored: writing its in-memory copy whole would
  // drop is-login.
  expect(await app.readStore()).toMatchObject({ 'is-onboard': true, 'is-login': true });
  await app.restart();
  await app.expectScreen('/home');
});

test('login data left in the plain container by an earlier version is moved to secure storage', async ({ app, page }) => {
  const loginData = { name: 'Hendra Wijaya', siswa: [{ siswa_nik: '3204124507150003', siswa_address: 'Jl. Melati No. 12' }] };
  const token = await signIn();
  await page.goto(`${appUrl()}/assets/images/icon.png`);
  // seedStore would put login-data in its own entry, so the older layout is written by hand.
  await page.evaluate(
    ([keys, values]) => {
      localStorage.clear();
      localStorage.setItem(
        keys.container,
        JSON.stringify({ 'is-onboard': true, 'is-login': true, 'login-data': values.loginData }),
      );
      localStorage.setItem(keys.token, values.token);
    },
    [STORE_KEYS, { loginData, token }] as const,
  );
  await app.open();
  await app.expectScreen('/home');

  const plain = await page.evaluate((key) => localStorage.getItem(key), STORE_KEYS.container);
  // readStore merges the entries and would pass wherever login-data lies, so the container is
  // checked by itself; toEqual fails on a leftover key.
  expect(JSON.parse(plain ?? '')).toEqual({ 'is-onboard': true, 'is-login': true });
  expect(await app.readStore()).toEqual({ 'is-onboard': true, 'is-login': true, token, 'login-data': loginData });
});
