/*
 * Opens each entry of SCREENS in turn, takes a screenshot, scans the settled screen and fails on
 * blocking findings or on a button without a name.
 */
import { writeFile } from 'node:fs/promises';
import { test, expect } from './support/fixtures';
import { blocking, scan, unnamedButtons } from './support/a11y';
import { SCREENS, settle } from './support/screens';
import { shoot } from './support/screenshots';

test.describe('accessibility', () => {
  for (const { name, reach, ready } of SCREENS) {
    test(`${name}: no serious or critical violation, and every button has a name`, async ({ app, page }) => {
      await reach(app, page);
      await expect(ready(page)).toBeVisible();
      await settle(page);
      await shoot(page, `a11y-${name.replaceAll(' ', '-')}`);
      const findings = await scan(page);
      // Every finding, the minor ones too, for whoever looks into a failure.
      await writeFile(test.info().outputPath('axe.json'), JSON.stringify(findings, null, 2));
      // Checked after the file is written, so a failing run has already left its findings on disk.
      expect(blocking(findings)).toEqual([]);
      expect(await unnamedButtons(page)).toEqual([]);
    });
  }
});
