import { test, expect, appUrl } from './support/fixtures';

// Kept from the page's own frames (each animation-frame callback sees what that frame will show):
// the first frame with anything in the root while the app's script has not run yet, and the first
// frame after it rendered the root (the e2e build's registry hook is set right after).
const RECORD_FRAMES = `(() => {
  const look = () => {
    const root = document.getElementById('root');
    const nodes = root ? [...root.querySelectorAll('*')] : [];
    return {
      markup: root ? root.innerHTML : '',
      nodes,
      boxes: nodes.map((node) => { const box = node.getBoundingClientRect(); return [box.x, box.y, box.width, box.height].join(' '); }),
    };
  };
  const frame = () => {
    const started = '__ruvantaRegistry' in window;
    if (!started && !window.__shellFrame && document.getElementById('root')?.firstChild) window.__shellFrame = look();
    if (started) { window.__liveFrame = look(); return; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

// A promise kept from the page's frames: a string predicate would be evaluated, which the CSP refuses.
function untilSet(name: '__shellFrame' | '__liveFrame') {
  return `new Promise((resolve) => {
    const check = () => (window.${name} ? resolve(true) : requestAnimationFrame(check));
    check();
  })`;
}

test.describe('first frame in the page', () => {
  const cases = [
    { route: '/onboard', seed: undefined },
    { route: '/login', seed: { 'is-onboard': true } },
    { route: '/home', seed: { 'is-onboard': true, 'is-login': true, token: 'x' } },
  ] as const;

  for (const { route, seed } of cases) {
    test(`${route} is painted before the app's script runs, and the app takes it over unchanged`, async ({ app, page }) => {
      if (seed) await app.seedStore(seed);
      await page.addInitScript(RECORD_FRAMES);
      // The app's script is held until the page has shown a frame without it; the pictures until the
      // app has drawn its own, so that both frames are laid out with the same pictures (none).
      let releaseScript: () => void = () => undefined;
      let releasePictures: () => void = () => undefined;
      const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
      const picturesHeld = new Promise<void>((resolve) => (releasePictures = resolve));
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (held) => {
        await scriptHeld;
        await held.continue();
      });
      await page.route(/\/assets\/images\//, async (held) => {
        await picturesHeld;
        await held.continue();
      });
      await page.goto(`${appUrl()}/`, { waitUntil: 'commit' });
      await page.evaluate(untilSet('__shellFrame'));
      const shell = await page.evaluate(() => {
        const frame = (window as unknown as { __shellFrame: { markup: string } }).__shellFrame;
        return frame.markup;
      });
      expect(shell).toContain(`data-route="${route}"`);
      // The home screen's first banner has no address until the app's script has come: at high priority
      // it would share a slow link with the script.
      const held = () =>
        page.evaluate(() =>
          Array.from(
            document.querySelectorAll('#root picture:has(> img[loading="eager"]) > source, #root img[loading="eager"]'),
          ).map((node) => node.hasAttribute('src') || node.hasAttribute('srcset')),
        );
      expect(await held()).toEqual(route === '/home' ? [false, false, false] : []);
      releaseScript();
      await page.evaluate(untilSet('__liveFrame'));
      const compared = await page.evaluate(() => {
        type Frame = { markup: string; nodes: Element[]; boxes: string[] };
        const { __shellFrame: before, __liveFrame: after } = window as unknown as { __shellFrame: Frame; __liveFrame: Frame };
        // The held pictures' addresses are back (no `data-held*` left); everything else is as painted.
        const unheld = (markup: string) => markup.replace(/ (data-held|data-held-src|data-held-srcset|src|srcset)="[^"]*"/g, '');
        return {
          markup: unheld(after.markup) === unheld(before.markup) && !after.markup.includes('data-held'),
          boxes: after.boxes.join('|') === before.boxes.join('|'),
          elements:
            after.nodes.length === before.nodes.length && after.nodes.every((node, index) => node === before.nodes[index]),
          count: before.nodes.length,
        };
      });
      expect(compared).toEqual({ markup: true, boxes: true, elements: true, count: compared.count });
      expect(compared.count).toBeGreaterThan(10);
      // Given back once the app's script has come.
      expect(await held()).toEqual(route === '/home' ? [true, true, true] : []);
      releasePictures();
      await app.expectScreen(route);
    });
  }
});

test("the home banner held in the page still comes when the app's script fails to load", async ({ app, page }) => {
  await app.seedStore({ 'is-onboard': true, 'is-login': true, token: 'x' });
  await page.route(/\/assets\/index-[\w-]+\.js$/, (failed) => failed.abort());
  await page.goto(`${appUrl()}/`, { waitUntil: 'load' });
  const banner = page.locator('#root img[loading="eager"]');
  await expect(banner).toHaveAttribute('src', 'assets/images/banner-example-2.png');
  await expect(page.locator('#root [data-held]')).toHaveCount(0);
});
