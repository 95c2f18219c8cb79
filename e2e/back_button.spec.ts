/*
 * Checks that the system back and the browser's back and forward move through the app's own screen
 * stack. The first test holds Ionic back to show that a back step needs none of it; the others
 * open the app signed in and count history steps until the page it was opened from shows again.
 */
import { test, expect, appUrl, type AppHarness } from './support/fixtures';
import { kalenderAvatar, pupilSheet, systemBack } from './support/home';

test('the system back works before Ionic has loaded', async ({ app, page }) => {
  // Only the scripts the page itself names (the first screen's) arrive; Ionic and the other
  // screens' code, fetched once the first screen is up, are held back.
  const html = await (await page.request.get(`${appUrl()}/`)).text();
  // A handler that neither continues nor aborts leaves its request pending, so the held scripts do
  // not arrive and do not fail either. It has to be set before the app opens.
  await page.route('**/*.js', (route) => {
    if (html.includes(new URL(route.request().url()).pathname)) return route.continue();
    return undefined;
  });
  await app.open();
  await app.expectScreen('/onboard');
  await page.getByRole('button', { name: 'Mulai' }).click();
  await app.expectScreen('/login');
  await systemBack(page);
  await app.expectScreen('/onboard');
  // Proves the hold worked: were `ion-app` registered by now, the back step above would say
  // nothing about running without Ionic.
  expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);
});

test.describe('the browser’s back and forward', () => {
  const home = (app: AppHarness) => app.screen('/home').getByRole('list', { name: 'Menu' });

  test('follow the app’s stack, and at the first screen leave the app', async ({ app, page }) => {
    await app.openSignedIn();
    await home(app).getByRole('button', { name: 'Kalender', exact: true }).click();
    await app.expectScreen('/kalender');
    await page.goBack();
    await app.expectScreen('/home');
    await page.goForward();
    await app.expectScreen('/kalender');
    // The app's own back button has to take its history entry with it. Otherwise the second
    // `goBack` below would land on Kalender instead of leaving the app.
    await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/home');
    await home(app).getByRole('button', { name: 'Kehadiran', exact: true }).click();
    await app.expectScreen('/kehadiran');
    await page.goBack();
    await app.expectScreen('/home');
    // The page the app was opened from.
    await page.goBack();
    await expect(page).toHaveURL(/icon\.png$/);
  });

  test('close an open sheet first', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await (await kalenderAvatar(app)).click();
    await expect(pupilSheet(page)).toBeVisible();
    await page.goBack();
    await expect(pupilSheet(page)).toBeHidden();
    await app.expectScreen('/kalender');
    await page.goBack();
    await app.expectScreen('/home');
  });

  test('a reload starts at the launch route, and the back then leaves the app', async ({ app, page }) => {
    await app.openSignedIn();
    await home(app).getByRole('button', { name: 'Akun Saya', exact: true }).click();
    await app.expectScreen('/akun');
    await page.reload();
    await app.expectScreen('/home');
    await page.goBack();
    await expect(page).toHaveURL(/icon\.png$/);
  });
});
