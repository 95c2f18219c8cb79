/*
 * Drives the attendance diary, its lesson detail and the leave screens through the real interface.
 * The attendance tests open the screen on a fixed day, record the requests it sends and compare
 * the rows with the lessons expected for that day. Several hold the replies or make them fail, to
 * see what is shown meanwhile and which day wins. Recording and holding have to be set up before
 * the action that sends the request. The detail and leave tests follow navigation, the carousel
 * and the chosen pupil.
 */
import { test, expect, apiRoute, DEMO_NO_PUPILS } from './support/fixtures';
import { bannerInView, imageLoaded, swipe } from './support/home';
import { chooseMonthInPicker } from './support/month_picker';
import {
  coloursOf,
  holdKehadiran,
  kehadiranScreen,
  KEHADIRAN_PATH,
  LAKSMI,
  lessonsOn,
  openKehadiran,
  recordKehadiranRequests,
} from './support/kehadiran';
import { shoot } from './support/screenshots';

/**
 * Months are given as people count them, 1 to 12, and shifted to the 0 to 11 that Date wants:
 * at(2025, 3, 7) is 7 March, 09:00 in the time zone of the test process.
 */
const at = (year: number, month: number, day: number) => new Date(year, month - 1, day, 9, 0);
/**
 * A lesson without a name becomes an empty string instead of being dropped, so the list keeps one
 * entry per row and the positions still match.
 */
const names = (lessons: { mapel_name: string | null }[]) => lessons.map((lesson) => lesson.mapel_name ?? '');

/**
 * Written in the rgb() form in which browsers report computed colours, since the chips are
 * compared with exactly that.
 */
const LATE = { color: 'rgb(189, 51, 17)', background: 'rgb(254, 233, 214)' };
const OTHER = { color: 'rgb(25, 99, 42)', background: 'rgb(136, 226, 140)' };

/** Each lesson's pill: its status as it comes, late in red on orange, the rest green; none without a status. */
async function expectChips(
  view: ReturnType<typeof kehadiranScreen>,
  lessons: Array<{ jadwal_attend_status?: string | null }>,
): Promise<void> {
  // Pairs the nth lesson with the nth row. Callers first wait until the lesson names match, so the
  // rows are known to be in this order.
  for (const [index, lesson] of lessons.entries()) {
    const chip = view.lessons.nth(index).locator('.kehadiran-chip');
    // Null, undefined and an empty status are treated alike: the row must have no chip at all, not
    // an empty one.
    if (!lesson.jadwal_attend_status) {
      await expect(chip).toHaveCount(0);
      continue;
    }
    await expect(chip).toHaveText(lesson.jadwal_attend_status);
    // The colours are read once, without a retry, so the wait for the text above has to come
    // first.
    expect(await coloursOf(chip)).toEqual(lesson.jadwal_attend_status === 'Terlambat' ? LATE : OTHER);
  }
}

test.describe('attendance screen', () => {
  test('asks for today with the four keys in order and shows the lessons when they come', async ({ app, page }) => {
    // Both set-ups come before the screen opens, because it sends its first request by itself. Set
    // later, the recorder could miss that request and the hold could come after its reply.
    const sent = recordKehadiranRequests(page);
    const release = await holdKehadiran(page);
    const screen = await openKehadiran(app, at(2025, 3, 7));
    const view = kehadiranScreen(screen);

    await expect(screen.getByRole('heading', { name: 'Buku Harian Siswa (Kehadiran)' })).toBeVisible();
    await expect(screen.getByText('Jumat, 7 Maret 2025')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Maret' })).toBeVisible();
    await expect(view.days).toHaveCount(31);
    await expect(view.selectedDays).toHaveAccessibleName('Jumat, 7 Maret 2025');
    // The strip moves 72 px for each day past the third: (7 - 3) * 72 = 288.
    await expect.poll(view.scrollLeft).toBe(288);
    // Loading, not a claim that the day has no lessons.
    await expect(view.loading).toBeVisible();
    await expect(view.empty).toBeHidden();
    // Ionic's circular spinner, drawn without its element, turning as Ionic's does.
    await expect(view.loading.locator('ion-spinner')).toHaveCount(0);
    // The subtree option includes animations on child elements and pseudo-elements, so both parts
    // of the spinner are listed, each with its duration in milliseconds.
    const turns = await view.loading
      .locator('.circular-spinner')
      .evaluate((spinner) => spinner.getAnimations({ subtree: true }).map((turn) => turn.effect?.getTiming().duration));
    expect(turns).toEqual([1400, 1400]);

    expect(sent).toHaveLength(1);
    // The whole query is compared as one string, so an extra key, another order or a padded date
    // such as 2025-03-07 fails.
    expect(sent[0]?.search).toBe(
      `?kelas_id=${LAKSMI.kelas_id}&school_id=${LAKSMI.school_id}&tanggal=2025-3-7&siswa_id=${LAKSMI.siswa_id}`,
    );

    // Everything up to here was seen with the reply held back; from here the lessons may arrive.
    release();
    const expected = await lessonsOn('2025-3-7');
    // Without lessons the comparison of names would pass on an empty list and prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    await expect(view.lessonNames).toHaveText(names(expected));
    await expect(view.empty).toBeHidden();
    await expect(view.loading).toBeHidden();
    // The first five characters keep hours and minutes: 07:30:00 would be shown as 07:30.
    await expect(view.lessons.first()).toContainText(
      `${expected[0]?.start_time?.slice(0, 5)} - ${expected[0]?.end_time?.slice(0, 5)}`,
    );
    // The arrival of the lessons must neither move the strip nor, as the next line checks, cause a
    // second request.
    await expect.poll(() => view.scrollLeft()).toBe(288);
    expect(sent).toHaveLength(1);
    await expect(view.selectedDays.locator('.kehadiran-day__badge')).toHaveText('0');
    await expect(view.selectedDays).toHaveCSS('background-color', 'rgb(47, 123, 163)');
    await expect(view.day('Kamis, 6 Maret 2025')).toHaveCSS('color', 'rgb(4, 46, 70)');
    await shoot(page, 'kehadiran');
  });

  // The same rule at both ends: the 20th gives (20 - 3) * 72 = 1224, while the 1st would give
  // -144, and a scroll offset stops at 0. Each entry becomes a test of its own, so the labels have
  // to differ.
  for (const { label, today, cells, offset } of [
    { label: '20 March 2025', today: at(2025, 3, 20), cells: 31, offset: 1224 },
    { label: '1 February 2026', today: at(2026, 2, 1), cells: 28, offset: 0 },
  ]) {
    test(`opened on ${label} puts the strip at ${offset}`, async ({ app }) => {
      const view = kehadiranScreen(await openKehadiran(app, today));
      await expect(view.days).toHaveCount(cells);
      await expect.poll(view.scrollLeft).toBe(offset);
    });
  }

  test('a tapped day is fetched and its lessons shown, the late ones in red on orange', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, at(2025, 3, 7));
    const view = kehadiranScreen(screen);
    const lessons7 = await lessonsOn('2025-3-7');
    await expect(view.lessonNames).toHaveText(names(lessons7));
    // The 7th has a lesson whose register is not filled in yet.
    expect(lessons7.map((lesson) => lesson.jadwal_attend_status)).toContain(null);
    await expectChips(view, lessons7);

    await view.day('Selasa, 11 Maret 2025').click();
    const expected = await lessonsOn('2025-3-11');
    // Makes sure that this day has a late lesson; otherwise the red chip would go unchecked.
    expect(expected.map((lesson) => lesson.jadwal_attend_status)).toContain('Terlambat');
    await expect(view.lessonNames).toHaveText(names(expected));
    await expect(screen.getByText('Selasa, 11 Maret 2025')).toBeVisible();
    await expect(view.selectedDays).toHaveAccessibleName('Selasa, 11 Maret 2025');
    // The full list shows one request for each day, in the order the days were chosen.
    expect(sent.map((url) => url.searchParams.get('tanggal'))).toEqual(['2025-3-7', '2025-3-11']);

    await expectChips(view, expected);
    await shoot(page, 'kehadiran-terlambat');
  });

  test('a finger chooses a day as it lifts, once; a finger that swipes the strip chooses none', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, at(2025, 3, 7));
    const view = kehadiranScreen(screen);
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-7')));
    await expect.poll(view.scrollLeft).toBe(288);
    // Gives the middle of a day in page view coordinates, which are out of date as soon as the
    // strip scrolls. It is therefore called again right before each touch.
    const centre = async (date: string) => {
      const box = await view.day(date).boundingBox();
      if (!box) throw new Error(`${date} is not on screen`);
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // Lands on the 8th and slides along the strip: it scrolls, and no day is chosen.
    const from = await centre('Sabtu, 8 Maret 2025');
    // The strip glides on after the swipe; a finger on a moving strip only stops it.
    await view.strip.evaluate((strip) => {
      const settled = new Promise((resolve) => strip.addEventListener('scrollend', resolve, { once: true }));
      // The promise is parked on the window instead of being returned. evaluate waits for a
      // returned promise, and this one settles only after the swipe below, so returning it would
      // block the test before the swipe began.
      (window as unknown as { stripSettled: Promise<unknown> }).stripSettled = settled;
    });
    // Playwright's touchscreen can only tap, so the swipe is sent as raw touch events over the
    // DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    // Six moves of 10 px bring the finger 60 px to the left, in small steps as a real swipe would.
    for (let step = 1; step <= 6; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x - step * 10, y: from.y }] });
    }
    // A touch end carries no points: the list names the fingers still down, and none is left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.evaluate(() => (window as unknown as { stripSettled: Promise<unknown> }).stripSettled);
    // The content follows the finger to the left, so the offset grows beyond the starting 288.
    expect(await view.scrollLeft()).toBeGreaterThan(288);
    await expect(view.selectedDays).toHaveAccessibleName('Jumat, 7 Maret 2025');

    await page.evaluate(() => {
      const counter = window as unknown as { clicksSeen: number };
      counter.clicksSeen = 0;
      // Capturing on the document sees a click even if an element below stops it from bubbling.
      // Counting starts after the swipe, so just the tap and the later mouse click can add to it.
      document.addEventListener('click', () => counter.clicksSeen++, { capture: true });
    });
    // A long glide can carry the 6th out of view on a busy machine.
    await view.day('Kamis, 6 Maret 2025').evaluate((day) => day.scrollIntoView({ block: 'nearest', inline: 'nearest' }));
    const sixth = await centre('Kamis, 6 Maret 2025');
    await page.touchscreen.tap(sixth.x, sixth.y);
    await expect(view.selectedDays).toHaveAccessibleName('Kamis, 6 Maret 2025');
    await expect(screen.getByText('Kamis, 6 Maret 2025')).toBeVisible();
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-6')));
    // The browser's own click after the lift is cancelled: input is handled in order, so once a
    // later mouse click has arrived, the tap's click would have.
    const clicksSeen = () => page.evaluate(() => (window as unknown as { clicksSeen: number }).clicksSeen);
    await screen.getByText('Kamis, 6 Maret 2025').click();
    await expect.poll(clicksSeen).toBeGreaterThan(0);
    // One is the mouse click alone; a click from the tap would have made it two.
    expect(await clicksSeen()).toBe(1);
    // The 8th, where the swipe began, is absent, and the 6th was asked for once although a tap can
    // raise both touch and click events.
    expect(sent.map((url) => url.searchParams.get('tanggal'))).toEqual(['2025-3-7', '2025-3-6']);
  });

  test("a slow reply and a second tap end with the second day's lessons under its header", async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, at(2025, 3, 7));
    const view = kehadiranScreen(screen);
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-7')));
    const lessons10 = names(await lessonsOn('2025-3-10'));
    const lessons11 = names(await lessonsOn('2025-3-11'));
    // The two days must differ, or the final list could not tell whose reply was shown.
    expect(lessons11).not.toEqual(lessons10);

    // Set after the 7th has been shown, so the requests held are those for the 10th and the 11th,
    // and both are pending together.
    const release = await holdKehadiran(page);
    await view.day('Senin, 10 Maret 2025').click();
    await view.day('Selasa, 11 Maret 2025').click();
    await expect(screen.getByText('Selasa, 11 Maret 2025')).toBeVisible();
    await expect(view.selectedDays).toHaveAccessibleName('Selasa, 11 Maret 2025');
    // Neither the 7th's lessons nor a claim that there are none.
    await expect(view.loading).toBeVisible();
    await expect(view.lessons).toHaveCount(0);
    await expect(view.empty).toBeHidden();
    release();
    // Both requests are free to go on now, and the last day chosen has to win whichever is
    // answered first.
    await expect(view.lessonNames).toHaveText(lessons11);
    await expect(screen.getByText('Selasa, 11 Maret 2025')).toBeVisible();
    // The 10th was really asked for, so the 11th had a rival request to prevail over.
    expect(sent.map((url) => url.searchParams.get('tanggal'))).toEqual(['2025-3-7', '2025-3-10', '2025-3-11']);
  });

  test('choosing April with 17 March selected moves to 1 April and shows its lessons', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, at(2025, 3, 17));
    const view = kehadiranScreen(screen);
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-17')));
    // The 17th lies 14 days past the third, which gives 1008.
    await expect.poll(view.scrollLeft).toBe(72 * 14);

    await screen.getByRole('button', { name: 'Pilih bulan: Maret' }).click();
    await chooseMonthInPicker(page, 'April');

    await expect(screen.getByRole('button', { name: 'Pilih bulan: April' })).toBeVisible();
    await expect(screen.getByText('Selasa, 1 April 2025')).toBeVisible();
    await expect(view.days).toHaveCount(30);
    await expect(view.selectedDays).toHaveAccessibleName('Selasa, 1 April 2025');
    // The strip has to return from 1008 to its start, where the 1st is.
    await expect.poll(() => view.scrollLeft()).toBe(0);
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-4-1')));
    // No request for 17 April: the day number is not carried into the new month, not even for a
    // moment.
    expect(sent.map((url) => url.searchParams.get('tanggal'))).toEqual(['2025-3-17', '2025-4-1']);
  });

  test('another pupil chosen in the header fetches the day for that pupil', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, at(2025, 3, 11));
    const view = kehadiranScreen(screen);
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-11')));

    await screen.getByRole('button', { name: 'Pilih data siswa' }).click();
    await page.getByRole('button', { name: 'Pilih Bima Aditya' }).click();
    await page.getByRole('button', { name: 'Tutup' }).click();
    // The request itself is awaited, because the rows may still be those of the first pupil at
    // this point.
    await expect.poll(() => sent.length).toBe(2);
    const bima = sent[1];
    expect(bima?.searchParams.get('tanggal')).toBe('2025-3-11');
    expect(bima?.searchParams.get('siswa_id')).not.toBe(LAKSMI.siswa_id);
    // The parameters of the recorded request are handed on, so the expected lessons are those of
    // the pupil the screen asked about.
    const expected = names(await lessonsOn('2025-3-11', bima?.searchParams));
    await expect(view.lessonNames).toHaveText(expected);
  });

  test('a failure for another day shows no lessons of the earlier one; a failed refresh keeps them', async ({ app }) => {
    const screen = await openKehadiran(app, at(2025, 3, 7));
    const view = kehadiranScreen(screen);
    const lessons7 = names(await lessonsOn('2025-3-7'));
    await expect(view.lessonNames).toHaveText(lessons7);

    // This reply stays in force for both taps below, until the route is removed.
    await app.replyStatus(KEHADIRAN_PATH, 500, JSON.stringify({ status: 500, message: 'Server sedang sibuk' }));
    // The 7th is already selected, so this tap is a refresh: it fails, and the lessons on screen
    // still belong to the day in the header and may stay.
    await view.day('Jumat, 7 Maret 2025').click();
    await expect(app.snackbar()).toHaveText('Server sedang sibuk');
    await expect(view.lessonNames).toHaveText(lessons7);

    await view.day('Senin, 10 Maret 2025').click();
    // For a new day the old rows would stand under the wrong date, so they go, and the failure
    // takes their place.
    await expect(view.failed).toBeVisible();
    await expect(view.lessons).toHaveCount(0);
    // Two failures with the same message must not leave two snackbars on top of each other.
    await expect(app.snackbar()).toHaveCount(1);
    await expect(app.snackbar()).toHaveText('Server sedang sibuk');

    // A tap on the day tries again.
    await app.page.unroute(apiRoute(KEHADIRAN_PATH));
    // The day is selected already, so this also shows that a failed day can be asked for again
    // without choosing another one first.
    await view.day('Senin, 10 Maret 2025').click();
    await expect(view.lessonNames).toHaveText(names(await lessonsOn('2025-3-10')));
    await expect(view.failed).toBeHidden();
  });

  test('without a class enrolment asks for nothing and says why', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    await app.openSignedIn(DEMO_NO_PUPILS);
    await app.expectScreen('/home');
    // Names match on part of the text by default; exact keeps longer names that contain this word
    // out.
    await page.getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'Kehadiran', exact: true }).click();
    await app.expectScreen('/kehadiran');
    await expect(app.snackbar()).toHaveText('Data kelas siswa belum tersedia');
    await expect(app.screen('/kehadiran').getByText('Data kelas siswa belum tersedia')).toBeVisible();
    await expect(app.screen('/kehadiran').getByText('Tidak ada data kehadiran')).toBeHidden();
    // Checked after the message has appeared, when the screen has already decided what to do, so
    // an early look cannot pass by chance.
    expect(sent).toHaveLength(0);
  });
});

test.describe('attendance detail', () => {
  test('opens from a row with the fixed lesson; the dots and the carousel follow each other', async ({ app, page }) => {
    const view = kehadiranScreen(await openKehadiran(app, at(2025, 3, 7)));
    // The second row is opened, yet the texts below are written out and not taken from it, because
    // the detail shows a fixed lesson.
    await view.lessons.nth(1).click();
    await app.expectScreen('/detail-kehadiran');
    const screen = app.screen('/detail-kehadiran');
    const carousel = screen.getByRole('region', { name: 'Foto kegiatan belajar' });
    const current = screen.locator('button[aria-current="true"]');

    await expect(screen.getByText('Terlambat', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Ilmu Pengetahuan Alam' })).toBeVisible();
    await expect(screen.getByText('Asih Nur Lestari, S.Pd')).toBeVisible();
    await expect(current).toHaveAccessibleName('Halaman 1');
    await expect.poll(() => bannerInView(carousel)).toBe('1 dari 5');
    await shoot(page, 'detail-kehadiran');

    // Swiping back from the first picture wraps round to the fifth. Here the carousel leads and
    // the dots follow; the tap on dot 3 below tests the other direction.
    await swipe(page, carousel, 'right');
    await expect(current).toHaveAccessibleName('Halaman 5');
    await expect.poll(() => bannerInView(carousel)).toBe('5 dari 5');

    await screen.getByRole('button', { name: 'Halaman 3' }).click();
    await expect(current).toHaveAccessibleName('Halaman 3');
    await expect.poll(() => bannerInView(carousel)).toBe('3 dari 5');

    await screen.getByRole('button', { name: 'Lihat Tugas' }).click();
    // The task button leaves the user on this screen, so the next step can go back from here.
    await app.expectScreen('/detail-kehadiran');
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/kehadiran');
  });
});

test.describe('leave screens', () => {
  test('the month box follows the picker and the titles follow the chosen pupil', async ({ app, page }) => {
    // Opened in February so that the month box, which starts at the current month, agrees with the
    // leave dates expected below.
    const kehadiran = await openKehadiran(app, at(2025, 2, 10));
    await kehadiran.getByRole('button', { name: 'Perizinan' }).click();
    await app.expectScreen('/perizinan');
    const screen = app.screen('/perizinan');
    await expect(screen.getByRole('heading', { name: 'Perizinan Laksmi Widuri' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Februari 2025' })).toBeVisible();
    await expect(screen.getByText('Izin Keperluan Keluarga')).toBeVisible();
    await shoot(page, 'perizinan');

    await screen.getByRole('button', { name: 'Pilih bulan: Februari 2025' }).click();
    await chooseMonthInPicker(page, 'Mei');
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Mei 2025' })).toBeVisible();
    // The February leave is still listed under May: the picker changes the month box, not the
    // list.
    await expect(screen.getByText('Sen, 17 Feb 2025 - Rab, 19 Feb 2025')).toBeVisible();

    await screen.getByRole('button', { name: 'Pilih data siswa' }).click();
    // The sheet's content is slotted into the dialog, so it is found from the page.
    const sheetTitle = page.getByRole('heading', { name: 'Pilih Data Siswa' });
    await expect(sheetTitle).toBeVisible();
    await page.getByRole('button', { name: 'Pilih Bima Aditya' }).click();
    // The screen is hidden from assistive technology while the sheet covers it.
    await expect(screen.getByRole('heading', { name: 'Perizinan Bima Aditya', includeHidden: true })).toBeVisible();
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(sheetTitle).toBeHidden();

    // A pattern is used because the row's name may hold more than the reason, such as its dates.
    await screen.getByRole('button', { name: /Izin Keperluan Keluarga/ }).click();
    await app.expectScreen('/detail-perizinan');
    const detail = app.screen('/detail-perizinan');
    // The pupil chosen on the list screen has to carry over to the detail.
    await expect(detail.getByRole('heading', { name: 'Perizinan Bima Aditya' })).toBeVisible();
    const picture = detail.getByRole('img', { name: /Pengajuan izin siswa/ });
    await expect.poll(() => imageLoaded(picture)).toBe(true);
    await shoot(page, 'detail-perizinan');

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/perizinan');
    await screen.getByRole('button', { name: 'Ajukan Izin' }).click();
    // Asking for leave stays on this screen.
    await app.expectScreen('/perizinan');
    // Back leads to attendance and not to the detail visited before, so that detail must be gone
    // from the history.
    await screen.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/kehadiran');
  });
});
