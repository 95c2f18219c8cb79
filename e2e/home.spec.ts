import { test, expect, DEMO } from './support/fixtures';
import {
  bannerInView,
  dragSheet,
  holdProfile,
  homeScreen,
  imageLoaded,
  kalenderAvatar,
  pupilSheet,
  sheetSettled,
  sheetTop,
  signOutFromHome,
  swipe,
  systemBack,
} from './support/home';

const FIRST = 'Laksmi Widuri';
const SECOND = 'Bima Aditya';

test('the card shows the first pupil as soon as the profile arrives', async ({ app, page }) => {
  const release = await holdProfile(page);
  await app.openSignedIn();
  const home = homeScreen(app);
  await expect(home.card).toContainText('Indeks Prestasi Siswa');
  await expect(home.card).not.toContainText(FIRST);
  release();
  await expect(home.card).toContainText(FIRST);
  await expect(home.card).not.toContainText(SECOND);
  await expect(app.snackbar()).toHaveCount(0);
});

test('a failed profile shows one notification bar and every menu entry still opens', async ({ app, page }) => {
  await app.replyStatus('/wali/account/data', 500, JSON.stringify({ status: 500, message: 'Server sedang sibuk' }));
  await app.openSignedIn();
  await expect(app.snackbar()).toHaveCount(1);
  await expect(app.snackbar()).toHaveText('Server sedang sibuk');
  const home = homeScreen(app);
  await expect(home.card).toContainText('Indeks Prestasi Siswa');

  const routes: Array<[string, string]> = [
    ['Kalender', '/kalender'],
    ['Kehadiran', '/kehadiran'],
    ['Tugas', '/coming-soon'],
    ['Kegiatan', '/coming-soon'],
    ['Informasi', '/informasi'],
    ['Kurikulum', '/kurikulum'],
    ['Laporan', '/coming-soon'],
    ['Akun Saya', '/akun'],
  ];
  for (const [title, route] of routes) {
    await home.tile(title).click();
    await app.expectScreen(route);
    // A notification bar on screen takes the first back step; keep stepping until home is back.
    await expect(async () => {
      await systemBack(page);
      await expect(home.screen).toBeVisible({ timeout: 400 });
    }).toPass();
  }
});

test('a touch on a menu entry opens its screen once and lands nothing on it; a drag across an entry opens nothing', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  const box = await home.tile('Kalender').boundingBox();
  if (!box) throw new Error('The Kalender entry is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  // A finger that lands on an entry and slides on is not a tap, even if it stays on the entry.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + step * 5, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The lift has been handled once its dispatch returns: a push would already have added a screen.
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await app.expectScreen('/home');

  await page.evaluate(() => {
    const counter = window as unknown as { clicksSeen: number };
    counter.clicksSeen = 0;
    document.addEventListener('click', () => counter.clicksSeen++, { capture: true });
  });
  await page.touchscreen.tap(x, y);
  await app.expectScreen('/kalender');
  // The browser's own click would come after the screen has opened and hit whatever lies there. Input
  // is handled in order, so once a later mouse click on the title has arrived, the tap's click would have.
  const clicksSeen = () => page.evaluate(() => (window as unknown as { clicksSeen: number }).clicksSeen);
  await app.screen('/kalender').getByRole('heading', { name: 'Kalender Pendidikan' }).click();
  await expect.poll(clicksSeen).toBeGreaterThan(0);
  expect(await clicksSeen()).toBe(1);
  await systemBack(page);
  await app.expectScreen('/home');
});

test('the pupil sheet lists the pupils, moves the tick and the home card follows', async ({ app, page }) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  await expect(home.card).toContainText(FIRST);
  await home.tile('Kalender').click();
  await app.screen('/kalender').getByRole('button', { name: 'Pilih data siswa' }).click();

  const sheet = pupilSheet(page);
  await expect(sheet).toBeVisible();
  const first = sheet.getByRole('button', { name: `Pilih ${FIRST}` });
  const second = sheet.getByRole('button', { name: `Pilih ${SECOND}` });
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await expect(second).toHaveAttribute('aria-pressed', 'false');
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet.getByRole('listitem').first()).toContainText(/Kelas 7\.8\s*Semester II\s*2024\/2025/);

  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();
  await app.expectScreen('/kalender');
  await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).click();
  await expect(home.card).toContainText(SECOND);
});

test('the pupil sheet closes on the system back, a tap beside it and a drag down, leaving the screen in place', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const avatar = await kalenderAvatar(app);
  const sheet = pupilSheet(page);
  const closings: Array<() => Promise<void>> = [
    () => systemBack(page),
    async () => {
      await sheetSettled(page);
      await page.mouse.click(200, 80);
    },
    async () => {
      await sheetSettled(page);
      await dragSheet(page, 'mouse', 400);
    },
  ];
  for (const close of closings) {
    await avatar.click();
    await expect(sheet.getByRole('button', { name: `Pilih ${FIRST}` })).toBeVisible();
    await close();
    await expect(sheet).toBeHidden();
    await app.expectScreen('/kalender');
  }
});

test('the pupil sheet follows a drag: a short one snaps it back, a long one closes it, by mouse and by touch', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const avatar = await kalenderAvatar(app);
  const sheet = pupilSheet(page);
  for (const pointer of ['mouse', 'touch'] as const) {
    await avatar.click();
    await sheetSettled(page);
    const resting = await sheetTop(page);

    await dragSheet(page, pointer, 60);
    await expect.poll(() => sheetTop(page)).toBeCloseTo(resting, 0);
    await sheetSettled(page);
    // The drag was no tap: the tick stays where it was.
    await expect(sheet.getByRole('button', { name: `Pilih ${FIRST}` })).toHaveAttribute('aria-pressed', 'true');

    await dragSheet(page, pointer, 400);
    await expect(sheet).toBeHidden();
    await app.expectScreen('/kalender');
  }
});

test('the pupil sheet closes while still sliding in, and opened again while sliding out it comes back to rest', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const avatar = await kalenderAvatar(app);
  const sheet = pupilSheet(page);
  await avatar.click();
  await sheetSettled(page);
  const resting = await sheetTop(page);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();

  // Both at once, with no frame between them for the slide to end.
  await avatar.evaluate((button) => {
    (button as HTMLElement).click();
    document.dispatchEvent(new Event('backbutton'));
  });
  await expect(sheet).toBeHidden();
  await app.expectScreen('/kalender');

  await avatar.click();
  await sheetSettled(page);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  // The screen behind takes taps again as soon as the sheet starts to leave.
  await avatar.evaluate((button) => (button as HTMLElement).click());
  await sheetSettled(page);
  await expect(sheet.getByRole('button', { name: `Pilih ${FIRST}` })).toBeVisible();
  await expect.poll(() => sheetTop(page)).toBeCloseTo(resting, 0);
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();
});

test('the open pupil sheet holds the focus and covers the screen behind; Escape closes it and gives the focus back', async ({
  app,
  page,
}) => {
  await app.openSignedIn();
  const avatar = await kalenderAvatar(app);
  const behind = page.locator('.nav-page[data-route="/kalender"]');
  await avatar.focus();
  await avatar.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Pilih Data Siswa' });
  await expect(dialog).toHaveAttribute('aria-modal', 'true');
  await expect(dialog).toBeFocused();
  await expect(behind).toHaveAttribute('aria-hidden', 'true');
  expect(await behind.evaluate((element) => (element as HTMLElement).inert)).toBe(true);

  // Tab and Shift+Tab go round the sheet's three buttons, never out of it.
  const focused: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    focused.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(focused).toEqual(['Tutup', `Pilih ${FIRST}`, `Pilih ${SECOND}`, 'Tutup', `Pilih ${SECOND}`, `Pilih ${FIRST}`]);

  await page.keyboard.press('Escape');
  await expect(pupilSheet(page)).toBeHidden();
  await expect(avatar).toBeFocused();
  await expect(behind).not.toHaveAttribute('aria-hidden');
  expect(await behind.evaluate((element) => (element as HTMLElement).inert)).toBe(false);
});

test('a long pupil list keeps the sheet within 9/16 of the screen and scrolls', async ({ app, page }) => {
  const siswa = Array.from({ length: 7 }, (_, index) => ({
    siswa_id: String(100 + index),
    siswa_name: `Siswa Nomor ${index + 1}`,
    kelas_siswa: { kelas_siswa_tahun_ajaran_value: '2024/2025' },
  }));
  await app.replyStatus(
    '/wali/account/data',
    200,
    JSON.stringify({ status: 200, message: 'OK', error_code: null, results: { data: { name: 'Wali', siswa } } }),
  );
  await app.openSignedIn();
  await (await kalenderAvatar(app)).click();
  const sheet = pupilSheet(page);
  await sheetSettled(page);
  const panel = await sheet.locator('.pilih-siswa').boundingBox();
  const viewport = page.viewportSize();
  expect(panel && viewport && panel.height <= (viewport.height * 9) / 16 + 1).toBe(true);

  // A finger drag on the list scrolls it, up and back down, and leaves the sheet where it is.
  const list = sheet.locator('.pilih-siswa__scroll');
  const listBox = await list.boundingBox();
  if (!listBox) throw new Error('The list is not on screen');
  const resting = await sheetTop(page);
  const middle = { x: listBox.x + listBox.width / 2, y: listBox.y + listBox.height / 2 };
  await dragSheet(page, 'touch', -120, middle);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(40);
  expect(await sheetTop(page)).toBeCloseTo(resting, 0);
  await dragSheet(page, 'touch', 200, middle);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(sheet).toBeVisible();
  expect(await sheetTop(page)).toBeCloseTo(resting, 0);

  const last = sheet.getByRole('button', { name: 'Pilih Siswa Nomor 7' });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await expect(last).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByRole('button', { name: 'Pilih Siswa Nomor 1' })).toHaveAttribute('aria-pressed', 'false');
});

test('the account screen fills in the guardian when the profile arrives while it is open', async ({ app, page }) => {
  const release = await holdProfile(page);
  await app.openSignedIn();
  await homeScreen(app).tile('Akun Saya').click();
  const akun = app.screen('/akun');
  await expect(akun.getByText('Info Akun')).toBeVisible();
  await expect(akun.getByText('Hendra Wijaya')).toHaveCount(0);
  release();
  await expect(akun.getByText('Hendra Wijaya')).toBeVisible();
  await expect(akun.getByText(DEMO.phone)).toBeVisible();
});

test('with the profile failed the sheet is empty, and its close icon first closes the notification bar', async ({
  app,
  page,
}) => {
  await app.replyStatus('/wali/account/data', 500, JSON.stringify({ status: 500, message: 'Server sedang sibuk' }));
  await app.openSignedIn();
  await (await kalenderAvatar(app)).click();
  const sheet = pupilSheet(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('listitem')).toHaveCount(0);
  await expect(app.snackbar()).toBeVisible();

  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(app.snackbar()).toBeHidden();
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Tutup' }).click();
  await expect(sheet).toBeHidden();
  await app.expectScreen('/kalender');
});

test('unbuilt modules and the card open the coming-soon screen about them', async ({ app, page }) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  const cases = [
    { open: home.tile('Laporan'), title: 'Laporan', heading: 'Modul Laporan', image: 'coming-soon-laporan.png' },
    { open: home.card, title: 'Index Prestasi Siswa', heading: 'Index Prestasi Siswa', image: 'coming-soon-default.png' },
    { open: home.tile('Kegiatan'), title: 'Kegiatan', heading: 'Modul Kegiatan', image: 'coming-soon-kegiatan.png' },
  ];
  for (const { open, title, heading, image } of cases) {
    await open.click();
    const screen = app.screen('/coming-soon');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(heading);
    await expect(screen.getByText('COMING SOON ON MARCH 2025')).toBeVisible();
    const picture = screen.locator(`img[src$="${image}"]`);
    await expect(picture).toBeVisible();
    // Pictures load once laid out: the file may still be on its way when the element shows.
    await expect.poll(() => imageLoaded(picture)).toBe(true);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await expect(home.screen).toBeVisible();
  }
  await expect(page.locator('[data-route="/coming-soon"]')).toHaveCount(0);
});

test('the banners wrap around both ways and each opens the article', async ({ app, page }) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  await expect(home.carousel.getByRole('button', { name: 'Buka artikel' })).toHaveCount(5);
  await expect.poll(() => bannerInView(home.carousel)).toBe('1 dari 5');

  await swipe(page, home.carousel, 'right');
  await expect.poll(() => bannerInView(home.carousel)).toBe('5 dari 5');
  await swipe(page, home.carousel, 'left');
  await expect.poll(() => bannerInView(home.carousel)).toBe('1 dari 5');
  await swipe(page, home.carousel, 'left');
  await expect.poll(() => bannerInView(home.carousel)).toBe('2 dari 5');

  // The click waits for the slide to stand still.
  await home.carousel.getByRole('group', { name: '2 dari 5' }).getByRole('button', { name: 'Buka artikel' }).click();
  const article = app.screen('/detail-banner');
  await expect(article.getByRole('heading', { name: 'Budaya dan Teknologi Digital dalam Dunia Pendidikan' })).toBeVisible();
  await expect(article).toContainText('Sekar Widuri');
  await expect(article).toContainText('12 Desember 2022');
  await article.getByText('Lihat Selengkapnya').click();
  await app.expectScreen('/detail-banner');
  await article.getByRole('button', { name: 'Kembali' }).click();
  await expect(home.screen).toBeVisible();
});

test('the bell does nothing and a double tap on a menu entry opens its screen once', async ({ app, page }) => {
  await app.openSignedIn();
  const home = homeScreen(app);
  await home.screen.getByRole('button', { name: 'Notifikasi' }).click();
  await expect(home.screen).toBeVisible();

  // Both taps land before the screen has changed.
  await home.tile('Akun Saya').evaluate((tile) => {
    if (!(tile instanceof HTMLElement)) return;
    tile.click();
    tile.click();
  });
  await app.expectScreen('/akun');
  await expect(page.locator('[data-route="/akun"]')).toHaveCount(1);
  await systemBack(page);
  await expect(home.screen).toBeVisible();

  await home.tile('Tugas').dblclick();
  await app.expectScreen('/coming-soon');
  await systemBack(page);
  await expect(home.screen).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

test('the account screen shows the guardian and signs out only after confirmation', async ({ app, page }) => {
  await app.openSignedIn();
  await homeScreen(app).tile('Akun Saya').click();
  const akun = app.screen('/akun');
  await expect(akun.getByText('Hendra Wijaya')).toBeVisible();
  await expect(akun.getByText(DEMO.phone)).toBeVisible();
  await expect(akun.getByRole('heading', { level: 2 })).toHaveText(['Info Akun', 'Data Siswa', 'Pusat Bantuan']);

  await akun.getByText('Informasi Pribadi').click();
  await app.expectScreen('/akun');

  const signOut = akun.getByRole('button', { name: /keluar Akun/ });
  const question = page.getByRole('alertdialog');
  await signOut.click();
  await expect(question).toContainText('Apakah Anda yakin ingin keluar dari akun ini?');
  await question.getByRole('button', { name: 'Batal' }).click();
  await expect(question).toBeHidden();
  await app.expectScreen('/akun');
  expect((await app.readStore())['is-login']).toBe(true);

  await signOut.click();
  await question.getByRole('button', { name: 'Keluar' }).click();
  await app.expectScreen('/login');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  // Nothing of the signed-in screens may still be at work on the login screen.
  await page.waitForTimeout(500);
  expect(await app.snackbar().allTextContents()).toEqual([]);
  const store = await app.readStore();
  expect(store['is-login']).toBe(false);
  expect(store.token).toBeUndefined();
  expect(store['login-data']).toBeUndefined();

  await app.restart();
  await app.expectScreen('/login');
});

test('signing in again after signing out starts a new home with the first pupil selected', async ({ app, page }) => {
  await app.openSignedIn();
  await (await kalenderAvatar(app)).click();
  await page.getByRole('button', { name: `Pilih ${SECOND}` }).click();
  await page.getByRole('button', { name: 'Tutup' }).click();
  await app.screen('/kalender').getByRole('button', { name: 'Kembali' }).click();
  await expect(homeScreen(app).card).toContainText(SECOND);

  await signOutFromHome(app);
  const login = app.screen('/login');
  await login.getByRole('textbox', { name: 'Nomor Handphone' }).fill(DEMO.phone);
  await login.getByRole('textbox', { name: 'Password' }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Lanjutkan' }).click();
  await expect(homeScreen(app).card).toContainText(FIRST);
});
