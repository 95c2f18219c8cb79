import { test, expect } from './support/fixtures';
import { findChromium } from './support/chromium';
import { memoryFigures, quickTap, tourEveryScreen } from './support/quality';

const ROUNDS = 30;
// The first rounds load the lazy screens and pictures, and V8's feedback and caches keep filling for
// several more (about 5 % of the heap); the baseline is taken once they have.
const WARM_UP_ROUNDS = 6;

// Without the JIT the heap figures leave out optimised code, which grows for minutes as V8 tiers up hot paths.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run', '--js-flags=--jitless'],
  },
});

test('opening and leaving every screen 30 times leaves the registry, the DOM and the heap where they were', async ({
  app,
  page,
}) => {
  // 36 rounds without the JIT take a minute alone and over two beside the other browser tests.
  test.setTimeout(300_000);
  // Quick taps do not wait for slide-ins to end, so the slides are switched off: Ionic's and the page stack's.
  await page.addInitScript(() => {
    (window as unknown as { Ionic?: object }).Ionic = { config: { animated: false } };
  });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // No fixed today: Playwright's clock keeps a real timer alive for each of the page's timers, and they pile up.
  await app.openSignedIn();
  const cdp = await page.context().newCDPSession(page);
  const round = () => tourEveryScreen(app, { signOutAndIn: true, tap: quickTap });

  for (let warmUp = 0; warmUp < WARM_UP_ROUNDS; warmUp += 1) await round();
  const before = await memoryFigures(page, cdp);
  for (let count = 0; count < ROUNDS; count += 1) await round();
  const after = await memoryFigures(page, cdp);
  test
    .info()
    .annotations.push({ type: 'memory', description: `before ${JSON.stringify(before)}; after ${JSON.stringify(after)}` });

  expect(before.registry.length).toBeGreaterThan(0);
  expect(after.registry).toEqual(before.registry);
  expect(after.domNodes).toBeLessThanOrEqual(before.domNodes);
  expect(after.listeners).toBeLessThanOrEqual(before.listeners);
  expect(after.heap).toBeLessThanOrEqual(before.heap * 1.05);
});
