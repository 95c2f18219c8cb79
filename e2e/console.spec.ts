import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { test, expect, DEMO, DEMO_NO_PUPILS } from './support/fixtures';
import { createDemoServer, type DemoServer } from '../server/src/app';
import { developmentSettings } from './support/env_file';
import { onFreePort } from './support/free_port';
import type { Page } from '@playwright/test';

// The development server adds Preact's debug checks, which report render-time mistakes on the
// console that the shipped build keeps quiet about, so this walk runs on the development server.
const root = fileURLToPath(new URL('..', import.meta.url));

let vite: ViteDevServer;
let api: DemoServer;
let devUrl: string;

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(async () => {
  await onFreePort(async (port) => {
    devUrl = `http://127.0.0.1:${port}`;
    api = await createDemoServer({
      port: 0,
      clientCredential: developmentSettings().VITE_CLIENT_CREDENTIAL,
      allowedOrigins: [devUrl],
    });
    process.env.VITE_API_BASE_URL = api.url;
    vite = await createServer({
      root,
      mode: 'development',
      logLevel: 'warn',
      server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
      // Every dependency found before the first page load: one found later, when a screen's code is
      // first asked for, makes Vite reload the page in the middle of the walk.
      optimizeDeps: { entries: ['index.html', 'src/**/*.tsx'] },
    });
    try {
      await vite.listen();
    } catch (error) {
      await vite.close();
      await api.close();
      throw error;
    }
  });
});

test.afterAll(async () => {
  await vite?.close();
  await api?.close();
});

/** Every error the page reports: console errors and uncaught exceptions. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

const top = (page: Page) => page.locator('.nav-page--top');
const expectRoute = (page: Page, route: string) => expect(page.locator(`.nav-page--top[data-route="${route}"]`)).toBeVisible();

async function back(page: Page, route: string): Promise<void> {
  await top(page).getByRole('button', { name: 'Kembali' }).first().click();
  await expectRoute(page, route);
}

async function tile(page: Page, name: string, route: string): Promise<void> {
  await top(page).getByRole('list', { name: 'Menu' }).getByRole('button', { name, exact: true }).click();
  await expectRoute(page, route);
}

for (const account of [
  { label: 'the guardian with two pupils', ...DEMO, pupils: true },
  { label: 'the guardian without pupils', ...DEMO_NO_PUPILS, pupils: false },
]) {
  test(`the console stays free of errors on every screen for ${account.label}`, async ({ page }) => {
    const errors = collectErrors(page);
    await page.clock.setFixedTime(new Date(2025, 2, 11, 9, 0));
    await page.goto(`${devUrl}/`);
    await expectRoute(page, '/onboard');
    await top(page).getByRole('button', { name: 'Mulai' }).click();
    await expectRoute(page, '/login');
    await top(page).getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
    await expectRoute(page, '/forgot-password');
    await top(page).getByRole('button', { name: 'Lanjutkan' }).click();
    await page.locator('ion-modal.forgot-popup').getByRole('button', { name: 'Lanjutkan' }).click();
    await expectRoute(page, '/login');

    await top(page).getByLabel('Nomor Handphone').fill(account.phone);
    await top(page).getByLabel('Password', { exact: true }).fill(account.password);
    await top(page).getByRole('button', { name: 'Lanjutkan' }).click();
    await expectRoute(page, '/home');
    if (account.pupils) await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');

    await tile(page, 'Kalender', '/kalender');
    await back(page, '/home');

    await tile(page, 'Kehadiran', '/kehadiran');
    const list = top(page).getByRole('list', { name: 'Jadwal pelajaran' });
    if (account.pupils) {
      await list.getByRole('button').first().click();
      await expectRoute(page, '/detail-kehadiran');
      await back(page, '/kehadiran');
    } else {
      await expect(top(page).getByText('Data kelas siswa belum tersedia')).toBeVisible();
      // The back step would close the bar first.
      await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
    }
    await top(page).getByRole('button', { name: 'Perizinan' }).click();
    await expectRoute(page, '/perizinan');
    await back(page, '/kehadiran');
    await back(page, '/home');

    await tile(page, 'Informasi', '/informasi');
    await top(page).getByRole('button', { name: 'Buka detail informasi' }).click();
    await expectRoute(page, '/detail-informasi');
    await back(page, '/informasi');
    await back(page, '/home');

    await tile(page, 'Kurikulum', '/kurikulum');
    await expect(top(page).locator('.kurikulum__content')).toContainText(account.pupils ? /\S/ : 'Belum ada data kurikulum');
    if (!account.pupils) await expect(page.getByRole('alert')).toBeHidden({ timeout: 10_000 });
    await back(page, '/home');

    await tile(page, 'Akun Saya', '/akun');
    await back(page, '/home');
    await tile(page, 'Tugas', '/coming-soon');
    await back(page, '/home');
    await top(page).getByRole('button', { name: 'Buka artikel' }).first().click();
    await expectRoute(page, '/detail-banner');
    await back(page, '/home');

    expect(errors).toEqual([]);
  });
}
