import { test } from './support/fixtures';

// A screenshot of every screen for a person to look at: SCREENSHOTS=1 npx playwright test e2e/tour.spec.ts
// (SCREENSHOT_SCALE=3 for a 3x screen; those files end in @3x).
test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');
const scale = Number(process.env.SCREENSHOT_SCALE ?? 2);
test.use({ deviceScaleFactor: scale });

test('tour of every screen', async ({ app, page }) => {
  const suffix = scale === 2 ? '' : `@${scale}x`;
  const shot = (name: string) => page.screenshot({ path: `screenshots/tour-${name}${suffix}.png` });
  const settle = () => page.waitForTimeout(700);
  await app.setToday(new Date(2025, 2, 11, 9, 0));
  await app.open();
  await settle();
  await shot('01-onboard');
  await page.getByRole('button', { name: 'Mulai' }).click();
  await settle();
  await shot('02-login');
  await page.getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
  await settle();
  await shot('03-forgot');
  await page.goBack().catch(() => undefined);
  await app.openSignedIn();
  await settle();
  await shot('04-home');
  const tile = (name: string) => page.locator('.nav-page--top').getByRole('button', { name, exact: true });
  const back = () => page.locator('.nav-page--top').getByRole('button', { name: 'Kembali' }).first().click();
  for (const [name, file] of [
    ['Kalender', '05-kalender'],
    ['Kehadiran', '06-kehadiran'],
    ['Informasi', '08-informasi'],
    ['Kurikulum', '09-kurikulum'],
    ['Akun Saya', '10-akun'],
    ['Tugas', '11-coming-soon'],
  ] as const) {
    await tile(name).click();
    await page.waitForTimeout(1200);
    await shot(file);
    if (name === 'Kehadiran') {
      await page.locator('.nav-page--top').getByRole('button', { name: 'Perizinan' }).last().click();
      await settle();
      await shot('07-perizinan');
      await back();
      await settle();
    }
    if (name === 'Kurikulum') {
      await page.locator('.nav-page--top button[aria-expanded]').first().click();
      await settle();
      await shot('09b-kurikulum-open');
    }
    await back();
    await settle();
  }
  await page.locator('.nav-page--top').getByRole('button', { name: 'Buka artikel' }).first().click();
  await settle();
  await shot('12-detail-banner');
});
