/*
 * Takes a guardian from the first start through onboarding and sign-in to the forgotten-password
 * popup, and checks the screen, the requests sent and the store left behind. Most login tests
 * start from a seeded store that skips the onboarding, fill the form and submit it; the failure
 * cases change the server's answer between opening the page and submitting. Request watchers are
 * attached before the app opens, so that nothing sent early escapes the count. The
 * forgotten-password tests rely on the login screen staying on the stack below.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, DEMO, apiRoute, type AppHarness } from './support/fixtures';
import { shoot } from './support/screenshots';

const LOGIN_PATH = '/wali/auth/login';
const EMPTY_FIELDS = 'Nomor Handphone dan Password harus di isi';

/** The sign-in POSTs the page sends (preflights left out). */
function watchSignIns(page: Page): Request[] {
  // Callers hold the same array that the listener fills, so it grows during the test and can be
  // emptied in place to start a new count.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The API has another origin, so the browser may send an OPTIONS request to the same URL
    // first. Counting it would make one sign-in look like two.
    if (request.method() === 'POST' && request.url().includes(LOGIN_PATH)) sent.push(request);
  });
  return sent;
}

/**
 * Locators look the element up anew at each use, so a form made once still works after the test
 * has left the login screen and come back.
 */
function loginForm(app: AppHarness) {
  const screen = app.screen('/login');
  return {
    phone: screen.getByLabel('Nomor Handphone'),
    password: screen.getByLabel('Password', { exact: true }),
    submit: screen.getByRole('button', { name: 'Lanjutkan' }),
  };
}

async function openLogin(app: AppHarness): Promise<void> {
  // With the onboarding marked as done, the login is the first and only screen on the stack.
  await app.seedStore({ 'is-onboard': true });
  await app.open();
  await app.expectScreen('/login');
}

test.describe('onboarding', () => {
  test('a first start shows the onboarding; its picture opens the login, and so does every later start', async ({
    app,
    page,
  }) => {
    await app.open();
    await app.expectScreen('/onboard');
    const screen = app.screen('/onboard');
    await expect(screen.getByRole('heading', { name: 'Sekolah Digital Masa Depan' })).toBeVisible();
    await expect(screen.getByText(/^Langkah kecil menuju sistem pendidikan yang besar\./)).toBeVisible();
    // A picture taken before the fonts have loaded would show the fallback font and differ from
    // run to run.
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'onboard');

    await screen.getByRole('button', { name: 'Mulai' }).click();
    await app.expectScreen('/login');
    // The flag is saved by the tap itself and not by a sign-in, which is why the restart below
    // opens the login.
    expect((await app.readStore())['is-onboard']).toBe(true);

    // The back arrow returns to the onboarding, which opens the login again.
    await app.screen('/login').getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/onboard');
    await app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
    await app.expectScreen('/login');

    await app.restart();
    await app.expectScreen('/login');
    // Before the restart the onboarding lay below the login; a fresh start builds the stack anew,
    // with the login alone.
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  test('signing in after the onboarding leaves the onboarding below the home screen', async ({ app, page }) => {
    await app.open();
    await app.screen('/onboard').getByRole('button', { name: 'Mulai' }).click();
    const form = loginForm(app);
    await form.phone.fill(DEMO.phone);
    await form.password.fill(DEMO.password);
    await form.submit.click();
    await app.expectScreen('/home');
    // Home took the place of the login and did not go on top of it, so two screens remain and not
    // three.
    await expect(page.locator('.nav-page')).toHaveCount(2);
    await expect(page.locator('.nav-page[data-route="/onboard"]')).toHaveCount(1);
  });
});

test.describe('login', () => {
  // Here nothing lies below the login, unlike after the onboarding, so the tap must not empty the
  // stack.
  test('the back arrow does nothing when the login is the only screen', async ({ app, page }) => {
    await openLogin(app);
    await app.screen('/login').getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/login');
    await expect(page.locator('.nav-page')).toHaveCount(1);
  });

  // Every case leaves at least one field empty, which covers each way the form can be incomplete.
  const emptyCases = [
    { name: 'both fields empty', phone: '', password: '' },
    { name: 'no password', phone: DEMO.phone, password: '' },
    { name: 'no phone number', phone: '', password: DEMO.password },
  ];
  for (const { name, phone, password } of emptyCases) {
    test(`${name}: the fields are asked for and nothing is sent`, async ({ app, page }) => {
      const sent = watchSignIns(page);
      await openLogin(app);
      const form = loginForm(app);
      await form.phone.fill(phone);
      await form.password.fill(password);
      await form.submit.click();
      // The bar is the answer to the tap: the decision not to send has been taken.
      await expect(app.snackbar()).toHaveText(EMPTY_FIELDS);
      // A count of zero means something only after the bar has shown; checked straight after the
      // tap, it would pass even if a request was about to go out.
      expect(sent).toHaveLength(0);
      await app.expectScreen('/login');
    });
  }

  // `fault` arranges the server's answer, `message` is the text the bar must show, and `isLogin`
  // is the stored flag afterwards. Undefined means that the flag was never written, which differs
  // from false.
  const failures = [
    {
      name: 'a wrong password shows the server’s message',
      // Nothing is faked here: the password typed below is wrong, so the server itself refuses it.
      fault: async () => undefined,
      message: 'Nomor handphone atau password salah',
      isLogin: undefined,
    },
    {
      name: 'an HTTP 401 asks to sign in again and clears the sign-in flag',
      // The bar shows the app's own sentence and not the 'Unauthorized' of the body, so a 401 is
      // handled apart from other refusals.
      fault: (app: AppHarness) =>
        app.replyStatus(LOGIN_PATH, 401, JSON.stringify({ status: 401, message: 'Unauthorized', error_code: 'X' })),
      message: 'For Security, Please login Again',
      isLogin: false,
    },
    {
      name: 'no network shows the system error',
      // No reply comes at all, so there is no server message to show and the general error text
      // takes its place.
      fault: (app: AppHarness) => app.noNetwork(LOGIN_PATH),
      message: 'Error sistem: coba lagi',
      isLogin: undefined,
    },
  ];
  for (const { name, fault, message, isLogin } of failures) {
    test(name, async ({ app }) => {
      await openLogin(app);
      // Applied once the login is on screen and before the tap, so the fault meets the sign-in
      // request and not the start of the app.
      await fault(app);
      const form = loginForm(app);
      await form.phone.fill(DEMO.phone);
      await form.password.fill('salah-sekali');
      await form.submit.click();
      await expect(app.snackbar()).toHaveText(message);
      await expect(form.phone).toHaveValue(DEMO.phone);
      // A failed attempt keeps what was typed, so the user can correct it without starting over.
      await expect(form.password).toHaveValue('salah-sekali');
      await app.expectScreen('/login');
      const store = await app.readStore();
      // The store was seeded with the onboarding flag alone. Undefined therefore passes only if
      // the attempt wrote no flag, and false only if the 401 wrote one.
      expect(store['is-login']).toBe(isLogin);
      expect(store.token).toBeUndefined();
    });
  }

  test('a success without the guardian’s record does not sign in', async ({ app }) => {
    await openLogin(app);
    // The reply has status 200 and a token but no record of the guardian. The app must reject it
    // as a whole, so the checks below also look for a token stored too early.
    await app.replyStatus(LOGIN_PATH, 200, JSON.stringify({ status: 200, message: 'OK', results: { token: 't' } }));
    const form = loginForm(app);
    await form.phone.fill(DEMO.phone);
    await form.password.fill(DEMO.password);
    await form.submit.click();
    await expect(app.snackbar()).toHaveText('Error sistem: coba lagi');
    await app.expectScreen('/login');
    const store = await app.readStore();
    expect(store['is-login']).toBeUndefined();
    expect(store.token).toBeUndefined();
  });

  test('two quick taps send one request; the success stores the session and a restart goes straight home', async ({
    app,
    page,
  }) => {
    const sent = watchSignIns(page);
    await openLogin(app);
    // Hold the reply back so that the second tap surely lands while the first is under way.
    await page.route(apiRoute(LOGIN_PATH), async (route) => {
      // Only the POST is delayed; a preflight passes straight through. The 600 ms keep the first
      // request open while the second tap arrives.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const form = loginForm(app);
    await form.phone.fill(DEMO.phone);
    await form.password.fill(DEMO.password);
    await form.submit.click();
    await form.submit.click();
    await app.expectScreen('/home');
    expect(sent).toHaveLength(1);
    expect(sent[0].postDataJSON()).toEqual({ mobile_phone_number: DEMO.phone, password: DEMO.password, device: 'hp' });
    // The comparison above ignores the order of the keys, so their order is checked separately.
    expect(Object.keys(sent[0].postDataJSON() as object)).toEqual(['mobile_phone_number', 'password', 'device']);
    // No session exists yet, so the request must go out without a token header.
    expect(await sent[0].headerValue('token')).toBeNull();

    const store = await app.readStore();
    expect(store['is-login']).toBe(true);
    // Asks for at least 20 characters in a row, as the token differs between sign-ins and cannot
    // be compared with a fixed text.
    expect(store.token).toMatch(/.{20,}/);
    expect(store['login-data']).toMatchObject({ mobile_phone_number: DEMO.phone });
    await expect(page.locator('.nav-page')).toHaveCount(1);

    // Takes the delay away again, so the restart runs against the server at its own speed.
    await page.unrouteAll();
    // Empties the array the listener still writes to, so the zero at the end counts only what the
    // restart sends.
    sent.length = 0;
    await app.restart();
    await app.expectScreen('/home');
    // The profile's reply is on screen, so the start has sent what it sends.
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    expect(sent).toHaveLength(0);
  });

  test('the eye shows and hides the password without changing it', async ({ app, page }) => {
    await openLogin(app);
    const form = loginForm(app);
    await form.phone.fill(DEMO.phone);
    await form.password.fill(DEMO.password);
    await expect(form.password).toHaveAttribute('type', 'password');
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'login');

    const screen = app.screen('/login');
    await screen.getByRole('button', { name: 'Tampilkan password' }).click();
    await expect(form.password).toHaveAttribute('type', 'text');
    // The button's name changes with its state, so finding it under this name also shows that the
    // first tap switched it.
    await screen.getByRole('button', { name: 'Sembunyikan password' }).click();
    await expect(form.password).toHaveAttribute('type', 'password');
    // Switching the field's type twice must leave its text as it was.
    await expect(form.password).toHaveValue(DEMO.password);
  });

  test('the button stays above the on-screen keyboard', async ({ app, page }) => {
    await openLogin(app);
    await loginForm(app).phone.focus();
    // What Android does when the keyboard opens: the web view shrinks.
    await page.setViewportSize({ width: 412, height: 520 });
    const button = await loginForm(app).submit.boundingBox();
    expect(button).not.toBeNull();
    // Compares the button's lower edge with the shrunken height: y 440 plus height 48 gives 488,
    // which fits into 520. The zeros only satisfy the type checker, since a missing box has
    // already failed above.
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeLessThanOrEqual(520);
    await expect(loginForm(app).submit).toBeInViewport();
  });
});

test.describe('forgot password', () => {
  test('the popup opens with an empty field, closes by a tap outside, and its button returns to the login with both fields kept', async ({
    app,
    page,
  }) => {
    await openLogin(app);
    // Filled in before leaving, because the end of the test expects the same values. They survive
    // only if the login screen is kept below and not built anew.
    const form = loginForm(app);
    await form.phone.fill(DEMO.phone);
    await form.password.fill(DEMO.password);
    await app.screen('/login').getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
    await app.expectScreen('/forgot-password');
    const screen = app.screen('/forgot-password');
    await expect(screen.getByRole('heading', { name: 'Lupa Kata Sandi' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, 'forgot-password');

    await screen.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(page.getByRole('dialog', { name: 'Hubungi Sekolah' })).toBeVisible();
    // The sheet's content sits in the modal's light DOM, outside the dialog element of its shadow root.
    const popup = page.locator('ion-modal.forgot-popup');
    await expect(popup.getByRole('heading', { name: 'Hubungi Sekolah' })).toBeVisible();
    // Nothing is sent, so nothing may say so.
    await expect(popup).toContainText('hubungi administrator sekolah');
    await expect(popup).toContainText('nomor handphone yang terdaftar di akun Anda');
    await expect(popup).not.toContainText(/terkirim|mengirimkan/i);
    // Gives the sheet time to finish sliding in, so the picture shows it at rest.
    await page.waitForTimeout(400);
    await shoot(page, 'forgot-password-popup');

    // A tap above the sheet closes only the popup.
    await page.mouse.click(200, 100);
    await expect(popup).toBeHidden();
    // The tap must not reach through to the screen behind or take it off the stack.
    await app.expectScreen('/forgot-password');

    await screen.getByLabel('Nomor Handphone').fill('0812');
    await screen.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(popup).toBeVisible();
    // The text now repeats the number from the field. With the field empty, as in the first
    // opening, it speaks of the registered number in general.
    await expect(popup).toContainText('sebutkan nomor handphone 0812 agar');
    // The system back button closes only the popup, too.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(popup).toBeHidden();
    await app.expectScreen('/forgot-password');
    // Closing the popup leaves its screen as it was, including the number typed there.
    await expect(screen.getByLabel('Nomor Handphone')).toHaveValue('0812');

    await screen.getByRole('button', { name: 'Lanjutkan' }).click();
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: 'Lanjutkan' }).click();
    // The popup's own button goes further than the two ways of closing tried before: it leaves the
    // forgotten-password screen as well.
    await app.expectScreen('/login');
    await expect(popup).toBeHidden();
    // A backdrop left behind would lie over the login and catch its taps, even with the popup
    // itself gone.
    await expect(page.locator('ion-backdrop:visible')).toHaveCount(0);
    await expect(form.phone).toHaveValue(DEMO.phone);
    await expect(form.password).toHaveValue(DEMO.password);
    // The login answers taps again.
    await app.screen('/login').getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
    await app.expectScreen('/forgot-password');
  });

  test('the back arrow returns to the login', async ({ app }) => {
    await openLogin(app);
    await app.screen('/login').getByRole('button', { name: 'Lupa Kata Sandi?' }).click();
    await app.expectScreen('/forgot-password');
    // Leaves without opening the popup, so the way back is also covered when no sheet was ever
    // shown.
    await app.screen('/forgot-password').getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/login');
  });
});
