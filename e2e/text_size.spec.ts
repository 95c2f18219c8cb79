/*
 * Builds one test for each pair of a text setting and a screen of the tour, and checks the text
 * twice: where the screen opens and after scrolling to the end. Two more tests cover what this
 * rests on, that the text size really reaches the app and that the page can be pinched larger.
 */
import { test, expect } from './support/fixtures';
import { shoot } from './support/screenshots';
import { SCREENS, settle } from './support/screens';
import { scrollEverything, setTextSize, textFaults, untilStill } from './support/layout';

// Large text (the phone's or the browser's text size) and a narrow phone: every screen keeps all its
// text whole, apart and within reach.
const SETTINGS = [
  { name: '130 % text', percent: 130, width: 412 },
  { name: '200 % text', percent: 200, width: 412 },
  { name: '320 px wide', percent: 100, width: 320 },
  { name: '200 % text, 320 px wide', percent: 200, width: 320 },
];

for (const setting of SETTINGS) {
  test.describe(setting.name, () => {
    // Set for the whole group because the viewport is fixed when the page is created, before the
    // test body runs.
    test.use({ viewport: { width: setting.width, height: 915 } });

    for (const { name, reach, ready } of SCREENS) {
      test(`${name}: no text is cut, out of reach or drawn over other text`, async ({ app, page }) => {
        // Comes before reach, which opens the app, so the whole way there is walked at this size
        // too.
        await setTextSize(page, setting.percent);
        await reach(app, page);
        await expect(ready(page)).toBeVisible();
        await settle(page);
        await untilStill(page);
        // Does nothing unless pictures were asked for. The leave history at 200 % and 320 px gives
        // text-200-320-leave-history.
        await shoot(page, `text-${setting.percent}-${setting.width}-${name.replaceAll(' ', '-')}`);
        // Comparing with an empty list, rather than a count, makes a failure print the faults
        // themselves.
        expect(await textFaults(page)).toEqual([]);
        await scrollEverything(page, 'end');
        expect(await textFaults(page)).toEqual([]);
      });
    }
  });
}

test('the text size setting reaches the app’s text', async ({ app, page }) => {
  await setTextSize(page, 200);
  await app.open();
  const heading = page.getByRole('heading', { name: 'Sekolah Digital Masa Depan' });
  // At 200 % this is a size of 18px doubled.
  await expect(heading).toHaveCSS('font-size', '36px');
});

test('the page can be zoomed', async ({ app, page }) => {
  await app.open();
  await expect(page.getByRole('heading', { name: 'Sekolah Digital Masa Depan' })).toBeVisible();
  // A pinch as the browser's input layer sends it (a viewport that forbids zoom ignores it).
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.synthesizePinchGesture', {
    x: 206,
    y: 400,
    scaleFactor: 2,
    relativeSpeed: 800,
    gestureSourceType: 'mouse',
  });
  // Without a pinch the scale is 1, which is also the fallback, so an ignored gesture fails. The
  // limit lies below the requested factor of 2 to leave room for an inexact gesture.
  await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
});
