import type { Page, Worker } from '@playwright/test';
import { expect } from './fixtures';

/** The web client's fetch worker, once its script has run (it starts in idle time after the first replies). */
export async function fetchWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((worker) => worker.url().includes('fetch_worker'))).toBe(true);
  const worker = page.workers().find((candidate) => candidate.url().includes('fetch_worker'));
  if (worker === undefined) throw new Error('No fetch worker');
  await worker.evaluate(() => true);
  return worker;
}
