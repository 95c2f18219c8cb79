import type { Locator, Page } from '@playwright/test';

/** The kept replies' database, as the app names it. */
const DB = 'ruvanta-kept';
const STORE = 'replies';

/** Every entry kept in IndexedDB, by key; empty when the app never opened the database. */
export function keptEntries(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    async ([name, store]) => {
      // Opening a database that does not exist would create it empty, without the app's store.
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return {};
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve({});
            return;
          }
          const objects = db.transaction(store).objectStore(store);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(Object.fromEntries(keys.result.map((key, index) => [String(key), values.result[index] as unknown])));
          };
          values.onerror = () => reject(values.error);
        };
      });
    },
    [DB, STORE] as const,
  );
}

/** The kept keys of one kind ("profile", "kehadiran", "kurikulum"). */
export async function keptKeys(page: Page, kind: string): Promise<string[]> {
  return Object.keys(await keptEntries(page)).filter((key) => key.startsWith(`["${kind}"`));
}

/**
 * A finger on the touch screen, through the browser's own input pipeline (so `touch-action` and the
 * browser's scrolling apply, as on a phone): from `from` by `dx`, `dy` in small steps, held for
 * `holdMs` before it is lifted.
 */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  options: { steps?: number; holdMs?: number; beforeLift?: () => Promise<unknown> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = options.steps ?? 16;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let step = 1; step <= steps; step += 1) {
    const point = { x: from.x + (by.dx * step) / steps, y: from.y + (by.dy * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  await options.beforeLift?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls a screen's content down from near its top, far enough to refresh. */
export async function pullDown(page: Page, content: Locator, beforeLift?: () => Promise<unknown>): Promise<void> {
  const box = await content.boundingBox();
  if (!box) throw new Error('The content is not on screen');
  await fingerDrag(page, { x: box.x + box.width / 2, y: box.y + 40 }, { dx: 0, dy: 260 }, { beforeLift });
}

/** Writes `entries` into the kept replies' store as they stand, as an earlier app version may have left them. */
export function putKeptEntries(page: Page, entries: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    async ([name, store, values]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => resolve(open.result);
      });
      const transaction = db.transaction(store, 'readwrite');
      for (const [key, value] of Object.entries(values)) transaction.objectStore(store).put(value, key);
      await new Promise((resolve, reject) => {
        transaction.oncomplete = resolve;
        transaction.onerror = () => reject(transaction.error);
      });
      db.close();
    },
    [DB, STORE, entries] as const,
  );
}

export interface KeptTransaction {
  mode: IDBTransactionMode;
  ended: 'complete' | 'abort' | null;
}

/**
 * Logs every IndexedDB transaction the page opens from its start (its mode, and how it ended:
 * committed or undone) in `window.__keptTransactions`; read with `keptTransactions`.
 */
export async function logKeptTransactions(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: KeptTransaction[] = [];
    Object.assign(window, { __keptTransactions: log });
    const open = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
      const transaction = open.apply(this, args);
      const item: KeptTransaction = { mode: transaction.mode, ended: null };
      log.push(item);
      transaction.addEventListener('complete', () => (item.ended = 'complete'));
      transaction.addEventListener('abort', () => (item.ended = 'abort'));
      return transaction;
    } as typeof open;
  });
}

/** The page's IndexedDB transactions so far, as `logKeptTransactions` logs them (the test's own included). */
export function keptTransactions(page: Page): Promise<KeptTransaction[]> {
  return page.evaluate(() => (window as unknown as { __keptTransactions: KeptTransaction[] }).__keptTransactions);
}
