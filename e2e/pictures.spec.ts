import type { Page, Response } from '@playwright/test';
import { test, expect, type AppHarness } from './support/fixtures';

interface Loaded {
  path: string;
  type: string;
  bytes: number;
}

/** Records every picture the page fetches from the app's image folder. */
function recordPictures(page: Page): Loaded[] {
  const loaded: Loaded[] = [];
  page.on('response', (response: Response) => {
    const path = new URL(response.url()).pathname;
    if (!path.startsWith('/assets/images/') || response.request().resourceType() !== 'image') return;
    void response.body().then(
      (body) => loaded.push({ path, type: response.headers()['content-type'] ?? '', bytes: body.length }),
      () => undefined,
    );
  });
  return loaded;
}

/** Waits until every picture in view on the top screen is decoded and nothing more is on its way. */
async function settle(app: AppHarness, route: string): Promise<void> {
  await app.expectScreen(route);
  await expect
    .poll(() =>
      app
        .screen(route)
        .locator('img')
        .evaluateAll((all) =>
          all.every((img) => {
            if (!(img instanceof HTMLImageElement)) return true;
            const box = img.getBoundingClientRect();
            const inView = box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
            return (img.loading === 'lazy' && !inView) || (img.complete && img.currentSrc !== '');
          }),
        ),
    )
    .toBe(true);
  await app.page.waitForLoadState('networkidle');
}

/** Each picture in view, with the device pixels it is drawn on and the pixel width of the copy it shows. */
async function picturesInView(app: AppHarness, route: string) {
  return app
    .screen(route)
    .locator('img')
    .evaluateAll(async (all) => {
      const shown = all.filter((element): element is HTMLImageElement => {
        const box = element.getBoundingClientRect();
        return (
          element instanceof HTMLImageElement && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
        );
      });
      return Promise.all(
        shown.map(async (img) => {
          // naturalWidth of a copy chosen by width is in CSS pixels: the file itself says how many it has.
          const file = new Image();
          file.src = img.currentSrc;
          await file.decode();
          const box = img.getBoundingClientRect();
          // The drawn size of the picture itself: object-fit scales it inside its box.
          const fit = getComputedStyle(img).objectFit;
          const sx = box.width / file.naturalWidth;
          const sy = box.height / file.naturalHeight;
          const scale = fit === 'cover' ? Math.max(sx, sy) : fit === 'contain' ? Math.min(sx, sy) : sx;
          return {
            file: img.currentSrc.split('/').pop() ?? '',
            pixels: file.naturalWidth,
            needed: file.naturalWidth * scale * devicePixelRatio,
          };
        }),
      );
    });
}

/** Sum of the layout shifts the page has seen. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) total += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(total), 100);
      }),
  );
}

const screens = [
  // A first start, which shows the onboarding screen, and a signed-in start.
  { route: '/onboard', open: (app: AppHarness) => app.open(), budget: 40_000 },
  { route: '/home', open: (app: AppHarness) => app.openSignedIn(), budget: 60_000 },
];

for (const scale of [2, 3]) {
  test.describe(`at ${scale}×`, () => {
    test.use({ deviceScaleFactor: scale });

    for (const { route, open, budget } of screens) {
      test(`${route} loads AVIF copies sized for their slots, and nothing moves`, async ({ app, page }) => {
        const loaded = recordPictures(page);
        await open(app);
        await settle(app, route);

        const total = loaded.reduce((sum, p) => sum + p.bytes, 0);
        console.log(`${route} at ${scale}x: ${loaded.length} pictures, ${(total / 1000).toFixed(1)} kB`);
        expect(loaded.length).toBeGreaterThan(0);
        expect(loaded.filter((p) => p.type !== 'image/avif').map((p) => p.path)).toEqual([]);
        if (scale === 2) expect(total).toBeLessThanOrEqual(budget);

        // Sharp: never blown up. Light: a copy of at most half again the pixels drawn.
        const shown = await picturesInView(app, route);
        expect(shown.length).toBeGreaterThan(0);
        for (const p of shown) {
          const where = `${p.file} drawn on ${Math.round(p.needed)} device pixels`;
          expect(p.file, where).toMatch(/-\d+w\.avif$/);
          expect(p.pixels, where).toBeGreaterThanOrEqual(Math.floor(p.needed));
          expect(p.pixels, where).toBeLessThanOrEqual(Math.ceil(p.needed * 1.5));
        }
        // The <picture> and its <source>s make no box, which would take a place (a gap in a flex row).
        const boxes = await app
          .screen(route)
          .locator('picture, source')
          .evaluateAll((all) => all.filter((element) => element.getClientRects().length > 0).length);
        expect(boxes).toBe(0);
        expect(await layoutShift(page)).toBe(0);
      });
    }
  });
}

test('home loads the first banner first and the other slides when they come into view', async ({ app }) => {
  await app.openSignedIn();
  const slides = app.screen('/home').locator('.home-banner__slide img');
  await expect(slides).toHaveCount(5);
  const attributes = await slides.evaluateAll((all) =>
    all.map((img) => [img.getAttribute('loading') ?? 'eager', img.getAttribute('fetchpriority') ?? 'auto']),
  );
  expect(attributes).toEqual([['eager', 'high'], ...Array.from({ length: 4 }, () => ['lazy', 'auto'])]);
});

// A picture whose load starts while the first frame is being built keeps that frame waiting (the
// request, the reply's bytes): only the banner, the largest picture, is worth it.
for (const { route, open, eager } of [
  { route: '/onboard', open: (app: AppHarness) => app.open(), eager: [] },
  { route: '/home', open: (app: AppHarness) => app.openSignedIn(), eager: ['banner-example-2'] },
]) {
  test(`${route}: its pictures load once laid out, the home banner excepted`, async ({ app }) => {
    await open(app);
    await app.expectScreen(route);
    const early = await app
      .screen(route)
      .locator('img')
      .evaluateAll((all) =>
        all.filter((img) => img instanceof HTMLImageElement && img.loading !== 'lazy').map((img) => img.getAttribute('src')),
      );
    expect(early.map((src) => src?.replace(/^.*\/|\.png$/g, ''))).toEqual(eager);
  });
}
