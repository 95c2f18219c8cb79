/*
 * Feeds the app bad replies and bad stored data at its start: an oversized body, a body that never
 * ends, very long server messages and unusable tokens. The reply tests fault the profile request,
 * which the app sends once it opens signed in, and then look at the snackbar. Each fault is put in
 * place before the app opens, as the request would otherwise be gone already. The token tests
 * check instead that the app asks the API for nothing.
 */
import { createServer, type Server } from 'node:http';
import { apiRoute, apiUrl, test, expect } from './support/fixtures';
import { homeScreen } from './support/home';
import { SYSTEM_ERROR } from './support/quality';

const PROFILE_PATH = '/wali/account/data';
/** A body of the size that took the page down before the app refused bodies over 5 MB. */
const HUGE_BODY_BYTES = 40 * 1024 * 1024;
/**
 * The measured boxes are compared with these two, so they must equal the viewport that the tests
 * run in.
 */
const VIEWPORT_WIDTH = 412;
const VIEWPORT_HEIGHT = 915;

test('a 40 MB reply body is refused with the system error, and the app carries on', async ({ app }) => {
  // Each bracket is one byte in UTF-8, so the repeat count is also the body's size in bytes:
  // 41,943,040.
  await app.replyStatus(PROFILE_PATH, 200, '['.repeat(HUGE_BODY_BYTES));
  await app.openSignedIn();
  await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
  // The same page still answers a tap: it did not run out of memory reading the body.
  await homeScreen(app).tile('Akun Saya').click();
  await app.expectScreen('/akun');
});

/** Answers every request with a head and the start of a JSON body, then sends nothing more. */
async function stallingServer(): Promise<{ origin: string; server: Server; stalled: string[] }> {
  // The caller gets this same array, and it fills up as requests arrive.
  const stalled: string[] = [];
  const server = createServer((req, res) => {
    const cors = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-headers': 'Authorization, Token, Content-Type',
      'access-control-allow-methods': 'GET, POST, OPTIONS',
    };
    // A preflight gets a full answer, or the browser would never send the real request. It returns
    // before the push, so it is not counted as stalled.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    stalled.push(req.url ?? '');
    res.writeHead(200, { ...cors, 'content-type': 'application/json' });
    // There is no end() after this, so the response stays open in the middle of a JSON string.
    res.write('{"status":200,"message":"');
  });
  // Port 0 lets the system pick a free port, so tests running in parallel do not collide. The port
  // can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return { origin: `http://127.0.0.1:${port}`, server, stalled };
}

test('a reply whose body stalls after the head ends with the system error within the time limit', async ({ app }) => {
  const { origin, server, stalled } = await stallingServer();
  try {
    // The app's own request, sent on to a server that stalls in the middle of the body.
    await app.page.route(apiRoute(PROFILE_PATH), (route) => {
      const url = new URL(route.request().url());
      // Only the origin changes; path and query go on as the app sent them, so the server records
      // the path that the test compares below.
      return route.continue({ url: `${origin}${url.pathname}${url.search}` });
    });
    // The wait starts before the app opens and is awaited only later, so the request cannot slip
    // past. The clock is read when the request is seen, which keeps the app's start-up out of the
    // measured time.
    const askedAt = app.page
      .waitForEvent('request', { predicate: (sent) => sent.url().includes(PROFILE_PATH), timeout: 20_000 })
      .then(() => Date.now());
    await app.openSignedIn();
    await expect(app.snackbar()).toHaveText(SYSTEM_ERROR, { timeout: 8_000 });
    // Exactly one entry: the app did not ask again after the stall.
    expect(stalled).toEqual([PROFILE_PATH]);
    const waited = Date.now() - (await askedAt);
    // The lower bound shows that the app really waited for the body: an error after 1 s fails
    // here, one after 5 s passes both bounds.
    expect(waited).toBeGreaterThan(4_500);
    expect(waited).toBeLessThan(6_500);
  } finally {
    // A server's close waits for open connections, and the stalled reply never ends by itself, so
    // the connections are cut first. In finally, this also happens when a check fails.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

/**
 * One text can wrap at its spaces and the other has no place to break. The trim drops the last
 * space, as the whole message is compared exactly below.
 */
const LONG_MESSAGES: Array<[string, string]> = [
  ['words', 'Server sedang pemeliharaan, silakan coba beberapa saat lagi. '.repeat(2000).trim()],
  ['one unbroken run of letters', 'x'.repeat(120 * 1024)],
];

for (const [kind, message] of LONG_MESSAGES) {
  // The size is counted in characters: the words come to 121,999 and show as 119 KB, the letters
  // to 122,880 and show as 120 KB.
  test(`a server message of ${Math.round(message.length / 1024)} KB (${kind}) takes a few lines, and a screen reader gets all of it`, async ({
    app,
  }) => {
    await app.replyStatus(PROFILE_PATH, 500, JSON.stringify({ status: 500, message }));
    await app.openSignedIn();
    const bar = app.snackbar();
    await expect(bar).toBeVisible();
    const box = await bar.boundingBox();
    // A fifth of the height is 183 px. A bar without a box counts as infinitely high and fails.
    expect(box?.height ?? Infinity).toBeLessThan(VIEWPORT_HEIGHT / 5);
    const text = app.page.locator('.snackbar__text');
    const drawn = await text.evaluate((element) => ({
      lineHeight: parseFloat(getComputedStyle(element).lineHeight),
      height: element.getBoundingClientRect().height,
      right: element.getBoundingClientRect().right,
      overflowsSideways: element.scrollWidth > element.clientWidth + 1,
    }));
    // At most three lines, with 1 px allowed for rounding: a line height of 20 px allows 61 px.
    expect(drawn.height).toBeLessThanOrEqual(3 * drawn.lineHeight + 1);
    // Wrapped inside the screen, not run off its edge.
    expect(drawn.right).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    expect(drawn.overflowsSideways).toBe(false);
    // The clamp is only drawn: the alert's text in the accessibility tree is the whole message.
    expect(await bar.ariaSnapshot()).toBe(`- alert: ${message}`);
  });
}

/**
 * A line break, or a letter above U+00FF such as U+0160, cannot stand in a header value that fetch
 * sends. The third token has only plain letters and is unusual just for its length.
 */
const BAD_TOKENS: Array<[string, string]> = [
  ['a line break', 'abc\ndef'],
  ['a letter beyond Latin-1', 'tok\u0160en'],
  ['1 MB of text', 'a'.repeat(1024 * 1024)],
];

for (const [kind, token] of BAD_TOKENS) {
  test(`a stored token with ${kind} counts as none: the start is signed out instead of failing`, async ({ app, page }) => {
    // Listening starts before the first open and goes on through the restart, so the empty list at
    // the end covers both starts.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(apiUrl())) sent.push(request.url());
    });
    await app.seedStore({ 'is-onboard': true, 'is-login': true, token, 'login-data': {} });
    await app.open();
    await app.expectScreen('/login');
    // The second start works from what the first one left in the store, and must come to the same
    // result.
    await app.restart();
    await app.expectScreen('/login');
    expect(sent).toEqual([]);
  });
}
