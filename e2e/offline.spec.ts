/*
 * Runs the app with the network cut, held back or answering with errors, and compares what the
 * screens show with what IndexedDB keeps. Most tests first load a screen online and wait until its
 * reply is in the store, then break the connection and expect the same content with the saved-data
 * line and the notification bar. The others look at the store itself: long replies split into
 * parts, the bound on kept days, and sign-out. The clock is set before the app opens, because the
 * saved-data line shows the time of the fetch.
 */
import { test, expect, apiRoute, type AppHarness } from './support/fixtures';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { bannerInView, holdProfile, homeScreen, signOutFromHome } from './support/home';
import {
  holdKehadiran,
  kehadiranScreen,
  KEHADIRAN_PATH,
  LAKSMI,
  lessonsOn,
  openKehadiran,
  recordKehadiranRequests,
} from './support/kehadiran';
import {
  fingerDrag,
  keptEntries,
  keptKeys,
  keptTransactions,
  logKeptTransactions,
  pullDown,
  putKeptEntries,
} from './support/kept';
import { SYSTEM_ERROR } from './support/quality';
import { shoot } from './support/screenshots';
import { kurikulumList } from '../server/src/records';
import { scaleSeed } from '../server/src/scale';
import { loadSeed } from '../server/src/seed';

const PROFILE_PATH = '/wali/account/data';
const KURIKULUM_PATH = '/wali/kurikulum/data';
// The clock is fixed at a March school day of the demo data, 09.00 on the phone (Jakarta): every reply is fetched then.
const SCHOOL_DAY = new Date('2025-03-07T09:00:00+07:00');
/**
 * Follows from `SCHOOL_DAY`: 7 March 2025 is a Friday, 'Jumat', and 09.00 is its Jakarta time.
 * Change the two together.
 */
const SAVED_LINE = 'Data tersimpan · Jumat, 7 Maret 2025 09.00';
const names = (lessons: { mapel_name: string | null }[]) => lessons.map((lesson) => lesson.mapel_name ?? '');

/** The back arrow of `from`, until `below` is on top (a notification bar takes the first tap). */
async function back(app: AppHarness, from: string, below: string): Promise<void> {
  // Each attempt looks first whether `below` is already on top, so a tap that worked slowly is not
  // followed by a second one. An attempt gives the tap 1 s and the screen 600 ms; all of them
  // share 8 s.
  await expect(async () => {
    if (!(await app.screen(below).isVisible())) {
      await app.screen(from).getByRole('button', { name: 'Kembali' }).first().click({ timeout: 1_000 });
    }
    await expect(app.screen(below)).toBeVisible({ timeout: 600 });
  }).toPass({ timeout: 8_000 });
}

function savedLine(app: AppHarness, route: string) {
  // The locator is looked up anew at each check, so one helper serves both for the line's text
  // and, with a count of 0, for its absence.
  return app.screen(route).getByRole('status').filter({ hasText: 'Data tersimpan' });
}

test.describe('on a bad connection', () => {
  test('attendance: offline, the kept day with the saved-data line and the bar; online again, a pull brings the day back fresh', async ({
    app,
    page,
    context,
  }) => {
    // Listens before the screen opens, or the first request would be missed. The array goes on
    // filling during the test.
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, SCHOOL_DAY);
    const view = kehadiranScreen(screen);
    const expected = names(await lessonsOn('2025-3-7'));
    await expect(view.lessonNames).toHaveText(expected);
    await expect(savedLine(app, '/kehadiran')).toHaveCount(0);
    // The lessons can be on screen before their copy is written. Cutting the network earlier could
    // leave nothing to show offline.
    await expect.poll(() => keptKeys(page, 'kehadiran')).toHaveLength(1);

    // The day is left and opened again, so that the screen has to ask for it anew with the network
    // off.
    await back(app, '/kehadiran', '/home');
    await context.setOffline(true);
    await homeScreen(app).tile('Kehadiran').click();
    await app.expectScreen('/kehadiran');
    await expect(view.lessonNames).toHaveText(expected);
    await expect(savedLine(app, '/kehadiran')).toHaveText(SAVED_LINE);
    await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
    await shoot(page, 'offline-kehadiran');

    // A day never fetched: the failure as before, and no saved-data line.
    await view.day('Senin, 10 Maret 2025').click();
    await expect(view.failed).toBeVisible();
    await expect(savedLine(app, '/kehadiran')).toHaveCount(0);
    await view.day('Jumat, 7 Maret 2025').click();
    await expect(view.lessonNames).toHaveText(expected);
    await expect(savedLine(app, '/kehadiran')).toHaveText(SAVED_LINE);

    await context.setOffline(false);
    // Held before the pull, so the request stays open long enough to look at the spinner and to
    // pull a second time.
    const release = await holdKehadiran(page);
    const before = sent.length;
    await pullDown(page, screen.locator('.kehadiran-header'), () => shoot(page, 'pulling-kehadiran'));
    // The spinner turns while the request runs; the lessons stay where they are.
    await expect(screen.getByRole('progressbar', { name: 'Muat ulang' })).toBeVisible();
    await expect(view.lessonNames).toHaveText(expected);
    // A picture of the spinner turning, not of its first frame.
    await shoot(page, 'refreshing-kehadiran', 500);
    // Another pull while it runs sends nothing.
    await pullDown(page, screen.locator('.kehadiran-header'));
    // Let go only after the second pull; otherwise that pull could come after the first request
    // had ended and rightly send its own.
    release();
    await expect(savedLine(app, '/kehadiran')).toHaveCount(0);
    await expect(screen.getByRole('progressbar', { name: 'Muat ulang' })).toHaveCount(0);
    await expect(view.lessonNames).toHaveText(expected);
    // Two pulls, one request: the slice leaves out everything sent before them. The date goes out
    // without leading zeros, so it is '2025-3-7' and not '2025-03-07'.
    expect(sent.slice(before).map((url) => url.searchParams.get('tanggal'))).toEqual(['2025-3-7']);
    expect(sent.at(-1)?.searchParams.get('siswa_id')).toBe('2231');
  });

  test('home: a signed-in start shows the kept pupil at once; without network it stays, with the line and the bar', async ({
    app,
    page,
  }) => {
    await app.setToday(SCHOOL_DAY);
    await app.openSignedIn();
    const name = page.getByTestId('home-siswa-name');
    await expect(name).toHaveText('Laksmi Widuri');
    await expect.poll(() => keptKeys(page, 'profile')).toHaveLength(1);
    // The token is kept nowhere here.
    const token = (await app.readStore()).token ?? '';
    expect(token).not.toBe('');
    // The whole store is searched as one text, so a token inside a key or deep in a reply would be
    // found as well.
    expect(JSON.stringify(await keptEntries(page))).not.toContain(token);

    // While the reply is held, the name can only come from the kept copy. The saved-data line must
    // be absent all the same, as the request has not failed yet.
    const release = await holdProfile(page);
    await app.restart();
    await expect(name).toHaveText('Laksmi Widuri');
    await expect(savedLine(app, '/home')).toHaveCount(0);
    // Waiting starts before the release, since a reply that arrived in between would go unnoticed.
    const replied = page.waitForResponse((response) => response.url().includes(PROFILE_PATH));
    release();
    await replied;
    await expect(name).toHaveText('Laksmi Widuri');
    await page.unroute(apiRoute(PROFILE_PATH));

    await app.noNetwork(PROFILE_PATH);
    await app.restart();
    await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
    await expect(name).toHaveText('Laksmi Widuri');
    await expect(savedLine(app, '/home')).toHaveText(SAVED_LINE);
    await shoot(page, 'offline-home');

    await page.unroute(apiRoute(PROFILE_PATH));
    // Counting starts here, after the restarts, so the one request expected at the end is the
    // pull's own.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(PROFILE_PATH)) asked.push(request.url());
    });
    await pullDown(page, homeScreen(app).carousel);
    await expect(savedLine(app, '/home')).toHaveCount(0);
    await expect(name).toHaveText('Laksmi Widuri');
    expect(asked).toHaveLength(1);
  });

  test('a server reply shows no kept data: a 500 on the profile leaves the card empty', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await expect.poll(() => keptKeys(page, 'profile')).toHaveLength(1);
    // The kept profile is there, but a 500 is still an answer from the server: its message goes to
    // the bar and the name stays empty, unlike a request that gets no reply.
    await app.replyStatus(PROFILE_PATH, 500, JSON.stringify({ status: 500, message: 'Server sedang pemeliharaan' }));
    await app.restart();
    await expect(app.snackbar()).toHaveText('Server sedang pemeliharaan');
    await expect(page.getByTestId('home-siswa-name')).toHaveText('');
    await expect(savedLine(app, '/home')).toHaveCount(0);
  });

  test('curriculum: offline, the kept year with the saved-data line and the bar', async ({ app, page, context }) => {
    await app.setToday(SCHOOL_DAY);
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await homeScreen(app).tile('Kurikulum').click();
    const screen = app.screen('/kurikulum');
    const items = screen.locator('.kurikulum-item__header');
    // `allTextContents` does not wait, so without this line the titles could be read as an empty
    // list.
    await expect(items.first()).toBeVisible();
    const titles = await items.allTextContents();
    await expect.poll(() => keptKeys(page, 'kurikulum')).toHaveLength(1);
    await back(app, '/kurikulum', '/home');

    await reopenCurriculumOffline(app, page, context, items, titles);
    // Once the screen has finished coming in.
    await shoot(page, 'offline-kurikulum', 400);
    await context.setOffline(false);
  });

  test('a curriculum near the size limit: read off the main thread, kept as text in parts, and read back offline', async ({
    app,
    page,
    context,
  }) => {
    // The demo school's year at 700 times its size, about 4.5 MB of JSON.
    const long = kurikulumList(scaleSeed(await loadSeed(), 700), '17', '9');
    // The real reply is fetched and only its `results.data` is replaced, so its status and the
    // other fields stay the server's.
    await page.route(`**${KURIKULUM_PATH}?**`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { results: Record<string, unknown> };
      await route.fulfill({ response, json: { ...body, results: { ...body.results, data: long } } });
    });
    // Workers are noted from before the app opens, because the event comes only once, when a
    // worker starts.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await app.setToday(SCHOOL_DAY);
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await homeScreen(app).tile('Kurikulum').click();
    const screen = app.screen('/kurikulum');
    const items = screen.locator('.kurikulum-item__header');
    const titles = long.map((k) => k.kurikulum_name);
    await expect(items).toHaveText(titles);
    expect(workers.some((url) => url.includes('body_worker'))).toBe(true);

    // The copy for the device is the reply's JSON as text, in parts of their own, which the entry counts.
    await expect.poll(() => keptKeys(page, 'kurikulum')).toHaveLength(1);
    const [key = ''] = await keptKeys(page, 'kurikulum');
    const entries = await keptEntries(page);
    const entry = entries[key] as { replyJson?: unknown; replyJsonParts?: unknown };
    // An entry holds either the text itself in `replyJson` or the number of its parts in
    // `replyJsonParts`; a long reply must use the second.
    expect(entry.replyJson).toBeUndefined();
    const count = Number(entry.replyJsonParts);
    expect(count).toBeGreaterThan(1);
    // A part's key is built from the entry's own key and its position: a count of 3 means parts 0,
    // 1 and 2. A missing one comes out as undefined and fails the next check, before the parts are
    // joined.
    const parts = Array.from({ length: count }, (_, index) => entries[JSON.stringify(['reply-part', key, index])]);
    expect(parts.every((part) => typeof part === 'string')).toBe(true);
    // The parts are pieces of one text and need not be JSON by themselves, so they are joined in
    // order before parsing.
    const kept = JSON.parse(parts.join('')) as { results: { data: Array<{ kurikulum_detail: unknown[] }> } };
    expect(kept.results.data.map((k) => k.kurikulum_detail.length)).toEqual(long.map((k) => k.kurikulum_detail.length));
    await back(app, '/kurikulum', '/home');

    await reopenCurriculumOffline(app, page, context, items, titles);
    await context.setOffline(false);

    // The school's own, short reply in its place: one entry, and none of the long one's parts left.
    await back(app, '/kurikulum', '/home');
    // `reopenCurriculumOffline` has removed the route with the grown reply, so this visit gets the
    // server's own.
    await homeScreen(app).tile('Kurikulum').click();
    await expect(savedLine(app, '/kurikulum')).toHaveCount(0);
    await expect
      .poll(async () => {
        // Both facts come from one reading of the store: the same key now holds its text directly,
        // and no part is left under any key.
        const now = await keptEntries(page);
        return [
          typeof (now[key] as { replyJson?: unknown } | undefined)?.replyJson,
          Object.keys(now).filter((k) => k.startsWith('["reply-part"')),
        ];
      })
      .toEqual(['string', []]);
  });

  test('a finger on the day strip and the carousel still swipes sideways, and sends nothing', async ({ app, page }) => {
    const sent = recordKehadiranRequests(page);
    const screen = await openKehadiran(app, SCHOOL_DAY);
    const view = kehadiranScreen(screen);
    await expect(view.lessonNames.first()).toBeVisible();
    const offset = await view.scrollLeft();
    const strip = await view.strip.boundingBox();
    if (!strip) throw new Error('no strip');
    // The finger goes 220 px left but also 24 px down, so it could be taken for a pull. The strip
    // must scroll by more than 100 px, and the only request stays the one from opening the screen.
    await fingerDrag(page, { x: strip.x + 300, y: strip.y + strip.height / 2 }, { dx: -220, dy: 24 });
    await expect.poll(view.scrollLeft).toBeGreaterThan(offset + 100);
    expect(sent).toHaveLength(1);
    await expect(screen.getByRole('progressbar', { name: 'Muat ulang' })).toHaveCount(0);

    await back(app, '/kehadiran', '/home');
    const home = homeScreen(app);
    const first = await home.carousel.locator('[aria-roledescription="slide"]').first().getAttribute('aria-label');
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes(PROFILE_PATH)) asked.push(request.url());
    });
    const box = await home.carousel.boundingBox();
    if (!box) throw new Error('no carousel');
    // From 80 % of the width to 20 %: on a carousel 400 px wide, from 320 to 80, with 30 px
    // downwards on the way.
    await fingerDrag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { dx: -box.width * 0.6, dy: 30 });
    await expect.poll(() => bannerInView(home.carousel)).not.toBe(first);
    expect(asked).toHaveLength(0);
  });

  test('a save of a day is one transaction: at the bound the oldest day goes in it, with its parts and the old list of days', async ({
    app,
    page,
  }) => {
    // Switched on before the app opens. `savedBy` later looks only at what is added to this log
    // after its tap.
    await logKeptTransactions(page);
    const screen = await openKehadiran(app, SCHOOL_DAY);
    const view = kehadiranScreen(screen);
    await expect.poll(() => keptKeys(page, 'kehadiran')).toHaveLength(1);
    // Must give the same text as the app's own keys, in the same order of fields, or the entries
    // put in below would not count as this pupil's days.
    const dayKey = (tanggal: string) =>
      JSON.stringify(['kehadiran', LAKSMI.siswa_id, tanggal, LAKSMI.kelas_id, LAKSMI.school_id]);
    // 61 days an earlier version kept, with its list of them: with today's, the pupil is at the bound.
    const old = Array.from({ length: 61 }, (_, n) => (n < 31 ? `2024-1-${n + 1}` : `2024-2-${n - 30}`));
    const oldest = dayKey('2024-1-1');
    const index = JSON.stringify(['kehadiran-days', LAKSMI.siswa_id]);
    // The later `[oldest]` replaces the plain entry the spread has just made for that day, so the
    // day to be dropped is one with two parts.
    await putKeptEntries(page, {
      ...Object.fromEntries(old.map((tanggal) => [dayKey(tanggal), { fetchedAt: SCHOOL_DAY.getTime(), replyJson: '{}' }])),
      [oldest]: { fetchedAt: SCHOOL_DAY.getTime(), replyJsonParts: 2 },
      [JSON.stringify(['reply-part', oldest, 0])]: '{"status":200,',
      [JSON.stringify(['reply-part', oldest, 1])]: '"results":{"data":[]}}',
      [index]: [dayKey('2025-3-7'), ...old.map(dayKey)],
    });
    // Taps a day not kept yet and compares the transactions logged since then with exactly one,
    // which must end as given. The check repeats, as the save comes some time after the tap.
    const savedBy = async (label: string, ended: 'complete' | 'abort') => {
      const before = (await keptTransactions(page)).length;
      await view.day(label).click();
      await expect(view.day(label)).toHaveAttribute('aria-pressed', 'true');
      // The save's transaction, and nothing else of the store's.
      await expect.poll(async () => (await keptTransactions(page)).slice(before)).toEqual([{ mode: 'readwrite', ended }]);
    };

    await savedBy('Kamis, 6 Maret 2025', 'complete');
    const entries = await keptEntries(page);
    const days = Object.keys(entries).filter((key) => key.startsWith('["kehadiran",'));
    // 61 old days and today's make 62. Saving 6 March would make 63, so 2024-1-1 goes and 62
    // remain: 60 old ones and two of March.
    expect(days.sort()).toEqual([...old.slice(1), '2025-3-6', '2025-3-7'].map(dayKey).sort());
    expect(Object.keys(entries).filter((key) => key.startsWith('["reply-part"') || key === index)).toEqual([]);

    // A store another account owns takes nothing: that one transaction is undone.
    await putKeptEntries(page, { owner: 'akun-lain' });
    await savedBy('Rabu, 5 Maret 2025', 'abort');
    const after = await keptEntries(page);
    // The day was shown, yet no copy was kept, and the days from before are all still there: the
    // aborted save dropped no old day to make room either.
    expect(after[dayKey('2025-3-5')]).toBeUndefined();
    expect(after.owner).toBe('akun-lain');
    expect(
      Object.keys(after)
        .filter((key) => key.startsWith('["kehadiran",'))
        .sort(),
    ).toEqual(days.sort());
  });

  test('signing out leaves no kept reply in IndexedDB', async ({ app, page }) => {
    await openKehadiran(app, SCHOOL_DAY);
    // The store must hold something first, or finding it empty after signing out would prove
    // nothing.
    await expect.poll(async () => Object.keys(await keptEntries(page)).length).toBeGreaterThanOrEqual(2);
    await back(app, '/kehadiran', '/home');
    await signOutFromHome(app);
    // Compared with an empty object, so no entry of any kind may stay, whatever its key.
    await expect.poll(() => keptEntries(page)).toEqual({});
  });
});

export { KEHADIRAN_PATH, KURIKULUM_PATH };

/** Offline, the request fails as any other would (the grown reply is no longer served) and the kept list shows. */
async function reopenCurriculumOffline(app: AppHarness, page: Page, context: BrowserContext, items: Locator, titles: string[]) {
  // The pattern must be the same text as the one given to `page.route`, or the route stays. Where
  // none was set, this does nothing.
  await page.unroute(`**${KURIKULUM_PATH}?**`);
  // The network is still off when this returns; the caller turns it on again.
  await context.setOffline(true);
  await homeScreen(app).tile('Kurikulum').click();
  await app.expectScreen('/kurikulum');
  // The bar shows that the request has failed, so the titles checked next are the kept ones and
  // not a late reply.
  await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
  await expect(items).toHaveText(titles);
  await expect(savedLine(app, '/kurikulum')).toHaveText(SAVED_LINE);
}
