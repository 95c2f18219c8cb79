import { expect, type Locator, type Page } from '@playwright/test';
import { apiRoute, type AppHarness } from './fixtures';

/** The system back action (Android's back button), which the app handles from start-up on. */
export async function systemBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Holds every profile reply until the returned function is called. */
export async function holdProfile(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(apiRoute('/wali/account/data'), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export function homeScreen(app: AppHarness) {
  const screen = app.screen('/home');
  return {
    screen,
    card: screen.getByRole('button', { name: /Indeks Prestasi Siswa/ }),
    tile: (title: string) => screen.getByRole('list', { name: 'Menu' }).getByRole('button', { name: title, exact: true }),
    carousel: screen.getByRole('region', { name: 'Artikel pilihan' }),
  };
}

/** Opens the calendar screen from the home menu; returns its pupil avatar, which opens the pupil sheet. */
/** Signs out from the home screen through the account screen's question; ends on the login screen. */
export async function signOutFromHome(app: AppHarness): Promise<void> {
  await homeScreen(app).tile('Akun Saya').click();
  await app
    .screen('/akun')
    .getByRole('button', { name: /keluar Akun/ })
    .click();
  await app.page.getByRole('alertdialog').getByRole('button', { name: 'Keluar' }).click();
  await app.expectScreen('/login');
}

export async function kalenderAvatar(app: AppHarness): Promise<Locator> {
  await homeScreen(app).tile('Kalender').click();
  return app.screen('/kalender').getByRole('button', { name: 'Pilih data siswa' });
}

/** The label ("3 dari 5") of the banner slide nearest the middle of the carousel. */
export async function bannerInView(carousel: Locator): Promise<string> {
  return carousel.evaluate((region) => {
    const box = region.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    let best = { label: '', distance: Infinity };
    for (const slide of Array.from(region.querySelectorAll('[aria-roledescription="slide"]'))) {
      const rect = slide.getBoundingClientRect();
      const distance = Math.abs(rect.left + rect.width / 2 - middle);
      if (distance < best.distance) best = { label: slide.getAttribute('aria-label') ?? '', distance };
    }
    return best.label;
  });
}

/** A sideways swipe across the carousel; `direction` is where the finger moves. */
export async function swipe(page: Page, carousel: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('The carousel is not on screen');
  const y = box.y + box.height / 2;
  const from = direction === 'left' ? box.x + box.width * 0.75 : box.x + box.width * 0.25;
  const to = direction === 'left' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

/** Whether an image has loaded (a missing asset never does). */
export async function imageLoaded(image: Locator): Promise<boolean> {
  return image.evaluate((element) => element instanceof HTMLImageElement && element.complete && element.naturalWidth > 0);
}

/** The pupil sheet, while it has content (it is hidden, and empty, once it has slid out). */
export function pupilSheet(page: Page): Locator {
  return page.locator('.pilih-siswa-sheet').filter({ has: page.getByRole('heading', { name: 'Pilih Data Siswa' }) });
}

/** Resolves once the sheet has slid in: until then its dimmed area ignores taps. */
export async function sheetSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const backdrop = document.querySelector('.pilih-siswa-sheet .bottom-sheet__backdrop');
        return backdrop ? getComputedStyle(backdrop).pointerEvents : 'none';
      }),
    )
    .not.toBe('none');
}

/** Where a sheet drag starts: a little inside the pupil sheet's title line. */
async function sheetGrip(page: Page): Promise<{ x: number; y: number }> {
  const title = await pupilSheet(page).getByRole('heading', { name: 'Pilih Data Siswa' }).boundingBox();
  if (!title) throw new Error('The sheet has no title on screen');
  return { x: title.x + 20, y: title.y + 5 };
}

/**
 * A drag of `distance` px downward (negative: upward), with the mouse or with one finger, from the
 * pupil sheet's title line or from `from`.
 */
export async function dragSheet(
  page: Page,
  pointer: 'mouse' | 'touch',
  distance: number,
  from?: { x: number; y: number },
): Promise<void> {
  const { x, y } = from ?? (await sheetGrip(page));
  const steps = 10;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + distance, { steps });
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps: the moves go through the browser's input protocol.
  const cdp = await page.context().newCDPSession(page);
  try {
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] });
    await touch('touchStart', y);
    for (let step = 1; step <= steps; step++) {
      await touch('touchMove', y + (distance * step) / steps);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', y + distance);
  } finally {
    await cdp.detach();
  }
}

/** The pupil sheet's panel top, px from the top of the viewport. */
export async function sheetTop(page: Page): Promise<number> {
  const box = await page.getByRole('dialog', { name: 'Pilih Data Siswa' }).boundingBox();
  if (!box) throw new Error('The sheet is not on screen');
  return box.y;
}
