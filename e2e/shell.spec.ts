/*
 * Checks what surrounds the screens: which one a start opens, how the notification bar comes and
 * goes, and how the navigation stack treats the screen being left. The start-up tests put flags in
 * the store before the app opens, because the first route follows from them. The stack tests do
 * their measuring inside the page, since a state that lasts a single frame is over before a check
 * from outside could see it.
 */
import { test, expect } from './support/fixtures';

test.describe('start-up', () => {
  // The onboarding flag is decided first: the last case has a sign-in flag and still opens the
  // onboarding. An undefined seed leaves the store untouched, as on a new device.
  const cases = [
    { name: 'a first start', seed: undefined, route: '/onboard' },
    { name: 'after the onboarding', seed: { 'is-onboard': true }, route: '/login' },
    { name: 'signed in', seed: { 'is-onboard': true, 'is-login': true, token: 'x' }, route: '/home' },
    { name: 'signed out by a 401 reply', seed: { 'is-onboard': true, 'is-login': false }, route: '/login' },
    { name: 'a sign-in flag without onboarding', seed: { 'is-login': true }, route: '/onboard' },
  ] as const;

  for (const { name, seed, route } of cases) {
    test(`opens ${route} on ${name}`, async ({ app, page }) => {
      if (seed) await app.seedStore(seed);
      await app.open();
      await app.expectScreen(route);
      await expect(page).toHaveTitle('Ruvanta');
      // A start puts one screen on the stack, with nothing below it to go back to.
      await expect(page.locator('.nav-page')).toHaveCount(1);
    });
  }

  test('starts from an empty store when the saved one is damaged', async ({ app, page }) => {
    // Local storage belongs to an origin, so some document of the app's origin must be open before
    // the entry can be written. An image serves for that without starting the app.
    await page.goto(`${process.env.E2E_APP_URL}/assets/images/icon.png`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.ruvanta.store', '{not json'));
    await app.open();
    await app.expectScreen('/onboard');
    const damaged = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ruvanta.store.damaged'));
    // The unreadable text is kept unchanged under a second key, while the app itself goes on as on
    // a first start.
    expect(damaged).toBe('{not json');
  });

  test('uses Poppins for the text of the app', async ({ app, page }) => {
    await app.open();
    await app.expectScreen('/onboard');
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toContain('Poppins');
  });
});

test.describe('notification bar', () => {
  test('one bar at a time, at the bottom in dark grey with the red icon, gone after its time', async ({ app, page }) => {
    await app.seedStore({ 'is-onboard': true });
    await app.open();
    const login = app.screen('/login');
    const submit = login.getByRole('button', { name: 'Lanjutkan' });
    // Both fields are empty, which is the quickest way to a failure bar and needs no server.
    await submit.click();
    const bar = app.snackbar();
    await expect(bar).toHaveText('Nomor Handphone dan Password harus di isi');
    await expect(bar.locator('#failed-snackbar-icon')).toBeVisible();
    await expect(bar).toHaveCSS('background-color', 'rgb(48, 48, 48)');
    // Once it has slid in, it spans the full width and sits on the bottom edge.
    await expect
      .poll(async () => {
        const box = await bar.boundingBox();
        // A missing box yields null, which fails the comparison and is tried again. The last
        // figure is the bar's lower edge: y 867 plus height 48 gives 915. Rounding absorbs
        // fractions of a pixel.
        return box && [box.x, box.width, Math.round(box.y + box.height)];
      })
      .toEqual([0, 412, 915]);

    // A second failure while the first bar shows is dropped, not queued.
    await login.getByLabel('Nomor Handphone').fill('0812');
    // The password is still empty, so this tap fails with the same text as the first. Only the
    // count of alerts can tell a dropped bar from a second one.
    await submit.click();
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(bar).toHaveText('Nomor Handphone dan Password harus di isi');

    // 3 s on screen, then 1 s sliding out; nothing comes after it.
    await expect(bar).toBeHidden({ timeout: 6000 });
    // A queued bar would appear only once the first has gone, so the test lingers before it counts
    // again.
    await page.waitForTimeout(500);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('the back arrow first closes a bar on screen, then leaves the screen', async ({ app }) => {
    await app.open();
    await app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
    await app.expectScreen('/login');
    const login = app.screen('/login');
    await login.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(app.snackbar()).toBeVisible();
    await login.getByRole('button', { name: 'Kembali' }).click();
    await expect(app.snackbar()).toBeHidden();
    // The first tap was used up by the bar; had it also gone back, the onboarding would be showing
    // here.
    await app.expectScreen('/login');
    await login.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/onboard');
  });
});

test.describe('navigation stack', () => {
  test('the screen left below keeps its look in the new screen’s first frame but is inert at once, then is hidden', async ({
    app,
    page,
  }) => {
    await app.openSignedIn();
    await app.expectScreen('/home');
    // The tap and the measurement share one call into the page. With two calls, several frames
    // could pass in between and the first one would be lost.
    const seen = await page.evaluate(
      () =>
        new Promise<{ visibility: string; newScreen: boolean; tops: string[]; inert: boolean; hidden: string | null }>(
          (resolve) => {
            const home = document.querySelector<HTMLElement>('.nav-page[data-route="/home"]')!;
            const tile = Array.from(home.querySelectorAll('button')).find((button) => button.textContent?.trim() === 'Kalender')!;
            tile.click();
            // Runs just before the next frame is painted, after the click handlers have finished,
            // so it reads the state which that frame starts from.
            requestAnimationFrame(() => {
              resolve({
                visibility: getComputedStyle(home).visibility,
                newScreen: document.querySelector('.nav-page[data-route="/kalender"]') !== null,
                tops: Array.from(
                  document.querySelectorAll<HTMLElement>('.nav-page--top'),
                  (element) => element.dataset.route ?? '',
                ),
                inert: home.inert,
                hidden: home.getAttribute('aria-hidden'),
              });
            });
          },
        ),
    );
    // The old screen is still visible but already inert and hidden from assistive technology, so a
    // second quick tap cannot reach it while the new one comes in.
    expect(seen).toEqual({ visibility: 'visible', newScreen: true, tops: ['/kalender'], inert: true, hidden: 'true' });
    const home = page.locator('.nav-page[data-route="/home"]');
    await expect(home).toHaveClass(/nav-page--below/);
    await expect(home).toHaveAttribute('inert', '');
    await expect(home).toBeHidden();
    await expect(page.locator('.nav-page--top')).toHaveAttribute('data-route', '/kalender');
  });

  test('exactly one screen is the top one at every moment of a push and a pop', async ({ app, page }) => {
    await app.openSignedIn();
    await app.expectScreen('/home');
    // The observer must be in place before the push. Its array hangs on `window` because a
    // returned value would be a copy that no longer grows; the later call reads the live one.
    await page.evaluate(() => {
      const seen: number[] = [];
      (window as unknown as { topCounts: number[] }).topCounts = seen;
      // The callback runs after each batch of changes made in one go, so it counts the settled
      // result and not the steps inside a batch.
      new MutationObserver(() => seen.push(document.querySelectorAll('.nav-page--top').length)).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      });
    });
    await app.screen('/home').getByRole('button', { name: 'Kalender', exact: true }).click();
    await app.expectScreen('/kalender');
    await expect(page.locator('.nav-page[data-route="/home"]')).toBeHidden();
    await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).first().click();
    await app.expectScreen('/home');
    // Popping removes the screen from the document, whereas a push only hides the one below.
    await expect(page.locator('.nav-page[data-route="/kalender"]')).toHaveCount(0);
    const counts = await page.evaluate(() => (window as unknown as { topCounts: number[] }).topCounts);
    expect(counts.length).toBeGreaterThan(0);
    // A moment with no top screen or with two would add a second member: counts of 1, 2, 1 give
    // the set {1, 2} and fail.
    expect(new Set(counts)).toEqual(new Set([1]));
  });
});
