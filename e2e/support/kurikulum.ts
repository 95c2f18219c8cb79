import { expect, type Locator, type Page } from '@playwright/test';
import type { AppHarness } from './fixtures';
import { kurikulumList } from '../../server/src/records';
import { scaleSeed } from '../../server/src/scale';
import { loadSeed } from '../../server/src/seed';

export const KURIKULUM_PATH = '/wali/kurikulum/data';

/** Signs in as the demo guardian and opens the curriculum from home. */
export async function openKurikulum(app: AppHarness, page: Page): Promise<Locator> {
  await app.openSignedIn();
  await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
  await page.getByRole('button', { name: 'Kurikulum' }).click();
  await app.expectScreen('/kurikulum');
  return app.screen('/kurikulum');
}

/** The demo school's year at a hundred times its size: 50 curricula, 1,500 content items. */
export async function replyLong(page: Page) {
  const long = kurikulumList(scaleSeed(await loadSeed(), 100), '17', '9');
  await page.route(`**${KURIKULUM_PATH}?**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { results: Record<string, unknown> };
    await route.fulfill({ response, json: { ...body, results: { ...body.results, data: long } } });
  });
  return long;
}
