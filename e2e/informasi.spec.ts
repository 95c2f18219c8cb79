import type { Locator } from '@playwright/test';
import { test, expect } from './support/fixtures';
import { shoot } from './support/screenshots';

async function expectLoaded(image: Locator): Promise<void> {
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

test.describe('information', () => {
  test('the list picture opens the detail, and back returns to the list', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await page.getByRole('button', { name: 'Informasi' }).click();
    await app.expectScreen('/informasi');
    const list = app.screen('/informasi');
    await expectLoaded(list.locator('img[src$="information-banner.png"]'));
    await expectLoaded(list.locator('img[src$="information-list.png"]'));
    await shoot(page, 'informasi', 400);

    const picture = list.getByRole('button', { name: 'Buka detail informasi' });
    // Anywhere on the picture: near its lower right corner.
    const box = await picture.boundingBox();
    if (!box) throw new Error('the list picture is not drawn');
    await picture.click({ position: { x: box.width - 10, y: Math.min(box.height - 10, 400) } });
    await app.expectScreen('/detail-informasi');
    const detail = app.screen('/detail-informasi');
    await expect(detail.getByRole('heading', { name: 'Detail Informasi' })).toBeVisible();
    await expectLoaded(detail.getByRole('img', { name: 'Detail informasi sekolah' }));
    await shoot(page, 'detail-informasi', 400);

    await detail.getByRole('button', { name: 'Kembali' }).click();
    await app.expectScreen('/informasi');
    await list.getByRole('button', { name: 'Buka detail informasi' }).click();
    await app.expectScreen('/detail-informasi');
  });

  test('the detail opens the pupil picker from its app bar', async ({ app, page }) => {
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    await page.getByRole('button', { name: 'Informasi' }).click();
    await app.screen('/informasi').getByRole('button', { name: 'Buka detail informasi' }).click();
    await app.expectScreen('/detail-informasi');
    await app.screen('/detail-informasi').getByRole('button', { name: 'Pilih data siswa' }).click();
    await expect(page.getByText('Pilih Data Siswa')).toBeVisible();
  });
});
