import type { Page } from '@playwright/test';

/** Pictures for a person to look at, taken only on request: `SCREENSHOTS=1 npx playwright test …`. */
export const SCREENSHOTS_WANTED = Boolean(process.env.SCREENSHOTS);

/**
 * Saves `screenshots/<name>.png` when pictures were asked for, after `settleMs` for an animation to
 * end; does nothing otherwise.
 */
export async function shoot(page: Page, name: string, settleMs = 0): Promise<void> {
  if (!SCREENSHOTS_WANTED) return;
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `screenshots/${name}.png` });
}
