/** Schedules `run` in a later slice of idle time (a task of its own). */
export type SliceScheduler = (run: () => void) => void;

/** One piece of background work; a promise (an import) keeps the next slice back until it settles. */
export type Slice = () => unknown;

/**
 * Runs the slices one at a time, each in a task of its own, the next one only once the previous
 * has finished (an import fetched and evaluated), so that background loading never builds up into
 * one long task in front of a tap. A slice that fails does not stop the others. Resolves when all
 * have run.
 */
export function runInSlices(slices: readonly Slice[], schedule: SliceScheduler): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const step = (): void => {
      if (next >= slices.length) {
        resolve();
        return;
      }
      const slice = slices[next++];
      schedule(() => {
        let result: unknown;
        try {
          result = slice();
        } catch {
          result = undefined;
        }
        void Promise.resolve(result).then(step, step);
      });
    };
    step();
  });
}

/** The browser's scheduling functions a slice scheduler may use; each is optional. */
export interface SliceHost {
  scheduler?: { postTask?: (run: () => void, options: { priority: 'background' }) => Promise<unknown> };
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  setTimeout: (run: () => void, ms: number) => unknown;
}

/** How long a slice waits for idle time at most before it runs anyway. */
export const LONGEST_IDLE_WAIT_MS = 1000;

/**
 * Slices at the lowest priority the platform has: `scheduler.postTask` 'background' (after input
 * and rendering), else an idle callback, else a plain timer.
 */
export function backgroundSlices(host: SliceHost): SliceScheduler {
  const postTask = host.scheduler?.postTask;
  if (postTask) {
    const scheduler = host.scheduler;
    return (run) => void postTask.call(scheduler, run, { priority: 'background' }).catch(() => undefined);
  }
  const idle = host.requestIdleCallback;
  if (idle) return (run) => void idle.call(host, run, { timeout: LONGEST_IDLE_WAIT_MS });
  return (run) => void host.setTimeout.call(host, run, 50);
}
