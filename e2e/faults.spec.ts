import { test, expect, type AppHarness } from './support/fixtures';
import { homeScreen } from './support/home';
import { kehadiranScreen, KEHADIRAN_PATH, lessonsOn, openKehadiran } from './support/kehadiran';
import { clearFault, FAULTS, injectFault, openLogin, SCHOOL_DAY, submitLogin, type FaultName } from './support/quality';

/** The back arrow, tapped until `below` is on top: a notification bar on screen takes a tap first. */
async function backTo(app: AppHarness, from: string, below: string): Promise<void> {
  await expect(async () => {
    if (!(await app.screen(below).isVisible())) {
      await app.screen(from).getByRole('button', { name: 'Kembali' }).first().click({ timeout: 1_000 });
    }
    await expect(app.screen(below)).toBeVisible({ timeout: 600 });
  }).toPass({ timeout: 8_000 });
}

interface Request {
  name: string;
  path: string;
  /** Brings the app to the point where the request is sent, and sends it. */
  send: (app: AppHarness) => Promise<void>;
  /** With the fault gone: the screen still works and the request goes through. */
  recover: (app: AppHarness, fault: FaultName) => Promise<void>;
}

const REQUESTS: Request[] = [
  {
    name: 'sign-in',
    path: '/wali/auth/login',
    send: async (app) => {
      await openLogin(app);
      await submitLogin(app);
    },
    recover: async (app) => {
      await app.expectScreen('/login');
      await submitLogin(app);
      await app.expectScreen('/home');
      await expect(app.page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    },
  },
  {
    name: 'profile',
    path: '/wali/account/data',
    send: (app) => app.openSignedIn(),
    recover: async (app, fault) => {
      const home = homeScreen(app);
      await home.tile('Akun Saya').click();
      await app.expectScreen('/akun');
      await backTo(app, '/akun', '/home');
      // The profile is asked for at the next start; a 401 has signed the guardian out.
      await app.restart();
      if (fault === 'HTTP 401') {
        await app.expectScreen('/login');
        return;
      }
      await expect(app.page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    },
  },
  {
    name: 'attendance',
    path: KEHADIRAN_PATH,
    send: async (app) => {
      await openKehadiran(app, SCHOOL_DAY);
    },
    recover: async (app) => {
      const view = kehadiranScreen(app.screen('/kehadiran'));
      await view.day('Selasa, 11 Maret 2025').click();
      const lessons = (await lessonsOn('2025-3-11')).map((lesson) => lesson.mapel_name ?? '');
      await expect(view.lessonNames).toHaveText(lessons);
    },
  },
  {
    name: 'curriculum',
    path: '/wali/kurikulum/data',
    send: async (app) => {
      await app.openSignedIn();
      await expect(app.page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
      await homeScreen(app).tile('Kurikulum').click();
      await app.expectScreen('/kurikulum');
    },
    recover: async (app) => {
      const screen = app.screen('/kurikulum');
      await expect(screen.getByText('Belum ada data kurikulum')).toBeVisible();
      await expect(screen.getByRole('progressbar')).toHaveCount(0);
      await backTo(app, '/kurikulum', '/home');
      const home = homeScreen(app);
      await home.tile('Kurikulum').click();
      await app.expectScreen('/kurikulum');
      await expect(app.screen('/kurikulum').locator('.kurikulum-item__header').first()).toBeVisible();
    },
  },
];

for (const request of REQUESTS) {
  test.describe(`${request.name} request`, () => {
    for (const { name: fault, message } of FAULTS) {
      test(`${fault}: "${message}" once, then the app carries on`, async ({ app }) => {
        await injectFault(app, request.path, fault);
        const askedAt = app.page
          .waitForEvent('request', { predicate: (sent) => sent.url().includes(request.path), timeout: 20_000 })
          .then(() => Date.now());
        await request.send(app);
        // Polled often so that the time it took can be judged; a held request gives up after 5 s.
        await expect.poll(() => app.snackbar().allTextContents(), { intervals: [100], timeout: 8_000 }).toEqual([message]);
        const waited = Date.now() - (await askedAt);
        if (fault === 'a reply that never comes') expect(waited).toBeGreaterThan(4_500);
        expect(waited).toBeLessThan(6_500);
        await expect(app.snackbar()).toHaveCount(1);
        if (fault === 'HTTP 401') expect((await app.readStore())['is-login']).toBe(false);

        await clearFault(app, request.path);
        await request.recover(app, fault);
      });
    }
  });
}
