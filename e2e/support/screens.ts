/*
 * Pairs screens and overlays with a function that drives the app there and a locator for something
 * that shows once the content is in. Paths are built in layers: login leads to the
 * forgotten-password screens, and the signed-in home leads to the tiles. Each path opens the app
 * itself, so a case needs no other case to have run before it. A check runs reach, waits for ready
 * to be visible, and then calls settle before it measures or takes a picture.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { AppHarness } from './fixtures';
import { visibleScope } from './a11y';
import { sheetSettled } from './home';
import { kehadiranScreen, openKehadiran } from './kehadiran';

// Every screen and overlay the user can reach, each with the way there and what shows once it has its
// content: the tour that the accessibility, edge-to-edge and text-size checks walk.

const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 0);

/**
 * Keeps a search inside the page marked as top, so a control of the same name elsewhere in the
 * document is not matched. Modals, the pupil sheet and the sign-out dialog are looked up from the
 * whole page instead.
 */
const top = (page: Page) => page.locator('.nav-page--top');
/**
 * A string must match the whole accessible name, while a pattern may match a part of it.
 * Playwright refuses to click a locator that matches several elements, hence first().
 */
const tap = (page: Page, name: string | RegExp) =>
  top(page)
    .getByRole('button', { name, exact: typeof name === 'string' })
    .first()
    .click();

async function openLogin(app: AppHarness): Promise<void> {
  // The flag is stored before the app opens, and the start then lands on /login. The onboarding
  // case opens the app without it.
  await app.seedStore({ 'is-onboard': true });
  await app.open();
  await app.expectScreen('/login');
}

async function openForgot(app: AppHarness, page: Page): Promise<void> {
  await openLogin(app);
  await tap(page, 'Lupa Kata Sandi?');
  await app.expectScreen('/forgot-password');
}

async function openHome(app: AppHarness, page: Page): Promise<void> {
  // The helper takes months from 1 to 12, so this is 11 March 2025 at 09:00 local time. The date
  // is set before the app opens, so the home screen already starts with it.
  await app.setToday(at(2025, 3, 11));
  await app.openSignedIn();
  // The pupil's name shows that home has its data, so steps that follow do not act on a
  // half-filled screen.
  await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
}

async function fromHome(app: AppHarness, page: Page, tile: string, route: string): Promise<void> {
  await openHome(app, page);
  await page.getByRole('list', { name: 'Menu' }).getByRole('button', { name: tile, exact: true }).click();
  // Waiting for the route here means that a tap made next looks in the new top page and not in
  // home, which was on top until now.
  await app.expectScreen(route);
}

// February 2025 holds a leave request in the demo data.
async function openPerizinan(app: AppHarness, page: Page): Promise<void> {
  await openKehadiran(app, at(2025, 2, 10));
  await tap(page, 'Perizinan');
  await app.expectScreen('/perizinan');
}

/**
 * Hands back the screen's locator, which the lesson detail case wraps to reach its lessons. The
 * other callers ignore it.
 */
async function openAttendance(app: AppHarness): Promise<Locator> {
  return openKehadiran(app, at(2025, 3, 11));
}

/**
 * Shared by the calendar and attendance cases. The modal is looked up from the page, not from the
 * top page.
 */
const monthPicker = (page: Page) => page.locator('ion-modal.month-picker').getByRole('button', { name: 'Pilih' });
const kurikulumHeaders = (page: Page) => top(page).locator('.kurikulum-item__header');

export interface Case {
  /**
   * Goes into test titles and picture file names, so it must be unique: Playwright rejects two
   * tests with the same title in one file.
   */
  name: string;
  /**
   * Must leave the app on the screen or overlay. The resolved value is not used, which lets
   * functions that return a locator fit as they are.
   */
  reach: (app: AppHarness, page: Page) => Promise<unknown>;
  /** Shown once the screen has its content. */
  ready: (page: Page) => Locator;
}

/**
 * The ready locators are checked with toBeVisible, which fails when several elements match. A
 * locator for a repeated element therefore needs first(), as for lessons and curriculum headers.
 */
export const SCREENS: Case[] = [
  {
    name: 'onboarding',
    reach: (app) => app.open(),
    ready: (page) => top(page).getByRole('heading', { name: 'Sekolah Digital Masa Depan' }),
  },
  { name: 'login', reach: (app) => openLogin(app), ready: (page) => top(page).getByLabel('Nomor Handphone') },
  {
    name: 'forgot password',
    reach: (app, page) => openForgot(app, page),
    ready: (page) => top(page).getByRole('heading', { name: 'Lupa Kata Sandi' }),
  },
  {
    name: 'forgot password popup',
    reach: async (app, page) => {
      await openForgot(app, page);
      await tap(page, 'Lanjutkan');
    },
    ready: (page) => page.locator('ion-modal.forgot-popup').getByRole('heading', { name: 'Hubungi Sekolah' }),
  },
  {
    name: 'home',
    reach: (app, page) => openHome(app, page),
    ready: (page) => top(page).getByRole('region', { name: 'Artikel pilihan' }),
  },
  {
    name: 'pupil sheet',
    reach: async (app, page) => {
      await fromHome(app, page, 'Kalender', '/kalender');
      await tap(page, 'Pilih data siswa');
      // The sheet is waited for here, before ready is looked at, so that checks do not start while
      // it is still coming in.
      await sheetSettled(page);
    },
    ready: (page) => page.getByRole('button', { name: 'Pilih Bima Aditya' }),
  },
  {
    name: 'banner article',
    reach: async (app, page) => {
      await openHome(app, page);
      await tap(page, 'Buka artikel');
    },
    ready: (page) => top(page).getByRole('heading', { name: /Budaya dan Teknologi Digital/ }),
  },
  {
    name: 'calendar',
    reach: (app, page) => fromHome(app, page, 'Kalender', '/kalender'),
    // The name is looked for inside the pupil region only, so the same name elsewhere on the
    // screen cannot satisfy the check.
    ready: (page) => top(page).getByRole('region', { name: 'Data siswa' }).getByText('Laksmi Widuri'),
  },
  {
    name: 'calendar month picker',
    reach: async (app, page) => {
      await fromHome(app, page, 'Kalender', '/kalender');
      // Only the start of the button's name is fixed; whatever follows these words may differ
      // between screens and dates.
      await tap(page, /^Pilih bulan/);
    },
    ready: monthPicker,
  },
  {
    name: 'attendance',
    reach: (app) => openAttendance(app),
    ready: (page) => kehadiranScreen(top(page)).lessons.first(),
  },
  {
    name: 'attendance month picker',
    reach: async (app, page) => {
      await openAttendance(app);
      await tap(page, /^Pilih bulan/);
    },
    ready: monthPicker,
  },
  {
    name: 'lesson detail',
    reach: async (app) => {
      const view = kehadiranScreen(await openAttendance(app));
      await view.lessons.first().click();
      await app.expectScreen('/detail-kehadiran');
    },
    ready: (page) => top(page).getByRole('button', { name: 'Halaman 1' }),
  },
  {
    name: 'leave history',
    reach: openPerizinan,
    ready: (page) => top(page).getByText('Izin Keperluan Keluarga'),
  },
  {
    name: 'leave detail',
    reach: async (app, page) => {
      await openPerizinan(app, page);
      await tap(page, /Izin Keperluan Keluarga/);
    },
    // The reach step ends with the tap and does not wait for a route, so the route is part of this
    // selector: a picture on another top page does not count.
    ready: (page) =>
      page.locator('.nav-page--top[data-route="/detail-perizinan"]').getByRole('img', { name: /Pengajuan izin siswa/ }),
  },
  {
    name: 'coming soon',
    reach: (app, page) => fromHome(app, page, 'Tugas', '/coming-soon'),
    ready: (page) => top(page).getByRole('heading', { name: 'Modul Tugas' }),
  },
  {
    name: 'curriculum',
    reach: (app, page) => fromHome(app, page, 'Kurikulum', '/kurikulum'),
    ready: (page) => kurikulumHeaders(page).first(),
  },
  {
    name: 'curriculum with an item open',
    reach: async (app, page) => {
      await fromHome(app, page, 'Kurikulum', '/kurikulum');
      await kurikulumHeaders(page).first().click();
    },
    // Matches through the expanded state, so the case is not ready until the tap has really opened
    // the item.
    ready: (page) => top(page).locator('.kurikulum-item__header[aria-expanded="true"]'),
  },
  {
    name: 'information',
    reach: (app, page) => fromHome(app, page, 'Informasi', '/informasi'),
    ready: (page) => top(page).getByRole('button', { name: 'Buka detail informasi' }),
  },
  {
    name: 'information detail',
    reach: async (app, page) => {
      await fromHome(app, page, 'Informasi', '/informasi');
      await tap(page, 'Buka detail informasi');
    },
    ready: (page) => top(page).getByRole('img', { name: 'Detail informasi sekolah' }),
  },
  {
    name: 'account',
    reach: (app, page) => fromHome(app, page, 'Akun Saya', '/akun'),
    ready: (page) => top(page).getByText('Hendra Wijaya'),
  },
  {
    name: 'sign-out question',
    reach: async (app, page) => {
      await fromHome(app, page, 'Akun Saya', '/akun');
      await tap(page, /keluar Akun/);
    },
    ready: (page) => page.getByRole('alertdialog').getByRole('button', { name: 'Keluar' }),
  },
];

/** Waits until fonts, the pictures in view and every finite animation (slides, fades) are done. */
export async function settle(page: Page): Promise<void> {
  // The evaluate call waits for this promise, so text is measured in its final fonts and not in a
  // fallback.
  await page.evaluate(() => document.fonts.ready);
  // The scope is chosen once, but the images inside it are looked up again at each poll, so
  // pictures added meanwhile are waited for too. With no picture at all the check passes at once.
  const images = (await visibleScope(page)).locator('img');
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all.every((image) => {
          // Narrows the element type so that complete and loading can be read below.
          if (!(image instanceof HTMLImageElement)) return false;
          // A lazy picture out of view is not asked for yet (a landscape screen shows less).
          const box = image.getBoundingClientRect();
          // A picture that only touches an edge is out of view: on a screen 915 px high, a top of
          // 914 counts as in view and a top of 915 does not.
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          // A picture that failed to load is complete as well, so a broken one does not hold up
          // the wait. Only a lazy picture out of view may be incomplete.
          return image.complete || (image.loading === 'lazy' && !inView);
        }),
      ),
    )
    .toBe(true);
  // An animation that repeats for ever has an endTime of Infinity and would never let this pass,
  // so it is left out. One without an effect gives NaN and is left out too. The rest may be paused
  // or finished, but not running.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
          .every((animation) => animation.playState !== 'running'),
      ),
    )
    .toBe(true);
}
