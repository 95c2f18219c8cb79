/*
 * Drives the app in a browser through trouble around a signed-in session: refused downloads of the
 * app's scripts, a second tab that signs out or in, a reply that comes late, and a bar that shares
 * the screen with a button. The download tests follow one pattern: a gate made before the app
 * opens refuses a script, the test checks what the user sees, then opens the gate and repeats the
 * action. Two of the tab tests hold an attendance request on a promise and release it once the
 * session has changed. A route must be installed before the action that sends its request, or that
 * request passes unheld.
 */
import type { Page } from '@playwright/test';
import { test, expect, apiRoute, AppHarness, DEMO, DEMO_NO_PUPILS } from './support/fixtures';
import { homeScreen, kalenderAvatar, pupilSheet, signOutFromHome } from './support/home';
import { keptKeys, pullDown } from './support/kept';
import { chooseMonthInPicker } from './support/month_picker';

/**
 * The home card shows FIRST after sign-in, so waiting for it also means that the pupils' data has
 * arrived. SECOND is the one the tests pick, which makes a choice distinguishable from the
 * default.
 */
const FIRST = 'Laksmi Widuri';
const SECOND = 'Bima Aditya';

/**
 * Refuses the download of the app's script whose file name starts with `chunk` while `blocked` is
 * set, as a dropped connection would; counts the refusals.
 */
async function blockChunk(page: Page, chunk: string) {
  // The route handler and the caller share this one object. Setting `blocked` to false in a test
  // therefore changes the handler already installed; a copy would leave it refusing.
  const gate = { blocked: true, refused: 0 };
  // Matches a hyphen and at least one more character between the name and the ending:
  // 'kalender_view' takes /assets/kalender_view-Ab3_x.js but not /assets/kalender_view.js or a
  // .css file. `chunk` goes into the pattern unescaped, so it should hold no special characters.
  const name = new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`);
  await page.route(
    (url) => name.test(url.pathname),
    (route) => {
      if (!gate.blocked) return route.continue();
      // Counted before the abort, so a test that sees the failure on screen can also prove that
      // this gate caused it.
      gate.refused += 1;
      return route.abort('internetdisconnected');
    },
  );
  return gate;
}

/** Signs in on the login screen of `tab`. */
async function submitLogin(tab: AppHarness, account: { phone: string; password: string }): Promise<void> {
  // The label match for the password is exact because the default is a case-insensitive substring
  // match, which could also take in a control labelled 'Tampilkan password'.
  const screen = tab.screen('/login');
  await screen.getByLabel('Nomor Handphone').fill(account.phone);
  await screen.getByLabel('Password', { exact: true }).fill(account.password);
  await screen.getByRole('button', { name: 'Lanjutkan' }).click();
}

/** Uncaught errors of the page: none may come from a failed download. */
function pageErrors(page: Page): string[] {
  // Filled by the listener as errors occur, so call this before the app opens and compare the
  // array at the end of the test; earlier errors are not recorded.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a failed download of a screen’s or an overlay’s code', () => {
  test('the pupil sheet: the app stays usable, the sheet says it failed, and "Coba lagi" brings it', async ({ app, page }) => {
    const errors = pageErrors(page);
    const gate = await blockChunk(page, 'pilih_siswa');
    await app.openSignedIn();
    await expect(homeScreen(app).card).toContainText(FIRST);
    const avatar = await kalenderAvatar(app);
    await app.expectScreen('/kalender');
    await avatar.click();
    const failure = page.getByRole('dialog', { name: 'Pilih Data Siswa' });
    await expect(failure.getByRole('alert')).toHaveText(/Halaman gagal dimuat/);
    // Any number above zero will do, as the app is free to ask for the script more than once. With
    // zero, the alert would have had some other cause.
    expect(gate.refused).toBeGreaterThan(0);

    gate.blocked = false;
    await failure.getByRole('button', { name: 'Coba lagi' }).click();
    const sheet = pupilSheet(page);
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: `Pilih ${SECOND}` }).click();
    await expect(sheet.getByRole('button', { name: `Pilih ${SECOND}` })).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });

  test('the month picker: a failure in its place, then the dialog once the code comes', async ({ app, page }) => {
    const errors = pageErrors(page);
    const gate = await blockChunk(page, 'month_picker_dialog');
    // Months count from zero, so this is 7 March 2025, 09:00, which gives the 'Maret 2025' label
    // below. It is set before the app opens so that the first month shown already follows it.
    await app.setToday(new Date(2025, 2, 7, 9, 0));
    await app.openSignedIn();
    await homeScreen(app).tile('Kalender').click();
    const screen = app.screen('/kalender');
    await screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' }).click();
    const failure = page.getByRole('dialog', { name: 'Pilih bulan' });
    await expect(failure.getByRole('alert')).toHaveText(/Halaman gagal dimuat/);
    expect(gate.refused).toBeGreaterThan(0);
    // Closed without a choice: the month stays, and the screen works on.
    await failure.getByRole('button', { name: 'Tutup' }).click();
    // The failure has to be gone before the next tap, otherwise the later steps could meet the old
    // dialog instead of the picker.
    await expect(failure).toHaveCount(0);

    gate.blocked = false;
    await screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' }).click();
    await chooseMonthInPicker(page, 'April');
    await expect(screen.getByRole('button', { name: 'Pilih bulan: April 2025' })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Each row holds the tile's label, the start of the script's file name and the route. The file
  // name must be spelled exactly as the built file is: with a name that matches nothing, no
  // download is refused and the poll below runs into its timeout.
  for (const [tile, chunk, route] of [
    ['Kalender', 'kalender_view', '/kalender'],
    ['Kehadiran', 'kehadiran_view', '/kehadiran'],
    ['Informasi', 'infromation_view', '/informasi'],
    ['Kurikulum', 'kurikulum_view', '/kurikulum'],
    ['Akun Saya', 'akun_view', '/akun'],
  ] as const) {
    test(`the ${tile} screen's code refused once in the background still opens at the first tap`, async ({ app, page }) => {
      const errors = pageErrors(page);
      const gate = await blockChunk(page, chunk);
      await app.openSignedIn();
      // Fetched ahead after start-up: that download is the one refused.
      await expect.poll(() => gate.refused, { timeout: 15_000 }).toBeGreaterThan(0);
      // Opened only after a refusal was counted, so the tap has to recover from a failed download
      // and not merely use a finished one.
      gate.blocked = false;
      await homeScreen(app).tile(tile).click();
      await app.expectScreen(route);
      // The background failure must stay silent: the user had not asked for the screen yet.
      await expect(app.snackbar()).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  // Unlike the background cases above, the gate stays shut through the first tap, so the tap
  // itself fails and the user has to be told.
  test('a screen: the bar says so, home stays usable, and the next tap opens it', async ({ app, page }) => {
    const errors = pageErrors(page);
    const gate = await blockChunk(page, 'kalender_view');
    await app.openSignedIn();
    const home = homeScreen(app);
    await expect(home.card).toContainText(FIRST);
    await home.tile('Kalender').click();
    await expect(app.snackbar()).toHaveText('Error sistem: coba lagi');
    await app.expectScreen('/home');
    expect(gate.refused).toBeGreaterThan(0);

    gate.blocked = false;
    await home.tile('Kalender').click();
    await app.expectScreen('/kalender');
    expect(errors).toEqual([]);
  });
});

test('a pupil chosen in the sheet stays chosen after a pull on home', async ({ app, page }) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  await expect(home.card).toContainText(FIRST);
  await (await kalenderAvatar(app)).click();
  await pupilSheet(page)
    .getByRole('button', { name: `Pilih ${SECOND}` })
    .click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).click();
  // Fixes the starting point: the choice has reached home before the pull, so the last check is
  // about the refresh alone.
  await expect(home.card).toContainText(SECOND);

  // The wait starts before the pull. Started afterwards, it could miss a quick reply and then time
  // out.
  const answered = page.waitForResponse((response) => response.url().includes('/wali/account/data'));
  await pullDown(page, home.carousel);
  await answered;
  // The card already shows the right name, so checking it too early would prove nothing. The
  // indicator's end marks the refresh as done.
  await expect(home.screen.getByRole('progressbar', { name: 'Muat ulang' })).toHaveCount(0);
  await expect(home.card).toContainText(SECOND);
});

test.describe('two tabs of one browser', () => {
  async function twoTabs(app: AppHarness, page: Page) {
    await app.openSignedIn();
    await expect(homeScreen(app).card).toContainText(FIRST);
    // A page of the same browser context shares its local storage, which is why the second tab
    // reaches home without signing in. A new context would begin with a store of its own.
    const other = new AppHarness(await page.context().newPage());
    await other.open();
    await expect(homeScreen(other).card).toContainText(FIRST);
    return other;
  }

  test('a sign-out in one shows the login screen in the other, which keeps nothing fetched after it', async ({ app, page }) => {
    const other = await twoTabs(app, page);
    // The first tab has an attendance request on its way when the other signs out.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so `release` is the real resolver before anything can
    // call it. The empty function above only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(apiRoute('/wali/Kehadiran/data'), async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    await homeScreen(app).tile('Kehadiran').click();
    await app.expectScreen('/kehadiran');
    // Makes sure the request is already held when the other tab signs out; without this the
    // sign-out could come first and the late reply would go untested.
    await expect.poll(() => asked).toBeGreaterThan(0);

    await signOutFromHome(other);
    await app.expectScreen('/login');
    const answered = page.waitForResponse((response) => response.url().includes('/wali/Kehadiran/data'));
    release();
    await answered;
    // Whatever the server says now, the ended session leaves nothing on the device.
    await expect.poll(() => keptKeys(page, 'kehadiran')).toEqual([]);
    // The poll above can pass before the page has dealt with the reply. The pause gives a late
    // write time to land, and the second reading would find it.
    await page.waitForTimeout(300);
    expect(await keptKeys(page, 'kehadiran')).toEqual([]);
    expect((await app.readStore())['is-login']).toBe(false);
  });

  test('a sign-in to another account in one shows the login screen in the other', async ({ app, page }) => {
    const other = await twoTabs(app, page);
    await signOutFromHome(other);
    await app.expectScreen('/login');
    await submitLogin(other, DEMO_NO_PUPILS);
    await other.expectScreen('/home');
    // The store now holds a valid sign-in again, but it belongs to the other account, so this tab
    // must not slip into it.
    await app.expectScreen('/login');
    // Signing in here again takes the first account's session back, and the other tab follows.
    await submitLogin(app, DEMO);
    await expect(homeScreen(app).card).toContainText(FIRST);
    await other.expectScreen('/login');
  });

  test('a 401 to the old token, after a sign-out and in again, leaves the new session alone', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(homeScreen(app).card).toContainText(FIRST);
    // An attendance request of the first session is held, then answered 401 once the second is in place.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(apiRoute('/wali/Kehadiran/data'), async (route) => {
      // The test answers in the server's place, from another origin than the page's. Without these
      // headers the browser would withhold the reply, and the app would see a network failure
      // instead of a 401.
      const origin = (await route.request().headerValue('origin')) ?? '*';
      const cors = {
        'access-control-allow-origin': origin,
        'access-control-allow-headers': 'Authorization, Token, Content-Type',
      };
      // Preflights are answered at once. Holding them would keep the browser from sending the real
      // request at all.
      if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
      await released;
      return route.fulfill({
        status: 401,
        headers: { ...cors, 'content-type': 'application/json' },
        body: '{"message":"expired"}',
      });
    });
    await homeScreen(app).tile('Kehadiran').click();
    await app.expectScreen('/kehadiran');
    await app.screen('/kehadiran').getByRole('button', { name: 'Kembali' }).click();
    await signOutFromHome(app);
    await submitLogin(app, DEMO);
    await expect(homeScreen(app).card).toContainText(FIRST);
    // One kept profile belongs to the new session. Waiting for it here lets the check after the
    // late 401 show that nothing was cleared.
    await expect.poll(() => keptKeys(page, 'profile')).toHaveLength(1);

    // The status is part of the condition because a preflight reply has the same URL but status
    // 204.
    const answered = page.waitForResponse(
      (response) => response.url().includes('/wali/Kehadiran/data') && response.status() === 401,
    );
    release();
    await answered;
    await page.waitForTimeout(300);
    // Reads the bars present at this moment without retrying; a retrying check could pass after a
    // bar had come and gone.
    expect(await app.snackbar().allTextContents()).toEqual([]);
    expect((await app.readStore())['is-login']).toBe(true);
    expect(await keptKeys(page, 'profile')).toHaveLength(1);
    // A restart reads the session back from the store, so this covers more than what the running
    // page still remembers.
    await app.restart();
    await app.expectScreen('/home');
  });
});

test('the Perizinan button rises above the notification bar while it shows', async ({ app }) => {
  await app.replyStatus('/wali/Kehadiran/data', 500, JSON.stringify({ status: 500, message: 'Server sedang sibuk' }));
  await app.openSignedIn();
  await homeScreen(app).tile('Kehadiran').click();
  const bar = app.snackbar();
  await expect(bar).toHaveText('Server sedang sibuk');
  const button = app.screen('/kehadiran').getByRole('button', { name: 'Perizinan' });
  await expect
    .poll(async () => {
      // Both boxes are measured together because the two elements can be moving. A box is null
      // while its element is not visible, which counts as not yet. With the button at y 700 and 48
      // high, its lower edge is 748, so the bar must start at 748 or below.
      const [barBox, buttonBox] = await Promise.all([bar.boundingBox(), button.boundingBox()]);
      return barBox && buttonBox ? buttonBox.y + buttonBox.height <= barBox.y : false;
    })
    .toBe(true);
  await expect(bar).toHaveCount(0, { timeout: 10_000 });
  await expect(button).toBeInViewport();
});
