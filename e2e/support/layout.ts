import { expect, type Page } from '@playwright/test';
import { visibleParts } from './a11y';

/** System bars and cutout, in CSS pixels, as a phone drawn edge to edge reports them. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Makes the page's `env(safe-area-inset-*)` report `insets` (Chromium's DevTools protocol). */
export async function setSafeAreaInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/** What the user can see of a control or a run of text, and where. */
export interface Seen {
  what: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

// Runs in the page: every control and run of text of the parts in front of the user (`parts`), each
// with the part of its box that is on screen (cut by every ancestor that clips). `edges` says, for a
// box inside a list that can still scroll further towards an edge, that it may lie under that edge
// (a list scrolls under the gesture bar; its end must clear it).
function seenInPage(parts: string[]): Array<Seen & { free: { top: boolean; bottom: boolean; left: boolean; right: boolean } }> {
  const roots = parts.flatMap((selector) => Array.from(document.querySelectorAll<HTMLElement>(selector)));
  const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="option"], [role="tab"], [tabindex]:not([tabindex="-1"])';
  const found: Array<Seen & { free: { top: boolean; bottom: boolean; left: boolean; right: boolean } }> = [];
  const describe = (element: Element, text?: string) => {
    const label = element.getAttribute('aria-label') ?? text ?? element.textContent ?? '';
    const classes = typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).join('.')}` : '';
    return `${element.tagName.toLowerCase()}${classes} "${label.trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
  };
  const visit = (element: Element, rect: DOMRect, what: string) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
    if (element.closest('[inert], [aria-hidden="true"]') && !element.closest('.snackbar')) return;
    // Shown only while focused (a keyboard's way to a gesture); checked focused on its own.
    if (element !== document.activeElement && getComputedStyle(element).clipPath !== 'none') return;
    let { left, top, right, bottom } = rect;
    const free = { top: false, bottom: false, left: false, right: false };
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      const clipsX = style.overflowX !== 'visible';
      const clipsY = style.overflowY !== 'visible';
      if (!clipsX && !clipsY) continue;
      const box = node.getBoundingClientRect();
      const inner = {
        left: box.left + node.clientLeft,
        top: box.top + node.clientTop,
        right: box.left + node.clientLeft + node.clientWidth,
        bottom: box.top + node.clientTop + node.clientHeight,
      };
      if (clipsX) {
        left = Math.max(left, inner.left);
        right = Math.min(right, inner.right);
      }
      if (clipsY) {
        top = Math.max(top, inner.top);
        bottom = Math.min(bottom, inner.bottom);
      }
      const scrollsY = (style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight + 1;
      const scrollsX = (style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth + 1;
      if (scrollsY && node.scrollTop > 0) free.top = true;
      if (scrollsY && node.scrollTop + node.clientHeight < node.scrollHeight - 1) free.bottom = true;
      if (scrollsX && node.scrollLeft > 0) free.left = true;
      if (scrollsX && node.scrollLeft + node.clientWidth < node.scrollWidth - 1) free.right = true;
    }
    // A run cut away entirely, or visually hidden text for screen readers (a 1 px box).
    if (right - left < 2 || bottom - top < 2) return;
    found.push({ what, left, top, right, bottom, free });
  };
  for (const root of roots) {
    for (const element of Array.from(root.querySelectorAll(CONTROLS))) visit(element, element.getBoundingClientRect(), describe(element));
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || parent.closest('style, script, svg')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      visit(parent, range.getBoundingClientRect(), describe(parent, text));
    }
  }
  return found;
}

/** Every control and run of text in front of the user (the top screen and the open overlays). */
export async function seenBoxes(page: Page) {
  return page.evaluate(seenInPage, await visibleParts(page));
}

/** Scrolls every scrolling list in the page to its start or to its end. */
export async function scrollEverything(page: Page, to: 'start' | 'end'): Promise<void> {
  await page.evaluate((where) => {
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      if (!scrolls(style.overflowX) && !scrolls(style.overflowY)) continue;
      element.scrollTo({
        top: where === 'start' ? 0 : element.scrollHeight,
        left: where === 'start' ? 0 : element.scrollWidth,
        behavior: 'instant',
      });
    }
  }, to);
  // Scrolling hands its events to the app in the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** The controls and texts that lie in one of the insets (the bars and the cutout), with the edge they touch. */
export async function insideInsets(page: Page, insets: Insets): Promise<string[]> {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  const found: string[] = [];
  for (const box of await seenBoxes(page)) {
    const edges: string[] = [];
    if (insets.top > 0 && box.top < insets.top - 0.5 && !box.free.top) edges.push('top');
    if (insets.bottom > 0 && box.bottom > height - insets.bottom + 0.5 && !box.free.bottom) edges.push('bottom');
    if (insets.left > 0 && box.left < insets.left - 0.5 && !box.free.left) edges.push('left');
    if (insets.right > 0 && box.right > width - insets.right + 0.5 && !box.free.right) edges.push('right');
    if (edges.length > 0) found.push(`${box.what} under the ${edges.join(' and ')} inset (${describeBox(box)})`);
  }
  return found;
}

function describeBox(box: Seen): string {
  const round = (value: number) => Math.round(value * 10) / 10;
  return `${round(box.left)},${round(box.top)} to ${round(box.right)},${round(box.bottom)}`;
}

/**
 * Resolves once nothing in front of the user moves any more: Ionic's dialogs start their slide a
 * little after they are asked to open, so a wait on running animations alone can come too early.
 */
export async function untilStill(page: Page): Promise<void> {
  const parts = await visibleParts(page);
  await expect
    .poll(() =>
      page.evaluate(
        (selectors) =>
          new Promise<boolean>((resolve) => {
            const boxes = () =>
              JSON.stringify(
                selectors.flatMap((selector) =>
                  Array.from(document.querySelectorAll(`${selector}, ${selector} *`), (element) => element.getBoundingClientRect()),
                ),
              );
            const before = boxes();
            requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(boxes() === before), 50)));
          }),
        parts,
      ),
    )
    .toBe(true);
}
