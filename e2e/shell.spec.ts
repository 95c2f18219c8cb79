import { test, expect } from './support/fixtures';

test.describe('start-up', () => {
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
      await expect(page.locator('.nav-page')).toHaveCount(1);
    });
  }

  test('starts from an empty store when the saved one is damaged', async ({ app, page }) => {
    await page.goto(`${process.env.E2E_APP_URL}/assets/images/icon.png`);
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.ruvanta.store', '{not json'));
    await app.open();
    await app.expectScreen('/onboard');
    const damaged = await page.evaluate(() => localStorage.getItem('CapacitorStorage.ruvanta.store.damaged'));
    expect(damaged).toBe('{not json');
  });

  test('uses Poppins for the text of the app', async ({ app, page }) => {
    await app.open();
    await app.expectScreen('/onboard');
    const family = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(family).toContain('Poppins');
  });
});
