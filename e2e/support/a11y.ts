import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import type { Result } from 'axe-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

// What the user sees: the top screen and any sheet, dialog, alert or notification bar over it.
// Lower screens stay mounted but are inert and hidden from assistive technology; closed overlays stay
// in the page with Ionic's hidden class (the app's own sheets with the hidden attribute).
const TOP_SCREEN = '.nav-page--top';
const OPEN_OVERLAYS = [
  'ion-modal:not(.overlay-hidden)',
  '.bottom-sheet:not([hidden])',
  'ion-alert:not(.overlay-hidden)',
  '.snackbar',
];

/** Selectors of the parts of the page now in front of the user. */
export async function visibleParts(page: Page): Promise<string[]> {
  const parts = [TOP_SCREEN];
  for (const selector of OPEN_OVERLAYS) if ((await page.locator(selector).count()) > 0) parts.push(selector);
  return parts;
}

/** The top screen and the open overlays, as one locator. */
export async function visibleScope(page: Page): Promise<Locator> {
  return page.locator((await visibleParts(page)).join(', '));
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
  summary: string;
}

function describe(violation: Result): Finding {
  return {
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
    summary: violation.nodes.map((node) => node.failureSummary ?? '').join('\n'),
  };
}

/** Every axe violation on what is in front of the user, of any impact. */
export async function scan(page: Page): Promise<Finding[]> {
  let builder = new AxeBuilder({ page }).withTags(TAGS);
  for (const part of await visibleParts(page)) builder = builder.include(part);
  const results = await builder.analyze();
  return results.violations.map(describe);
}

/** The violations a user of assistive technology would be blocked or badly hindered by. */
export function blocking(findings: Finding[]): Finding[] {
  return findings.filter((finding) => finding.impact === 'serious' || finding.impact === 'critical');
}

/** Buttons in front of the user that a screen reader would announce without a name (their HTML, shortened). */
export async function unnamedButtons(page: Page): Promise<string[]> {
  const buttons = (await visibleScope(page)).getByRole('button');
  const unnamed: string[] = [];
  for (const button of await buttons.all()) {
    // A named button's snapshot starts `- button "name"` (YAML may quote the whole line); a nameless one `- button`.
    const [first = ''] = (await button.ariaSnapshot()).split('\n');
    if (/^- button:?$/.test(first.trim())) {
      unnamed.push((await button.evaluate((element) => element.outerHTML)).slice(0, 160));
    }
  }
  return unnamed;
}
