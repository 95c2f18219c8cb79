import { test, expect } from './support/fixtures';
import { homeScreen } from './support/home';
import { SIGN_IN_AGAIN, SYSTEM_ERROR } from './support/quality';

const PROFILE_PATH = '/wali/account/data';
/** A body of the size that took the page down before the app refused bodies over 5 MB. */
const HUGE_BODY_BYTES = 40 * 1024 * 1024;
const VIEWPORT_WIDTH = 412;
const VIEWPORT_HEIGHT = 915;

test('a 40 MB reply body is refused with the system error, and the app carries on', async ({ app }) => {
  await app.replyStatus(PROFILE_PATH, 200, '['.repeat(HUGE_BODY_BYTES));
  await app.openSignedIn();
  await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
  // The same page still answers a tap: it did not run out of memory reading the body.
  await homeScreen(app).tile('Akun Saya').click();
  await app.expectScreen('/akun');
});

const LONG_MESSAGES: Array<[string, string]> = [
  ['words', 'Server sedang pemeliharaan, silakan coba beberapa saat lagi. '.repeat(2000).trim()],
  ['one unbroken run of letters', 'x'.repeat(120 * 1024)],
];

for (const [kind, message] of LONG_MESSAGES) {
  test(`a server message of ${Math.round(message.length / 1024)} KB (${kind}) takes a few lines, and a screen reader gets all of it`, async ({
    app,
  }) => {
    await app.replyStatus(PROFILE_PATH, 500, JSON.stringify({ status: 500, message }));
    await app.openSignedIn();
    const bar = app.snackbar();
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    expect(box?.height ?? Infinity).toBeLessThan(VIEWPORT_HEIGHT / 5);
    const text = app.page.locator('.snackbar__text');
    const drawn = await text.evaluate((element) => ({
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      height: element.getBoundingClientRect().height,
      right: element.getBoundingClientRect().right,
      overflowsSideways: element.scrollWidth > element.clientWidth + 1,
    }));
    expect(drawn.height).toBeLessThanOrEqual(3 * drawn.lineHeight + 1);
    // Wrapped inside the screen, not run off its edge.
    expect(drawn.right).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    expect(drawn.overflowsSideways).toBe(false);
    // The clamp is only drawn: the alert's text in the accessibility tree is the whole message.
    expect(await bar.ariaSnapshot()).toBe(`- alert: ${message}`);
  });
}

const BAD_TOKENS: Array<[string, string]> = [
  ['a line break', 'abc\ndef'],
  ['a letter beyond Latin-1', 'tok\u0160en'],
];

for (const [kind, token] of BAD_TOKENS) {
  test(`a stored token with ${kind} signs the guardian out instead of failing every start`, async ({ app }) => {
    await app.seedStore({ 'is-onboard': true, 'is-login': true, token, 'login-data': {} });
    await app.open();
    await expect(app.snackbar()).toHaveText(SIGN_IN_AGAIN);
    expect((await app.readStore())['is-login']).toBe(false);
    await app.restart();
    await app.expectScreen('/login');
  });
}
