import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppHarness } from './support/fixtures';
import { openKurikulum, replyLong } from './support/kurikulum';

// The item's body opens and closes in 200 ms on the ease-in-out curve. The page's animation clock is
// stopped before each tap, and each step of a motion is set by hand, so that nothing here depends on
// how fast frames come.

/** The curriculum screen, come in and at rest, its text in its own font. */
async function openSettled(app: AppHarness, page: Page): Promise<Locator> {
  const screen = await openKurikulum(app, page);
  await expect(screen.locator('.kurikulum-item').first()).toBeVisible();
  // The places measured before a tap are final only once the screen has come in and the text is in its own font.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
  return screen;
}

async function stopClock(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
}

interface Step {
  /** Animations of the list's items and bodies, with their durations. */
  durations: number[];
  /** Items (by index) that have a running animation of their own. */
  moving: number[];
  body: number;
  tops: number[];
  /** How far the item's cut-off sits above its bottom edge, px. */
  cut: number | null;
  /** The bottom edge's offset, px. */
  edge: number | null;
  movingClass: boolean;
}

/** Sets every motion of the list to `at` ms (or ends it) and reads the item `index` and the items below. */
function step(page: Page, index: number, at: number | 'end'): Promise<Step> {
  return page.evaluate(
    ([index, at]) => {
      const list = document.querySelector('.nav-page--top[data-route="/kurikulum"] .kurikulum__list')!;
      const items = Array.from(list.children) as HTMLElement[];
      const item = items[index];
      const body = item.querySelector('.kurikulum-item__body')!;
      const own = document.getAnimations().filter((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && list.contains(target) && !target.closest('.kurikulum-item__header');
      });
      for (const animation of own) {
        if (at === 'end') animation.finish();
        else animation.currentTime = at;
      }
      const clip = getComputedStyle(item).clipPath;
      const cut = /^inset\(0px 0px ([\d.]+)px/.exec(clip);
      const edge = getComputedStyle(item, '::after');
      return {
        durations: own.map((animation) => Number(animation.effect?.getTiming().duration)),
        moving: items
          .map((element, n) => (own.some((animation) => (animation.effect as KeyframeEffect).target === element) ? n : -1))
          .filter((n) => n >= 0),
        body: body.getBoundingClientRect().height,
        tops: items.map((element) => element.getBoundingClientRect().top),
        cut: clip === 'none' ? null : cut ? Number(cut[1]) : clip === 'inset(0px round 8px)' ? 0 : -1,
        edge: edge.content === 'none' ? null : edge.transform === 'none' ? 0 : new DOMMatrix(edge.transform).f,
        movingClass: item.classList.contains('kurikulum-item--moving'),
      };
    },
    [index, at] as const,
  );
}

/** The motion starts in the frame after the tap's; the tap's frame shows the body still closed. */
async function motionStarted(page: Page, index: number): Promise<void> {
  await expect.poll(async () => (await step(page, index, 0)).movingClass).toBe(true);
}

/**
 * The body's height can still change after the motion started: rows past the first ones are drawn by
 * background tasks, and a row skipped while off screen takes its real height once it is first
 * rendered; both go on with the animation clock stopped. Waits until the item has all its rows and
 * the body's height holds still, so that the steps below measure one height.
 */
async function rowsSettled(page: Page, index: number, rows: number): Promise<void> {
  const body = page
    .locator('.nav-page--top[data-route="/kurikulum"] .kurikulum-item')
    .nth(index)
    .locator('.kurikulum-item__body');
  await expect(body.locator('.kurikulum-item__row')).toHaveCount(rows);
  let last = -1;
  await expect
    .poll(async () => {
      const now = (await step(page, index, 0)).body;
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

const near = (value: number | null, expected: number) => expect(Math.abs((value ?? NaN) - expected)).toBeLessThan(0.75);

test.describe('curriculum item motion', () => {
  test('opens to its full height at once, cut off on the curve, the items below sliding from where they were', async ({
    app,
    page,
  }) => {
    const long = await replyLong(page);
    const screen = await openSettled(app, page);
    const viewBottom = await screen.locator('.screen-content').evaluate((element) => element.getBoundingClientRect().bottom);
    const before = await step(page, 0, 'end');
    await stopClock(page);
    const header = screen.locator('.kurikulum-item__header').first();
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(screen.locator('.kurikulum-item').first().locator('[data-mark]')).toHaveAttribute('data-mark', 'minus');
    await motionStarted(page, 0);
    await rowsSettled(page, 0, long[0].kurikulum_detail?.length ?? 0);

    const start = await step(page, 0, 0);
    const full = start.body;
    expect(full).toBeGreaterThan(200);
    const slid = start.moving.slice(1);
    expect(start.moving[0]).toBe(0);
    expect(slid.length).toBeGreaterThan(5);
    expect(start.durations.every((duration) => duration === 200)).toBe(true);
    near(start.cut, full);
    near(start.edge, -full);
    for (const n of slid) near(start.tops[n], before.tops[n]);

    // Halfway through the time, halfway on the curve; the body is laid out at its full height throughout.
    const half = await step(page, 0, 100);
    near(half.body, full);
    near(half.cut, full / 2);
    near(half.edge, -full / 2);
    const end = await step(page, 0, 'end');
    for (const n of slid) {
      near(half.tops[n], before.tops[n] + full / 2);
      near(end.tops[n], before.tops[n] + full);
    }
    expect(end.tops[slid[slid.length - 1] + 1] - full).toBeGreaterThanOrEqual(viewBottom);
    await expect.poll(async () => (await step(page, 0, 'end')).movingClass).toBe(false);
    const rest = await step(page, 0, 'end');
    expect(rest).toMatchObject({ durations: [], cut: null, edge: null });
  });

  test('a tap during the opening closes from where the body is, and one during that close opens from there', async ({
    app,
    page,
  }) => {
    const long = await replyLong(page);
    const screen = await openSettled(app, page);
    const before = await step(page, 0, 'end');
    await stopClock(page);
    const header = screen.locator('.kurikulum-item__header').first();
    const body = screen.locator('.kurikulum-item__body').first();
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await motionStarted(page, 0);
    await rowsSettled(page, 0, long[0].kurikulum_detail?.length ?? 0);
    const full = (await step(page, 0, 100)).body;

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // Half shown: the close runs the rest of the curve in half the time, and nothing slides any more.
    const closing = await step(page, 0, 0);
    expect(closing.durations.map(Math.round)).toEqual([100]);
    expect(closing.moving).toEqual([]);
    expect(closing.movingClass).toBe(false);
    near(closing.body, full / 2);
    near(closing.tops[1], before.tops[1] + full / 2);
    near((await step(page, 0, 50)).body, full / 4);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const reopening = await step(page, 0, 0);
    expect(reopening.durations.every((duration) => Math.round(duration) === 150)).toBe(true);
    near(reopening.body, full);
    near(reopening.cut, (full * 3) / 4);
    near(reopening.tops[1], before.tops[1] + full / 4);
    near((await step(page, 0, 'end')).tops[1], before.tops[1] + full);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await step(page, 0, 'end');
    await expect(body).toBeHidden();
    await expect.poll(async () => (await step(page, 0, 'end')).tops[1]).toBeCloseTo(before.tops[1], 0);
  });

  test('only the items that come into view slide; those above stay', async ({ app, page }) => {
    const long = await replyLong(page);
    const screen = await openSettled(app, page);
    await expect(screen.locator('.kurikulum-item')).toHaveCount(long.length);
    const viewBottom = await screen.locator('.screen-content').evaluate((element) => element.getBoundingClientRect().bottom);
    const before = await step(page, 1, 'end');
    await stopClock(page);
    const header = screen.locator('.kurikulum-item__header').nth(1);
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await motionStarted(page, 1);
    const start = await step(page, 1, 0);
    const end = await step(page, 1, 'end');
    // Every item below that is on screen at some point of the motion, and not one more.
    const expected = end.tops.map((top, n) => (n > 1 && top - end.body < viewBottom ? n : -1)).filter((n) => n >= 0);
    expect(start.moving).toEqual([1, ...expected]);
    expect(expected.length).toBeGreaterThan(5);
    near(start.tops[0], before.tops[0]);
    near(end.tops[0], before.tops[0]);
    expect(expected.length).toBeLessThan(long.length - 2);
  });

  test('opening every item at once moves only those near the view; the far ones open at once', async ({ app, page }) => {
    const long = await replyLong(page);
    const screen = await openSettled(app, page);
    const items = screen.locator('.kurikulum-item');
    await expect(items).toHaveCount(long.length);
    await expect.poll(() => screen.locator('.kurikulum-item[data-far]').count()).toBeGreaterThan(0);
    await stopClock(page);
    const far = await items.evaluateAll((all) => all.map((item) => item.hasAttribute('data-far')));
    await screen.locator('.kurikulum__list').evaluate((list) => {
      list.querySelectorAll<HTMLElement>('.kurikulum-item__header').forEach((header) => header.click());
    });
    await expect(screen.locator('.kurikulum-item__header[aria-expanded="false"]')).toHaveCount(0);
    await motionStarted(page, 0);
    const moving = await items.evaluateAll((all) => all.map((item) => item.classList.contains('kurikulum-item--moving')));
    expect(moving.some((value, n) => value && far[n])).toBe(false);
    // Every near one with content items moves (an empty body has nothing to open).
    const nearWithRows = far.map((value, n) => !value && (long[n].kurikulum_detail?.length ?? 0) > 0);
    expect(moving).toEqual(nearWithRows);
  });

  test('in a short list the body opens and closes on the style sheet’s transition', async ({ app, page }) => {
    const screen = await openSettled(app, page);
    await stopClock(page);
    const header = screen.locator('.kurikulum-item__header').first();
    for (const expanded of ['true', 'false']) {
      await header.click();
      await expect(header).toHaveAttribute('aria-expanded', expanded);
      const moving = await step(page, 0, 0);
      expect(moving).toMatchObject({ moving: [], cut: null, edge: null, movingClass: false });
      const transitions = await screen
        .locator('.kurikulum-item__body')
        .first()
        .evaluate((body) =>
          body.getAnimations().map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration]),
        );
      expect(transitions).toContainEqual(['grid-template-rows', 200]);
      await step(page, 0, 'end');
    }
  });

  test('with reduced motion the body opens and closes at once', async ({ app, page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await replyLong(page);
    const screen = await openSettled(app, page);
    await stopClock(page);
    const header = screen.locator('.kurikulum-item__header').first();
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const open = await step(page, 0, 0);
    expect(open).toMatchObject({ durations: [], cut: null, edge: null, movingClass: false });
    await expect(screen.locator('.kurikulum-item__body').first()).toBeVisible();
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    expect((await step(page, 0, 0)).durations).toEqual([]);
    await expect(screen.locator('.kurikulum-item__body').first()).toBeHidden();
  });
});
