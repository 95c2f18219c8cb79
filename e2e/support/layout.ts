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
  const CONTROLS =
    'button, a[href], input, textarea, select, [role="button"], [role="option"], [role="tab"], [tabindex]:not([tabindex="-1"])';
  const found: Array<Seen & { free: { top: boolean; bottom: boolean; left: boolean; right: boolean } }> = [];
  const describe = (element: Element, text?: string) => {
    const label = element.getAttribute('aria-label') ?? text ?? element.textContent ?? '';
    const classes =
      typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).join('.')}` : '';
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
    for (const element of Array.from(root.querySelectorAll(CONTROLS)))
      visit(element, element.getBoundingClientRect(), describe(element));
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
                  Array.from(document.querySelectorAll(`${selector}, ${selector} *`), (element) =>
                    element.getBoundingClientRect(),
                  ),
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

/** Sets the browser's default text size (Chromium's own setting; 16 px is 100 %). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round((16 * percent) / 100) } });
}

// Runs in the page: the faults of the text in `parts` at the present text size and width: a line cut
// by a box that clips it and does not scroll (so it cannot be reached), a line spilling out of the
// box drawn around it, a line off the screen with no list to scroll it into view, and two lines drawn
// over each other.
function textFaultsInPage(parts: string[]): string[] {
  const faults: string[] = [];
  const name = (element: Element, text: string) => {
    const classes =
      typeof element.className === 'string' && element.className ? `.${element.className.trim().split(/\s+/).join('.')}` : '';
    return `${element.tagName.toLowerCase()}${classes} "${text.trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  for (const selector of parts) {
    for (const root of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      type Box = { left: number; top: number; right: number; bottom: number };
      const lines: Array<{ owner: Text; label: string; box: Box; scroller: Element | null; movable: boolean }> = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        const parent = node.parentElement;
        if (!(node instanceof Text) || !parent || text.trim() === '' || parent.closest('style, script, svg')) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (parent.closest('[inert], [aria-hidden="true"]') && !parent.closest('.snackbar')) continue;
        // Shown only while focused; a line cut on purpose (an ellipsis, a line clamp) is only checked for overlaps.
        if (parent.closest('.pull-refresh__button') && parent.closest('.pull-refresh__button') !== document.activeElement)
          continue;
        const style = getComputedStyle(parent);
        const cutOnPurpose = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const range = document.createRange();
        range.selectNodeContents(node);
        const label = name(parent, text);
        for (const box of Array.from(range.getClientRects())) {
          if (box.width < 1 || box.height < 1) continue;
          let reachX = false;
          let reachY = false;
          // What of the line shows (cut by the lists it scrolls in), and whether its list can still move
          // it: a floating button may cover a line until the list is scrolled to its end.
          const shown = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
          let scroller: Element | null = null;
          let movable = false;
          for (let up: Element | null = parent; up; up = up.parentElement) {
            const upStyle = getComputedStyle(up);
            if (scrolls(upStyle.overflowY) && up.scrollHeight > up.clientHeight + 1) {
              scroller ??= up;
              if (up.scrollTop + up.clientHeight < up.scrollHeight - 1 || up.scrollTop > 0) movable = true;
            }
            if (
              !clips(upStyle.overflowX) &&
              !scrolls(upStyle.overflowX) &&
              !clips(upStyle.overflowY) &&
              !scrolls(upStyle.overflowY)
            )
              continue;
            const cut = up.getBoundingClientRect();
            shown.left = Math.max(shown.left, cut.left + up.clientLeft);
            shown.right = Math.min(shown.right, cut.left + up.clientLeft + up.clientWidth);
            shown.top = Math.max(shown.top, cut.top + up.clientTop);
            shown.bottom = Math.min(shown.bottom, cut.top + up.clientTop + up.clientHeight);
          }
          if (shown.right - shown.left > 1 && shown.bottom - shown.top > 1)
            lines.push({ owner: node, label, box: shown, scroller, movable });
          if (cutOnPurpose) continue;
          for (let up: Element | null = parent; up; up = up.parentElement) {
            const upStyle = getComputedStyle(up);
            // A carousel's neighbouring slides wait off to the side, by design.
            if (up.matches('.loop-carousel__viewport, .detail-kehadiran-carousel')) {
              reachX = true;
            }
            const outer = up.getBoundingClientRect();
            const inner = {
              left: outer.left + up.clientLeft,
              top: outer.top + up.clientTop,
              right: outer.left + up.clientLeft + up.clientWidth,
              bottom: outer.top + up.clientTop + up.clientHeight,
            };
            if (!reachX && scrolls(upStyle.overflowX)) reachX = true;
            else if (!reachX && clips(upStyle.overflowX) && (box.left < inner.left - 1 || box.right > inner.right + 1)) {
              faults.push(`${label} is cut at the side by ${name(up, '')}`);
              break;
            }
            if (!reachY && scrolls(upStyle.overflowY)) reachY = true;
            else if (!reachY && clips(upStyle.overflowY) && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1)) {
              faults.push(`${label} is cut at the top or bottom by ${name(up, '')}`);
              break;
            }
          }
          // A line spilling out of the box drawn around it (a border or a background of its own); a
          // list that scrolls it is no such box.
          for (let up: Element | null = parent; up && up !== root; up = up.parentElement) {
            const upStyle = getComputedStyle(up);
            if (scrolls(upStyle.overflowX) || scrolls(upStyle.overflowY)) break;
            const drawn = parseFloat(upStyle.borderLeftWidth) > 0 || upStyle.backgroundColor !== 'rgba(0, 0, 0, 0)';
            if (!drawn) continue;
            const frame = up.getBoundingClientRect();
            const out =
              shown.left < frame.left - 1 ||
              shown.right > frame.right + 1 ||
              shown.top < frame.top - 1 ||
              shown.bottom > frame.bottom + 1;
            if (out && shown.right - shown.left > 1 && shown.bottom - shown.top > 1)
              faults.push(`${label} spills out of ${name(up, '')}`);
            break;
          }
          if (!reachX && (box.left < -1 || box.right > innerWidth + 1)) faults.push(`${label} runs off the side of the screen`);
          if (!reachY && (box.top < -1 || box.bottom > innerHeight + 1))
            faults.push(`${label} runs off the screen with no way to scroll to it`);
        }
      }
      // Lines of different texts drawn over each other (a line's glyphs reach a little into the next).
      for (let i = 0; i < lines.length; i++) {
        for (let j = i + 1; j < lines.length; j++) {
          const a = lines[i];
          const b = lines[j];
          if (a.owner === b.owner) continue;
          if (a.scroller !== b.scroller && (a.movable || b.movable)) continue;
          const across = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
          const down = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
          const height = Math.min(a.box.bottom - a.box.top, b.box.bottom - b.box.top);
          if (across > 2 && down > height * 0.3) faults.push(`${a.label} overlaps ${b.label}`);
        }
      }
    }
  }
  return [...new Set(faults)];
}

/** Text in front of the user that is cut, out of reach or drawn over other text. */
export async function textFaults(page: Page): Promise<string[]> {
  return page.evaluate(textFaultsInPage, await visibleParts(page));
}
