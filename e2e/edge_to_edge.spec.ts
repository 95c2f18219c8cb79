import type { Page } from '@playwright/test';
import { test, expect, type AppHarness } from './support/fixtures';
import { shoot } from './support/screenshots';
import { SCREENS, settle, type Case } from './support/screens';
import { insideInsets, scrollEverything, setSafeAreaInsets, untilStill, type Insets } from './support/layout';
import { KEHADIRAN_PATH, openKehadiran } from './support/kehadiran';
import { SYSTEM_ERROR } from './support/quality';

// A phone drawn edge to edge: the status bar and the gesture bar over the page, in landscape also the
// camera cutout at one side and the navigation buttons at the other.
const PHONES: Array<{ name: string; viewport: { width: number; height: number }; insets: Insets }> = [
  { name: 'portrait', viewport: { width: 412, height: 915 }, insets: { top: 48, right: 0, bottom: 24, left: 0 } },
  { name: 'landscape', viewport: { width: 915, height: 412 }, insets: { top: 24, right: 32, bottom: 16, left: 48 } },
];

// The notification bar floats over whatever screen is there; it stays 3 s, so it is checked alone.
const NOTIFICATION_BAR: Case = {
  name: 'notification bar',
  reach: async (app: AppHarness) => {
    await app.replyStatus(KEHADIRAN_PATH, 500);
    await openKehadiran(app, new Date(2025, 2, 11, 9, 0));
  },
  ready: (page: Page) => page.getByRole('alert').filter({ hasText: SYSTEM_ERROR }),
};

for (const phone of PHONES) {
  test.describe(`edge to edge, ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    for (const { name, reach, ready } of [...SCREENS, NOTIFICATION_BAR]) {
      test(`${name}: no control or text lies under a system bar or the cutout`, async ({ app, page }) => {
        await setSafeAreaInsets(page, phone.insets);
        await reach(app, page);
        await expect(ready(page)).toBeVisible();
        await settle(page);
        await untilStill(page);
        await shoot(page, `edge-${phone.name}-${name.replaceAll(' ', '-')}`);
        // At the start of every list, then at its end: a list may run under a bar, its ends may not.
        expect(await insideInsets(page, phone.insets)).toEqual([]);
        if (name === NOTIFICATION_BAR.name) return;
        await scrollEverything(page, 'end');
        expect(await insideInsets(page, phone.insets)).toEqual([]);
      });
    }
  });
}

// The refresh button shows only while it has the keyboard's focus.
for (const name of ['home', 'attendance', 'curriculum']) {
  test(`${name}: the refresh button, focused, lies below the status bar`, async ({ app, page }) => {
    const screen = SCREENS.find((each) => each.name === name);
    if (!screen) throw new Error(`No screen ${name}`);
    await setSafeAreaInsets(page, PHONES[0].insets);
    await screen.reach(app, page);
    await expect(screen.ready(page)).toBeVisible();
    const button = page.locator('.nav-page--top').getByRole('button', { name: 'Muat ulang' });
    await button.focus();
    await page.keyboard.press('Shift');
    await expect(button).toHaveCSS('clip-path', 'none');
    await untilStill(page);
    expect(await insideInsets(page, PHONES[0].insets)).toEqual([]);
  });
}

test('the app bar’s colour runs up behind the status bar, and the insets come from Capacitor’s variables where it sets them', async ({
  app,
  page,
}) => {
  await setSafeAreaInsets(page, { top: 48, right: 0, bottom: 24, left: 0 });
  await openKehadiran(app, new Date(2025, 2, 11, 9, 0));
  const bar = app.screen('/kehadiran').locator('header.app-bar');
  const measure = () =>
    bar.evaluate((header) => {
      const row = header.querySelector('.app-bar__row');
      return { barTop: header.getBoundingClientRect().top, rowTop: row?.getBoundingClientRect().top ?? -1 };
    });
  await expect.poll(measure).toEqual({ barTop: 0, rowTop: 48 });
  // An older Android WebView reads env() as 0 and Capacitor sets its own variables instead.
  await setSafeAreaInsets(page, { top: 0, right: 0, bottom: 0, left: 0 });
  await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-top', '30px'));
  await expect.poll(measure).toEqual({ barTop: 0, rowTop: 30 });
});

test('in landscape a share of the screen’s width counts the width between the side insets', async ({ app, page }) => {
  await page.setViewportSize(PHONES[1].viewport);
  await setSafeAreaInsets(page, PHONES[1].insets);
  await app.openSignedIn();
  // The logo box is half the width the app has.
  const logo = app.screen('/home').locator('.home-header__logo');
  const { left, right } = PHONES[1].insets;
  await expect.poll(async () => (await logo.boundingBox())?.width).toBe((PHONES[1].viewport.width - left - right) / 2);
  // Capacitor changing the insets without a resize is followed too.
  await setSafeAreaInsets(page, { top: 0, right: 0, bottom: 0, left: 0 });
  await expect.poll(async () => (await logo.boundingBox())?.width).toBe(PHONES[1].viewport.width / 2);
});
