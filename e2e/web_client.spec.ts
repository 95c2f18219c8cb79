/*
 * Checks that the curriculum request goes through a web worker, and that the user sees the same
 * result as when the page sends it. Most tests sign in, wait for the worker, open the curriculum,
 * and then compare the resource timing of worker and page to tell which of them made the request.
 * Other tests cover a very large reply, faults, being offline, a worker that cannot load and an
 * address the worker must refuse.
 */
import type { Page, Worker } from '@playwright/test';
import { apiUrl, test, expect, type AppHarness } from './support/fixtures';
import { fetchWorker } from './support/fetch_worker';
import { homeScreen } from './support/home';
import { FAULTS, injectFault, SYSTEM_ERROR, type FaultName } from './support/quality';
import { kurikulumList } from '../server/src/records';
import { scaleSeed } from '../server/src/scale';
import { loadSeed } from '../server/src/seed';

const KURIKULUM_PATH = '/wali/kurikulum/data';

/** The API addresses a context fetched, by its own resource timing. */
async function fetched(where: Page | Worker): Promise<string[]> {
  // A page and a worker evaluate alike.
  const evaluator: Pick<Worker, 'evaluate'> = where;
  // A page and a worker each keep a timeline of their own, so a fetch made in the worker is
  // missing from the page's list. One entry in the worker and none in the page therefore proves
  // who sent the request.
  const names = await evaluator.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  return names.filter((name) => name.includes('/wali/'));
}

/** Signed in, home shown, and the fetch worker started (it starts after the first replies). */
async function signedInWithWorker(app: AppHarness, page: Page): Promise<Worker> {
  // The worker is waited for before the curriculum is opened. A request made earlier could still
  // go out from the page and upset the counts.
  await app.openSignedIn();
  await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
  return fetchWorker(page);
}

async function openCurriculum(app: AppHarness) {
  await homeScreen(app).tile('Kurikulum').click();
  await app.expectScreen('/kurikulum');
  // Callers search inside this locator. It is looked up anew at each use, so it also fits a screen
  // that is opened again later.
  return app.screen('/kurikulum');
}

test.describe('the web client’s worker', () => {
  test('fetches the curriculum off the page’s main thread, under the page’s policy, and the list is shown', async ({
    app,
    page,
  }) => {
    const worker = await signedInWithWorker(app, page);
    const screen = await openCurriculum(app);
    await expect(screen.locator('.kurikulum-item__header')).toHaveCount(5);
    expect((await fetched(worker)).filter((url) => url.includes(KURIKULUM_PATH))).toHaveLength(1);
    expect((await fetched(page)).filter((url) => url.includes(KURIKULUM_PATH))).toEqual([]);
  });

  test('a curriculum near the size limit is read in the worker and shown whole, its rows as they came', async ({ app, page }) => {
    // The demo school's year at 700 times its size, about 4.5 MB of JSON: over the size read off the page.
    const long = kurikulumList(scaleSeed(await loadSeed(), 700), '17', '9');
    await page.route(`**${KURIKULUM_PATH}?**`, async (route) => {
      // The real server still answers. Only results.data is replaced, so the status, the headers
      // and the other fields are those of a normal reply.
      const response = await route.fetch();
      const body = (await response.json()) as { results: Record<string, unknown> };
      await route.fulfill({ response, json: { ...body, results: { ...body.results, data: long } } });
    });
    const worker = await signedInWithWorker(app, page);
    const screen = await openCurriculum(app);
    // Given an array, toHaveText checks the number of items, their order and each text, so a
    // dropped or moved curriculum fails.
    await expect(screen.locator('.kurikulum-item__header')).toHaveText(long.map((k) => k.kurikulum_name));
    expect((await fetched(worker)).filter((url) => url.includes(KURIKULUM_PATH))).toHaveLength(1);
    expect((await fetched(page)).filter((url) => url.includes(KURIKULUM_PATH))).toEqual([]);
    // The last curriculum is the one opened, as a reply cut short would lose its end first. The
    // check for undefined narrows the type for the lines below.
    const last = long[long.length - 1];
    if (last === undefined) throw new Error('No curricula');
    await screen.getByRole('button', { name: last.kurikulum_name, exact: true }).click();
    const rows = screen.locator('.kurikulum-item--expanded').getByRole('listitem');
    await expect(rows).toHaveCount(last.kurikulum_detail.length);
    await expect(rows.first()).toContainText(String(last.kurikulum_detail[0]?.kurikulum_detail_content));
  });

  // Names from the shared fault list. The expected message is looked up there too, so the worker
  // is held to the same texts as the page.
  const faults: FaultName[] = ['no network', 'HTTP 401', 'HTTP 200 that is not JSON', 'HTTP 500 with a JSON message'];
  for (const fault of faults) {
    const message = FAULTS.find((candidate) => candidate.name === fault)?.message;
    test(`${fault} through the worker: "${message}" once, as from the page`, async ({ app, page }) => {
      const worker = await signedInWithWorker(app, page);
      // Put in place after signing in, so that home loads normally and the fault meets the
      // curriculum request.
      await injectFault(app, KURIKULUM_PATH, fault);
      // Starts waiting before the tap that causes the request, and is awaited after it, so a quick
      // request is not missed.
      const asked = page.waitForRequest((request) => request.url().includes(KURIKULUM_PATH));
      await openCurriculum(app);
      await asked;
      await expect(app.snackbar()).toHaveText(message ?? '');
      // The text alone would not show a second bar; the count does.
      await expect(app.snackbar()).toHaveCount(1);
      expect((await fetched(worker)).filter((url) => url.includes(KURIKULUM_PATH))).toHaveLength(1);
      expect((await fetched(page)).filter((url) => url.includes(KURIKULUM_PATH))).toEqual([]);
      // A 401 must also end the session in the store, even though the worker received the reply
      // and not the page.
      if (fault === 'HTTP 401') {
        expect((await app.readStore())['is-login']).toBe(false);
      }
    });
  }

  test('offline: the system error, and the kept year', async ({ app, page, context }) => {
    const worker = await signedInWithWorker(app, page);
    const screen = await openCurriculum(app);
    const items = screen.locator('.kurikulum-item__header');
    await expect(items).toHaveCount(5);
    // Read while still online, to compare with what the app shows from its kept copy.
    const titles = await items.allTextContents();
    expect((await fetched(worker)).filter((url) => url.includes(KURIKULUM_PATH))).toHaveLength(1);
    await screen.getByRole('button', { name: 'Kembali' }).first().click();
    await app.expectScreen('/home');
    // The network is cut only after going back home, so the second opening has to cope without it.
    await context.setOffline(true);
    await openCurriculum(app);
    await expect(app.snackbar()).toHaveText(SYSTEM_ERROR);
    // The error does not replace the list: the same titles must show in the same order beside it.
    await expect(items).toHaveText(titles);
    await context.setOffline(false);
  });

  test('a worker whose script cannot load leaves the requests to the page, and the curriculum is shown', async ({
    app,
    page,
  }) => {
    // Resolves once the worker's script has been asked for and refused. The route is set up before
    // the app opens, or the script might load first.
    const refused = new Promise<void>((resolve) =>
      page.route('**/fetch_worker*.js', async (route) => {
        await route.abort('connectionrefused');
        resolve();
      }),
    );
    await app.openSignedIn();
    await expect(page.getByTestId('home-siswa-name')).toHaveText('Laksmi Widuri');
    // Only after the refusal is it certain that the curriculum is opened without a worker. If the
    // script were never requested, the test would time out here.
    await refused;
    const screen = await openCurriculum(app);
    await expect(screen.locator('.kurikulum-item__header')).toHaveCount(5);
    // The reverse of the other tests: here the page itself has to make the one request.
    expect((await fetched(page)).filter((url) => url.includes(KURIKULUM_PATH))).toHaveLength(1);
  });

  test('refuses an address outside the page and the API server without sending it', async ({ app, page }) => {
    const worker = await signedInWithWorker(app, page);
    // Same port as the API server, another host name: a different origin that would answer if asked.
    const elsewhere = apiUrl().replace('127.0.0.1', 'localhost');
    const asked: string[] = [];
    // Listens only from here on, so requests made while signing in are not in the list.
    page.on('request', (request) => asked.push(request.url()));
    // Runs inside the worker and calls its message handler directly, as if the page had posted a
    // request. The reply is caught by replacing postMessage for the rest of this worker's life.
    const answer = await worker.evaluate(async (url) => {
      const scope = self as unknown as {
        onmessage: (event: { data: unknown }) => void;
        postMessage: (message: unknown, transfer: Transferable[]) => void;
      };
      // The original is kept, bound to its scope, before it is replaced: called without that
      // scope, the browser would throw.
      const post = scope.postMessage.bind(scope);
      return new Promise<unknown>((resolve) => {
        scope.postMessage = (message, transfer) => {
          // The id -1 marks this test's own request. Replies with another id still go to the page,
          // so its requests are not left hanging.
          if ((message as { id?: number }).id === -1) resolve(message);
          else post(message, transfer);
        };
        scope.onmessage({
          data: { kind: 'send', id: -1, request: { method: 'GET', url, headers: [], onTimeout: 'throw' } },
        });
      });
    }, `${elsewhere}/wali/account/data`);
    // The refusal comes back as an ordinary reply with the same id, not as an exception, so the
    // caller gets an answer.
    expect(answer).toEqual({ kind: 'reply', id: -1, raw: { kind: 'failure', description: 'Alamat tidak diizinkan' } });
    expect(asked.filter((url) => url.startsWith(elsewhere))).toEqual([]);
  });
});
