import { expect, type Page } from '@playwright/test';

/** The month-and-year dialog: picks a month of the offered year and confirms. */
export async function chooseMonthInPicker(page: Page, month: string): Promise<void> {
  const dialog = page.locator('ion-modal.month-picker');
  const option = dialog.getByRole('listbox', { name: 'Bulan' }).getByRole('option', { name: month, exact: true });
  await expect(dialog).toBeVisible();
  await option.click();
  await expect(option).toHaveAttribute('aria-selected', 'true');
  await dialog.getByRole('button', { name: 'Pilih' }).click();
  await expect(dialog).toBeHidden();
}
