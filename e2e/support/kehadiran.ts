import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { apiRoute, apiUrl, signIn, type AppHarness } from './fixtures';

export const KEHADIRAN_PATH = '/wali/Kehadiran/data';

/** Laksmi Widuri, the demo guardian's first pupil: what the app must send for her. */
export const LAKSMI = { kelas_id: '5083', school_id: '17', siswa_id: '2231' } as const;

/** Every attendance GET the page sends, in order. */
export function recordKehadiranRequests(page: Page): URL[] {
  const sent: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === KEHADIRAN_PATH) sent.push(url);
  });
  return sent;
}

/** Holds attendance replies until the returned function is called. */
export async function holdKehadiran(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(apiRoute(KEHADIRAN_PATH), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

export interface Lesson {
  mapel_name: string | null;
  start_time: string | null;
  end_time: string | null;
  jadwal_attend_status: string | null;
}

/** What the demo server holds on `tanggal` ("2025-3-11") for Laksmi, or for the pupil of `pupil`'s query, asked directly. */
export async function lessonsOn(tanggal: string, pupil?: URLSearchParams): Promise<Lesson[]> {
  const token = await signIn();
  const of = (key: keyof typeof LAKSMI) => pupil?.get(key) ?? LAKSMI[key];
  const query = new URLSearchParams({ kelas_id: of('kelas_id'), school_id: of('school_id'), tanggal, siswa_id: of('siswa_id') });
  const reply = await fetch(`${apiUrl()}${KEHADIRAN_PATH}?${query}`, {
    headers: { Authorization: `Basic ${process.env.E2E_CLIENT_CREDENTIAL ?? ''}`, Token: token },
  });
  const body = (await reply.json()) as { results?: { data?: Lesson[] } };
  return body.results?.data ?? [];
}

/** Signs in with today fixed at `today` and opens the attendance screen from the home menu. */
export async function openKehadiran(app: AppHarness, today: Date): Promise<Locator> {
  await app.setToday(today);
  await app.openSignedIn();
  await expect(app.page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
  await app.screen('/home').getByRole('list', { name: 'Menu' }).getByRole('button', { name: 'Kehadiran', exact: true }).click();
  await app.expectScreen('/kehadiran');
  return app.screen('/kehadiran');
}

export function kehadiranScreen(screen: Locator) {
  const strip = screen.getByRole('group', { name: 'Pilih tanggal' });
  return {
    strip,
    days: strip.getByRole('button'),
    selectedDays: strip.getByRole('button', { pressed: true }),
    /** The cell of a day, by its full date ("Selasa, 11 Maret 2025"). */
    day: (date: string) => strip.getByRole('button', { name: date, exact: true }),
    lessons: screen.getByRole('list', { name: 'Jadwal pelajaran' }).getByRole('button'),
    lessonNames: screen.getByRole('list', { name: 'Jadwal pelajaran' }).locator('.kehadiran-lesson__name'),
    empty: screen.getByText('Tidak ada data kehadiran'),
    loading: screen.getByRole('progressbar', { name: 'Memuat data kehadiran' }),
    failed: screen.getByText('Data kehadiran gagal dimuat'),
    scrollLeft: () => strip.evaluate((element) => element.scrollLeft),
  };
}

/** Text and background colours of an element. */
export function coloursOf(element: Locator): Promise<{ color: string; background: string }> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    return { color: style.color, background: style.backgroundColor };
  });
}
