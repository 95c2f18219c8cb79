/*
 * Checks the school calendar against a fixed date: the month it opens on, the colours of its days,
 * and the month picker with its wheel, keys and dismissals. The date has to be set before the
 * screen is opened, since the first month shown follows from it. Colours are read from the drawn
 * circles into a map and then split by colour, while the picker is reached through one set of
 * locators that serves every opening. The month box's label is the usual proof of which month was
 * taken or kept.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppHarness } from './support/fixtures';
import { systemBack } from './support/home';
import { chooseMonthInPicker } from './support/month_picker';
import { shoot } from './support/screenshots';

/**
 * Signs in and goes through the home menu. Lookups on the returned locator stay inside the
 * calendar screen, so a like-named button elsewhere does not match.
 */
async function openKalender(app: AppHarness, page: Page): Promise<Locator> {
  await app.openSignedIn();
  await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
  await page.getByRole('button', { name: 'Kalender' }).click();
  await app.expectScreen('/kalender');
  return app.screen('/kalender');
}

/** Day number → colour of every day circle drawn. */
async function dayColours(screen: Locator): Promise<Record<string, string>> {
  // evaluateAll does not wait for anything: it reads the circles that are there now. Callers
  // therefore first wait for the month box to name the month they expect.
  return screen
    .locator('[data-day]')
    .evaluateAll((cells) =>
      Object.fromEntries(cells.map((cell) => [cell.getAttribute('data-day'), cell.getAttribute('data-color')])),
    );
}

/**
 * The days come out in ascending order whatever the order on screen, because an object lists its
 * whole-number keys that way. The exact lists in the tests rely on it.
 */
function daysOf(colours: Record<string, string>, colour: string): number[] {
  return Object.entries(colours)
    .filter(([, c]) => c === colour)
    .map(([day]) => Number(day));
}

/**
 * Both ends are included: range(3, 8) has 8 - 3 + 1 = 6 entries, 3 to 8.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Nothing is looked up here. The locators search only when used, so this may be called before the
 * dialog exists and kept across several openings.
 */
function picker(page: Page) {
  const dialog = page.locator('ion-modal.month-picker');
  return {
    dialog,
    months: dialog.getByRole('listbox', { name: 'Bulan' }).getByRole('option'),
    years: dialog.getByRole('listbox', { name: 'Tahun' }).getByRole('option'),
    choose: (month: string) => chooseMonthInPicker(page, month),
  };
}

test.describe('calendar', () => {
  test('shows March 2025 with its marked days, the pupil card, the totals and the agenda', async ({ app, page }) => {
    // The offset pins the instant: 09:00 at +07:00 is 02:00 UTC on the 7th, so the date is the
    // same whether the machine runs on UTC or on local time there.
    await app.setToday(new Date('2025-03-07T09:00:00+07:00'));
    const screen = await openKalender(app, page);

    await expect(screen.getByRole('heading', { name: 'Kalender Pendidikan' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' })).toBeVisible();
    const colours = await dayColours(screen);
    // Keys are unique, so 31 means that 31 different day numbers are drawn; a number drawn twice
    // would count once.
    expect(Object.keys(colours)).toHaveLength(31);
    expect(daysOf(colours, 'red')).toEqual([1, 10, 12, 21]);
    expect(daysOf(colours, 'blue')).toEqual([...range(3, 8), ...range(14, 18)]);
    // Four red and 6 + 5 = 11 blue leave 16 white. Together they make 31, so no day has a fourth
    // colour.
    expect(daysOf(colours, 'white')).toHaveLength(31 - 4 - 11);

    const card = screen.getByRole('region', { name: 'Data siswa' });
    await expect(card).toContainText('Laksmi Widuri');
    await expect(card).toContainText('SD Negeri Wirakasa');
    for (const text of ['Kelas 7.8', 'Semester II', '2024/2025']) await expect(card.getByText(text)).toBeVisible();
    await expect(screen.getByRole('region', { name: 'Jumlah hari' })).toHaveText(
      /Efektif\s*19 Hari\s*Libur\s*7 Hari\s*Minggu\s*5 Hari/,
    );

    const agenda = screen.getByRole('list', { name: 'Agenda sekolah' }).getByRole('listitem');
    await expect(agenda).toHaveCount(5);
    await expect(agenda.first()).toHaveText(/^0 Maret 2025\s*Perkiraan Libur Awal Puasa$/);
    await expect(agenda.last()).toHaveText(/^4 Maret 2025\s*Perkiraan Libur Awal Puasa$/);
    await shoot(page, 'kalender');
  });

  test('offers the twelve months of this year only, and a dismissed picker keeps the month', async ({ app, page }) => {
    await app.setToday(new Date('2025-03-07T09:00:00+07:00'));
    const screen = await openKalender(app, page);
    const months = picker(page);

    await screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' }).click();
    await expect(months.dialog).toBeVisible();
    // A list as the expected value also checks the count, so this fails if a second year is
    // offered.
    await expect(months.years).toHaveText(['2025']);
    await expect(months.months).toHaveCount(12);
    await expect(months.months.first()).toHaveText('Januari');
    await expect(months.months.last()).toHaveText('Desember');
    await shoot(page, 'kalender-picker');
    await months.choose('April');

    await expect(screen.getByRole('button', { name: 'Pilih bulan: April 2025' })).toBeVisible();
    let colours = await dayColours(screen);
    expect(Object.keys(colours)).toHaveLength(30);
    // The marks seen in March must not carry over to another month.
    expect(daysOf(colours, 'white')).toHaveLength(30);

    await screen.getByRole('button', { name: 'Pilih bulan: April 2025' }).click();
    // This moves the wheel only; the calendar takes a month when the dialog is confirmed, and here
    // it is cancelled.
    await months.months.filter({ hasText: 'Juni' }).click();
    await months.dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(months.dialog).toBeHidden();
    // June has 30 days as well, so this label is what tells the two months apart, not the number
    // of circles.
    await expect(screen.getByRole('button', { name: 'Pilih bulan: April 2025' })).toBeVisible();
    colours = await dayColours(screen);
    expect(Object.keys(colours)).toHaveLength(30);
  });

  test('reopened at once after a choice, the picker stays open when the first dialog has gone', async ({ app, page }) => {
    await app.setToday(new Date('2025-03-07T09:00:00+07:00'));
    const screen = await openKalender(app, page);
    const months = picker(page);
    // The counter lives on the page's window, where later evaluate calls can read it; a reload
    // would lose it. It has to listen before the first dialog is dismissed.
    await page.evaluate(() => {
      const counted = window as unknown as { dismissals: number };
      counted.dismissals = 0;
      document.addEventListener('ionModalDidDismiss', () => (counted.dismissals += 1));
    });
    const dismissals = () => page.evaluate(() => (window as unknown as { dismissals: number }).dismissals);

    await screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' }).click();
    await months.months.filter({ hasText: 'April' }).click();
    // No wait for the dialog to hide follows, because the next step has to land while it is still
    // leaving.
    await months.dialog.getByRole('button', { name: 'Pilih' }).click();
    // Opened again (a key press, a screen reader) while the first dialog is still on its way out.
    await screen.getByRole('button', { name: 'Pilih bulan: April 2025' }).dispatchEvent('click');
    // Until the first dialog has reported its dismissal, a visible dialog could still be the old
    // one. After it, only the reopened one can satisfy the next line.
    await expect.poll(dismissals).toBe(1);
    await expect(months.dialog).toBeVisible();
    await months.choose('Mei');
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Mei 2025' })).toBeVisible();
  });

  test('the wheel opens on the shown month in its middle, follows keys and a scroll; Escape and the system back choose nothing', async ({
    app,
    page,
  }) => {
    await app.setToday(new Date('2025-03-07T09:00:00+07:00'));
    const screen = await openKalender(app, page);
    const months = picker(page);
    const column = months.dialog.getByRole('listbox', { name: 'Bulan' });
    const chosen = column.getByRole('option', { selected: true });
    // How far the chosen month's middle lies from the column's.
    const offCentre = () =>
      column.evaluate((list) => {
        // Middles are compared, not tops. A column at 100 and 170 high has its middle at 185; so
        // has an option at 168 and 34 high, which gives 0.
        const option = list.querySelector('[aria-selected="true"]');
        // With no option selected yet, Infinity fails every limit and the poll goes on.
        if (!option) return Infinity;
        const [a, b] = [list.getBoundingClientRect(), option.getBoundingClientRect()];
        return Math.abs(a.top + a.height / 2 - (b.top + b.height / 2));
      });

    const monthBox = screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' });
    await monthBox.click();
    await expect(chosen).toHaveText('Maret');
    // Polled because the option can be marked selected before the scroll has come to rest; under 2
    // px leaves room for rounding.
    await expect.poll(offCentre).toBeLessThan(2);
    await expect(months.dialog.locator('[role="dialog"][aria-modal="true"]')).toHaveCount(1);
    // contains also holds for the element itself, so focus inside a shadow root, which the
    // document reports as its host, counts as well.
    await expect.poll(() => months.dialog.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    // Opened again on the same month, it is still in the middle (the hidden dialog kept no scroll).
    await months.dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(months.dialog).toBeHidden();
    await monthBox.click();
    await expect(chosen).toHaveText('Maret');
    await expect.poll(offCentre).toBeLessThan(2);

    // Key presses go to the focused element, so the column needs the focus before the arrows.
    await column.focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(chosen).toHaveText('Mei');
    await expect.poll(offCentre).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await expect(months.dialog).toBeHidden();
    // This locator still carries the March label, so it proves two things: focus is back on the
    // box, and May was not taken.
    await expect(monthBox).toBeFocused();

    await screen.getByRole('button', { name: 'Pilih bulan: Maret 2025' }).click();
    await expect(chosen).toHaveText('Maret');
    // Three options of 34 px make 102 px, which takes the wheel from March to June without a key
    // or a tap.
    await column.evaluate((list) => list.scrollBy({ top: 3 * 34 }));
    await expect(chosen).toHaveText('Juni');
    await expect.poll(offCentre).toBeLessThan(2);
    await months.dialog.getByRole('button', { name: 'Pilih' }).click();
    await expect(months.dialog).toBeHidden();
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Juni 2025' })).toBeVisible();

    // The system back closes the dialog first, choosing nothing, and leaves the screen where it is.
    await screen.getByRole('button', { name: 'Pilih bulan: Juni 2025' }).click();
    await expect(chosen).toHaveText('Juni');
    // The wheel is moved to July first, so that a back which took the choice would show in the
    // label.
    await column.focus();
    await page.keyboard.press('ArrowDown');
    await expect(chosen).toHaveText('Juli');
    await systemBack(page);
    await expect(months.dialog).toBeHidden();
    await app.expectScreen('/kalender');
    await expect(screen.getByRole('button', { name: 'Pilih bulan: Juni 2025' })).toBeVisible();
  });

  test('in another year starts at its current month, all white, with that year alone to pick', async ({ app, page }) => {
    await app.setToday(new Date('2026-02-10T09:00:00+07:00'));
    const screen = await openKalender(app, page);

    await expect(screen.getByRole('button', { name: 'Pilih bulan: Februari 2026' })).toBeVisible();
    const colours = await dayColours(screen);
    // 2026 is not a leap year, hence 28 circles.
    expect(Object.keys(colours)).toHaveLength(28);
    expect(daysOf(colours, 'white')).toHaveLength(28);

    await screen.getByRole('button', { name: 'Pilih bulan: Februari 2026' }).click();
    await expect(picker(page).years).toHaveText(['2026']);
  });

  test('leaves the card as it is when another pupil is chosen', async ({ app, page }) => {
    await app.setToday(new Date('2025-03-07T09:00:00+07:00'));
    const screen = await openKalender(app, page);
    await screen.getByRole('button', { name: 'Pilih data siswa' }).click();
    const choose = page.getByRole('button', { name: 'Pilih Bima Aditya' });
    await choose.click();
    // Proves that the other pupil really was chosen; without it an unchanged card would say
    // nothing.
    await expect(choose).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(choose).toBeHidden();
    await expect(screen.getByRole('region', { name: 'Data siswa' })).toContainText('Laksmi Widuri');
  });
});
