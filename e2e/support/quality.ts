import { expect, type CDPSession, type Locator, type Page } from '@playwright/test';
import { apiRoute, DEMO, type AppHarness } from './fixtures';
import { bannerInView, homeScreen, pupilSheet, sheetSettled } from './home';
import { kehadiranScreen } from './kehadiran';

export const SYSTEM_ERROR = 'Error sistem: coba lagi';
export const SIGN_IN_AGAIN = 'For Security, Please login Again';
export const SERVER_MESSAGE = 'Server sedang pemeliharaan';

/** A March school day of the demo data, with lessons on the attendance screen. */
export const SCHOOL_DAY = new Date(2025, 2, 7, 9, 0);

/** The ways a request can go wrong, and the text the app must show for each. */
export const FAULTS = [
  { name: 'no network', message: SYSTEM_ERROR },
  { name: 'a refused connection', message: SYSTEM_ERROR },
  { name: 'a reply that never comes', message: SYSTEM_ERROR },
  { name: 'HTTP 401', message: SIGN_IN_AGAIN },
  { name: 'HTTP 500 without a body', message: SYSTEM_ERROR },
  { name: 'HTTP 500 with a JSON message', message: SERVER_MESSAGE },
  { name: 'HTTP 200 that is not JSON', message: SYSTEM_ERROR },
  { name: 'HTTP 200 with an HTML page', message: SYSTEM_ERROR },
] as const;

export type FaultName = (typeof FAULTS)[number]['name'];

/** Makes every request to `path` fail as `fault` says, until `clearFault`. */
export async function injectFault(app: AppHarness, path: string, fault: FaultName): Promise<void> {
  switch (fault) {
    case 'no network':
      return app.noNetwork(path);
    case 'a refused connection':
      await app.page.route(apiRoute(path), (route) => route.abort('connectionrefused'));
      return;
    case 'a reply that never comes':
      return app.neverReply(path);
    case 'HTTP 401':
      return app.replyStatus(path, 401, JSON.stringify({ status: 401, message: 'Unauthorized', error_code: 'E401' }));
    case 'HTTP 500 without a body':
      return app.replyStatus(path, 500, '');
    case 'HTTP 500 with a JSON message':
      return app.replyStatus(path, 500, JSON.stringify({ status: 500, message: SERVER_MESSAGE, error_code: 'E500' }));
    case 'HTTP 200 that is not JSON':
      return app.replyStatus(path, 200, '{"status":200,"results":', 'application/json');
    case 'HTTP 200 with an HTML page':
      return app.replyNotJson(path);
  }
}

export async function clearFault(app: AppHarness, path: string): Promise<void> {
  // Requests still held by a handler that never answers are left behind, not answered.
  await app.page.unroute(apiRoute(path));
}

/** Opens the login screen from an onboarded store. */
export async function openLogin(app: AppHarness): Promise<void> {
  await app.seedStore({ 'is-onboard': true });
  await app.open();
  await app.expectScreen('/login');
}

export async function submitLogin(app: AppHarness, account = DEMO): Promise<void> {
  const screen = app.screen('/login');
  await screen.getByLabel('Nomor Handphone').fill(account.phone);
  await screen.getByLabel('Password', { exact: true }).fill(account.password);
  await screen.getByRole('button', { name: 'Lanjutkan' }).click();
}

/** How the tour taps a button. */
export type Tap = (target: Locator) => Promise<void>;

/** A real tap, after Playwright's checks that the target is visible, still and not covered. */
export const realTap: Tap = (target) => target.click();

/**
 * A click sent straight to the button once the next frame is drawn and the work queued behind it
 * has run: no quicker than a person could tap again, but several times quicker than `realTap`.
 */
export const quickTap: Tap = (target) =>
  target.evaluate(
    (element) =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            if (element instanceof HTMLElement) element.click();
            resolve();
          }),
        ),
      ),
  );

export interface TourOptions {
  /** Also signs out from the account screen, visits the forgotten-password screen and signs in again. */
  signOutAndIn?: boolean;
  /** Called on each screen once it is on top. */
  visit?: (route: string) => Promise<void>;
  tap?: Tap;
}

/**
 * From the home screen, opens every screen (and the pupil sheet and month picker) and leaves it
 * again by its back arrow; ends on the home screen.
 */
export async function tourEveryScreen(app: AppHarness, options: TourOptions = {}): Promise<void> {
  const visit = options.visit ?? (() => Promise.resolve());
  const tap = options.tap ?? realTap;
  const page = app.page;
  const home = homeScreen(app);
  const enter = async (route: string) => {
    await app.expectScreen(route);
    await visit(route);
  };
  const back = async (from: string, below: string) => {
    await tap(app.screen(from).getByRole('button', { name: 'Kembali' }).first());
    await app.expectScreen(below);
  };
  const pupilSheetOnAndOff = async (route: string) => {
    const sheet = pupilSheet(page);
    await tap(app.screen(route).getByRole('button', { name: 'Pilih data siswa' }));
    await expect(sheet).toBeVisible();
    await sheetSettled(page);
    await tap(sheet.getByRole('button', { name: 'Tutup' }));
    await expect(sheet).toBeHidden();
  };
  const monthPickerOnAndOff = async (route: string) => {
    const dialog = page.locator('ion-modal.month-picker');
    await tap(app.screen(route).getByRole('button', { name: /^Pilih bulan/ }));
    await expect(dialog).toBeVisible();
    await tap(dialog.getByRole('button', { name: 'Batal' }));
    await expect(dialog).toBeHidden();
  };
  await enter('/home');
  await expect(app.screen('/home').getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');

  await tap(home.tile('Kalender'));
  await enter('/kalender');
  await pupilSheetOnAndOff('/kalender');
  await monthPickerOnAndOff('/kalender');
  await back('/kalender', '/home');

  await tap(home.tile('Kehadiran'));
  await enter('/kehadiran');
  // Any weekday has lessons, whatever today is.
  const kehadiran = kehadiranScreen(app.screen('/kehadiran'));
  await tap(kehadiran.strip.getByRole('button', { name: /^(Senin|Selasa|Rabu|Kamis|Jumat),/ }).first());
  await tap(kehadiran.lessons.first());
  await enter('/detail-kehadiran');
  await back('/detail-kehadiran', '/kehadiran');
  await monthPickerOnAndOff('/kehadiran');
  await tap(app.screen('/kehadiran').getByRole('button', { name: 'Perizinan' }));
  await enter('/perizinan');
  await tap(app.screen('/perizinan').getByRole('button', { name: /Izin Keperluan Keluarga/ }));
  await enter('/detail-perizinan');
  await back('/detail-perizinan', '/perizinan');
  await back('/perizinan', '/kehadiran');
  await back('/kehadiran', '/home');

  await tap(home.tile('Informasi'));
  await enter('/informasi');
  await tap(app.screen('/informasi').getByRole('button', { name: 'Buka detail informasi' }));
  await enter('/detail-informasi');
  await back('/detail-informasi', '/informasi');
  await back('/informasi', '/home');

  await tap(home.tile('Kurikulum'));
  await enter('/kurikulum');
  const firstItem = app.screen('/kurikulum').locator('.kurikulum-item__header').first();
  await tap(firstItem);
  await expect(firstItem).toHaveAttribute('aria-expanded', 'true');
  await back('/kurikulum', '/home');

  await tap(home.tile('Tugas'));
  await enter('/coming-soon');
  await back('/coming-soon', '/home');

  const label = await bannerInView(home.carousel);
  await tap(home.carousel.getByRole('group', { name: label }).getByRole('button', { name: 'Buka artikel' }));
  await enter('/detail-banner');
  await back('/detail-banner', '/home');

  await tap(home.tile('Akun Saya'));
  await enter('/akun');
  if (!options.signOutAndIn) {
    await back('/akun', '/home');
    return;
  }
  await tap(app.screen('/akun').getByRole('button', { name: /keluar Akun/ }));
  await tap(page.getByRole('alertdialog').getByRole('button', { name: 'Keluar' }));
  await enter('/login');
  await tap(app.screen('/login').getByRole('button', { name: 'Lupa Kata Sandi?' }));
  await enter('/forgot-password');
  await back('/forgot-password', '/login');
  await submitLogin(app);
  await enter('/home');
  await expect(app.screen('/home').getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
}

/** The type names the app's registry holds right now, sorted. */
export async function registryContents(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => {
    const read = (window as unknown as { __ruvantaRegistry?: () => string[] }).__ruvantaRegistry;
    return read ? read() : null;
  });
  if (names === null) throw new Error('The app does not expose its registry');
  return [...names].sort();
}

export interface MemoryFigures {
  /** What the app's registry holds. */
  registry: string[];
  /** The JS heap in use after full garbage collections, in bytes. */
  heap: number;
  /** DOM nodes alive, attached or not. */
  domNodes: number;
  listeners: number;
}

export async function memoryFigures(page: Page, cdp: CDPSession): Promise<MemoryFigures> {
  // Counted at rest: a screen still playing its exit or a bar still showing is not a leak.
  await expect(page.locator('.nav-page')).toHaveCount(1, { timeout: 15_000 });
  await expect(page.locator('.snackbar')).toHaveCount(0, { timeout: 15_000 });
  for (let round = 0; round < 4; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { registry: await registryContents(page), heap: usedSize, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}
