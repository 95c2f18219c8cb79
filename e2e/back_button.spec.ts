import { test, expect, appUrl } from './support/fixtures';
import { systemBack } from './support/home';

test('the system back works before Ionic has loaded', async ({ app, page }) => {
  // Only the scripts the page itself names (the first screen's) arrive; Ionic and the other
  // screens' code, fetched once the first screen is up, are held back.
  const html = await (await page.request.get(`${appUrl()}/`)).text();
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
  expect(await page.evaluate(() => customElements.get('ion-app') === undefined)).toBe(true);
});
