/*
 * End-to-end tests of the curriculum screen: its loading, filled, empty and failed states, opening
 * and closing items, keyboard order, the skipping of far items, the press ripple and the early
 * request made from the home tile. Tests that need a particular reply register it before the
 * screen is opened, because opening it is what sends the request; the others run against the demo
 * school's data, whose titles are listed below. Most then work on the screen locator that opening
 * returns. Waiting assertions come first and one-time reads of counts or arrays follow, so the
 * order of the lines within a test matters.
 */
import { fetchWorker } from './support/fetch_worker';
import { test, expect, signIn } from './support/fixtures';
import { shoot } from './support/screenshots';
import { homeScreen } from './support/home';
import { KURIKULUM_PATH, openKurikulum, replyLong } from './support/kurikulum';

/**
 * Has to be a bare pathname: it names the request to stub, is searched for inside full URLs, and
 * in the held-press test is compared for equality with a parsed URL's pathname.
 */
const PATH = KURIKULUM_PATH;

// The demo school's curricula for 2024/2025, in the server's order.
const TITLES = [
  'Kurikulum Merdeka (Kelas 1, 2, 4, dan 5)',
  'Kurikulum 2013 (Kelas 3 dan 6)',
  'Muatan Lokal Bahasa Sunda',
  'Pembiasaan dan Ekstrakurikuler',
  'Program Sekolah Adiwiyata',
];

test.describe('curriculum', () => {
  test('shows the heading, the school year and a progress indicator while the request is under way', async ({ app, page }) => {
    await app.neverReply(PATH);
    const screen = await openKurikulum(app, page);
    await expect(screen.getByRole('progressbar', { name: 'Memuat data kurikulum' })).toBeVisible();
    await expect(
      screen.getByRole('heading', { name: 'Kurikulum Satuan Pendidikan Sekolah Dasar Negeri Wirakasa' }),
    ).toBeVisible();
    await expect(screen.getByText('Tahun Pelajaran')).toBeVisible();
    await expect(screen.getByText('2024/2025')).toBeVisible();
    await expect(screen.getByText('Belum ada data kurikulum')).toHaveCount(0);
    // An image that is still loading or has failed reports a naturalWidth of 0, while its element
    // can already count as visible. Polling for a positive width proves that the picture really
    // arrived.
    await expect
      .poll(() => screen.locator('img[src$="kurikulum-banner.png"]').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await shoot(page, 'kurikulum-loading');
  });

  test('lists the curricula collapsed; an item opens and closes with its mark', async ({ app, page }) => {
    const screen = await openKurikulum(app, page);
    const headers = screen.locator('.kurikulum-item__header');
    // Given an array, toHaveText checks the number of headers and their order as well as each
    // text, and waits for them. The loop below relies on that: all() does not wait, and over an
    // empty list it would pass without checking anything.
    await expect(headers).toHaveText(TITLES);
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    for (const header of await headers.all()) await expect(header).toHaveAttribute('aria-expanded', 'false');
    await shoot(page, 'kurikulum');

    const merdeka = screen.locator('.kurikulum-item').filter({ hasText: TITLES[0] });
    const header = merdeka.getByRole('button', { name: TITLES[0] });
    const mark = merdeka.locator('[data-mark]');
    const rows = merdeka.getByRole('listitem');
    await expect(mark).toHaveAttribute('data-mark', 'plus');
    // toBeHidden also passes when no such element exists, so this holds whether a closed item
    // keeps its rows in the document or not.
    await expect(rows.first()).toBeHidden();

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(mark).toHaveAttribute('data-mark', 'minus');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('Capaian Pembelajaran Fase A (Kelas 1 dan 2)');
    // Three of the five items have a document; nested items are not shown.
    await expect(merdeka.getByRole('button', { name: 'Lampiran dokumen' })).toHaveCount(3);
    await expect(merdeka.getByText('Kebun sayur sekolah')).toHaveCount(0);
    await shoot(page, 'kurikulum-open', 300);

    // The attachment gives tap feedback only.
    await merdeka.getByRole('button', { name: 'Lampiran dokumen' }).first().click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await app.expectScreen('/kurikulum');
    // An attachment opened in a new tab would add a second page to the context.
    expect(page.context().pages()).toHaveLength(1);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(mark).toHaveAttribute('data-mark', 'plus');
    await expect(rows.first()).toBeHidden();
  });

  test('a long curriculum: every item in order, a closed one without rows, an open one with all of its rows in focus order', async ({
    app,
    page,
  }) => {
    const long = await replyLong(page);
    const screen = await openKurikulum(app, page);
    const headers = screen.locator('.kurikulum-item__header');
    await expect(headers).toHaveText(long.map((k) => k.kurikulum_name));
    // Role queries leave out elements hidden from the accessibility tree, so a count of zero means
    // that no row is exposed, not that none is in the document.
    await expect(screen.getByRole('listitem')).toHaveCount(0);

    // A generated curriculum longer than what an opening draws at once.
    const shown = long[7];
    const item = screen.locator('.kurikulum-item').nth(7);
    const header = item.getByRole('button', { name: shown.kurikulum_name, exact: true });
    await header.click();
    const rows = item.getByRole('listitem');
    // Waits until every row is drawn, then compares texts and order with the generated data in one
    // go.
    await expect(rows).toHaveText(shown.kurikulum_detail.map((detail) => String(detail.kurikulum_detail_content)));
    expect(shown.kurikulum_detail.length).toBeGreaterThan(24);
    // Counted over the whole screen: a total equal to this one item's rows shows that no other
    // item exposes any.
    await expect(screen.getByRole('listitem')).toHaveCount(shown.kurikulum_detail.length);

    // The keyboard goes from the header through the attachments of its rows to the next header.
    const attachments = shown.kurikulum_detail.filter((detail) => detail.kurikulum_detail_file_url).length;
    // With no attachments the Tab loop below would run zero times and prove nothing about the
    // rows.
    expect(attachments).toBeGreaterThan(0);
    await header.focus();
    // Attachment buttons are recognised by their aria-label; a header without one falls back to
    // its text. With nothing focused the result is the body's text or an empty string, which
    // matches neither expectation.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    // With 3 attachments, presses 1 to 3 must each land on an attachment and the fourth, after the
    // loop, on the header of item 8. That item is closed, so its own rows add no stops.
    for (let n = 0; n < attachments; n++) {
      await page.keyboard.press('Tab');
      expect(await focused()).toBe('Lampiran dokumen');
    }
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(long[8].kurikulum_name);
  });

  test('a long curriculum skips only the items far from the view, and draws them again as they come near', async ({
    app,
    page,
  }) => {
    const long = await replyLong(page);
    const screen = await openKurikulum(app, page);
    const items = screen.locator('.kurikulum-item');
    await expect(items).toHaveCount(long.length);
    // Gives the indexes of the items marked as far, in list order, so the first entry is where the
    // skipped part begins.
    const far = () =>
      items.evaluateAll((all) => all.map((item, index) => (item.hasAttribute('data-far') ? index : -1)).filter((i) => i >= 0));
    // Those on screen and a screen below are drawn; the rest wait.
    await expect.poll(async () => (await far())[0]).toBeGreaterThan(5);
    const marked = await far();
    // The marks must form one unbroken run to the end of the list: with 12 items and the first
    // mark at 8, exactly 8, 9, 10 and 11.
    expect(marked).toEqual(Array.from({ length: long.length - marked[0] }, (_, n) => marked[0] + n));
    const last = items.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).not.toHaveAttribute('data-far');
    // The marks follow the view in both directions: the first item, drawn at the start, is skipped
    // once the list is scrolled to its end.
    await expect(items.first()).toHaveAttribute('data-far');
    // A skipped item is still there for the keyboard and screen readers, by its name.
    await expect(items.first().getByRole('button', { name: long[0].kurikulum_name, exact: true })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await last.getByRole('button', { name: long[long.length - 1].kurikulum_name, exact: true }).click();
    await expect(last.getByRole('listitem')).toHaveCount(long[long.length - 1].kurikulum_detail.length);
  });

  test('a press on a header draws the ripple while held', async ({ app, page }) => {
    const screen = await openKurikulum(app, page);
    const header = screen.locator('.kurikulum-item__header').first();
    const box = await header.boundingBox();
    if (!box) throw new Error('nothing to press');
    // Ripples live in the shadow root of the Ionic element, so they are counted from inside it. A
    // failed lookup counts as zero, which keeps the poll going instead of ending it.
    const ripples = () =>
      header
        .locator('ion-ripple-effect')
        .evaluate((ripple) => ripple.shadowRoot?.querySelectorAll('.ripple-effect').length ?? 0)
        .catch(() => 0);
    // Ionic starts its press handling in the first idle moment after its root element loads, which a
    // busy machine can put after the screen is shown: a press before that gets no ripple, so the
    // press is made again (its release opened the item, which is closed again first).
    await expect(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      try {
        await expect.poll(ripples, { timeout: 1500 }).toBeGreaterThan(0);
      } catch (missed) {
        // Each attempt must start from a closed item with the button up. Releasing completes a
        // click and opens the item, so a second click closes it. The error is then thrown again,
        // because toPass retries only when the callback fails.
        await page.mouse.up();
        await expect(header).toHaveAttribute('aria-expanded', 'true');
        await header.click();
        await expect(header).toHaveAttribute('aria-expanded', 'false');
        throw missed;
      }
    }).toPass({ timeout: 10_000 });
    // The ripple fills the pressed header, not some larger box further up.
    const [ripple, held] = await Promise.all([header.locator('ion-ripple-effect').boundingBox(), header.boundingBox()]);
    expect(ripple).toEqual(held);
    await page.mouse.up();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
  });

  test('an item without content items still opens, with an empty body', async ({ app, page }) => {
    const screen = await openKurikulum(app, page);
    const item = screen.locator('.kurikulum-item').filter({ hasText: 'Program Sekolah Adiwiyata' });
    await item.getByRole('button', { name: 'Program Sekolah Adiwiyata' }).click();
    await expect(item.locator('[data-mark]')).toHaveAttribute('data-mark', 'minus');
    await expect(item.getByRole('listitem')).toHaveCount(0);
  });

  test('a failure shows the server’s message once and the empty text', async ({ app, page }) => {
    await app.replyStatus(PATH, 500, JSON.stringify({ status: 500, message: 'Server sedang pemeliharaan', error_code: 'E500' }));
    const screen = await openKurikulum(app, page);
    await expect(app.snackbar()).toHaveText('Server sedang pemeliharaan');
    await expect(app.snackbar()).toHaveCount(1);
    await expect(screen.getByText('Belum ada data kurikulum')).toBeVisible();
    await shoot(page, 'kurikulum-error');
  });

  test('a school year without curricula shows the empty text and no bar', async ({ app, page }) => {
    await app.replyStatus(PATH, 200, JSON.stringify({ status: 200, message: 'ok', results: { data: [] } }));
    const screen = await openKurikulum(app, page);
    // The empty text is absent while the request is under way, so waiting for it first means the
    // reply has been handled. The snackbar count of zero would otherwise pass at once, before a
    // message had a chance to appear.
    await expect(screen.getByText('Belum ada data kurikulum')).toBeVisible();
    await expect(app.snackbar()).toHaveCount(0);
  });

  test('a pupil without a class enrolment sends no request and says why', async ({ app, page }) => {
    // Fetched by the test process itself, not by the page. The real profile is replayed with just
    // the class enrolment removed from every pupil, so the rest keeps the shape that the app
    // receives normally.
    const profile = await fetch(`${process.env.E2E_API_URL}/wali/account/data`, {
      headers: { Authorization: `Basic ${process.env.E2E_CLIENT_CREDENTIAL ?? ''}`, Token: await signIn() },
    }).then((reply) => reply.json() as Promise<{ results: { data: { siswa: Array<Record<string, unknown>> } } }>);
    for (const siswa of profile.results.data.siswa) delete siswa.kelas_siswa;
    await app.replyStatus('/wali/account/data', 200, JSON.stringify(profile));
    let asked = 0;
    // Listening starts before the screen opens, so an early request would be counted too. The
    // total is read once, after the message and the empty text have shown.
    page.on('request', (request) => {
      if (request.url().includes(PATH)) asked += 1;
    });

    const screen = await openKurikulum(app, page);
    await expect(app.snackbar()).toHaveText('Data kelas siswa belum tersedia');
    await expect(screen.getByText('Belum ada data kurikulum')).toBeVisible();
    await expect(screen.getByRole('progressbar')).toHaveCount(0);
    expect(asked).toBe(0);
  });

  test('a finger held on the tile has the curricula asked for before it lifts; a press that slides away opens nothing', async ({
    app,
    page,
  }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    // The press's request goes through the fetch worker once it runs: the presses come after its
    // start, so that the request is not sent while the worker is being attached.
    await fetchWorker(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      // The method check keeps a CORS preflight, an OPTIONS request to the same path, out of the
      // count.
      if (request.method() === 'GET' && new URL(request.url()).pathname === PATH) asked.push(request.url());
    });
    const box = await homeScreen(app).tile('Kurikulum').boundingBox();
    if (!box) throw new Error('The Kurikulum entry is not on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Raw touch events through a DevTools session, which needs Chromium, let the test keep the
    // finger down between calls; Playwright's own tap lands and lifts in a single call.
    const cdp = await page.context().newCDPSession(page);

    // Lands, slides on: no tap. Whatever the press readied is dropped: no screen, no bar.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Six moves of 5 px carry the finger 30 px to the right at an unchanged height.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: point.x + step * 5, y: point.y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await app.expectScreen('/home');
    // The slid press may or may not have sent a request, so the held press is measured against
    // this count: if it stands at 1, the hold must bring it to 2.
    const afterSlide = asked.length;

    // Held: the request leaves while the finger is down; the lift shows that one reply's curricula.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // Polled before the touchEnd below, which is what proves that the request does not wait for
    // the lift.
    await expect.poll(() => asked.length).toBe(afterSlide + 1);
    await app.expectScreen('/home');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await app.expectScreen('/kurikulum');
    const headers = app.screen('/kurikulum').locator('.kurikulum-item__header');
    await expect(headers).toHaveCount(TITLES.length);
    await expect(headers.first()).toHaveText(TITLES[0] ?? '');
    // Still one more than after the slide, now that the list is shown: opening the screen used the
    // held press's reply and sent no second request.
    expect(asked).toHaveLength(afterSlide + 1);
    await expect(app.snackbar()).toHaveCount(0);
  });

  test('the back button returns to the home screen', async ({ app, page }) => {
    const screen = await openKurikulum(app, page);
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/home');
  });
});
