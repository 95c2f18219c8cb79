import { describe, expect, it, vi } from 'vitest';
import { backgroundSlices, LONGEST_IDLE_WAIT_MS, runInSlices, type SliceHost } from './idle_slices';

/** A scheduler whose slices run only when the test says so, one per `runNext`. */
function fakeIdle() {
  const queue: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void queue.push(run),
    queued: () => queue.length,
    runNext: async () => {
      queue.shift()?.();
      // Let the slice's promise settle, as the next task would.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** A promise the test settles. */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('runInSlices', () => {
  it('runs one slice per scheduled task, in order, and nothing before the first task', async () => {
    const idle = fakeIdle();
    const ran: string[] = [];
    const done = runInSlices(
      ['a', 'b', 'c'].map((name) => () => void ran.push(name)),
      idle.schedule,
    );
    expect(ran).toEqual([]);
    expect(idle.queued()).toBe(1);
    await idle.runNext();
    expect(ran).toEqual(['a']);
    expect(idle.queued()).toBe(1);
    await idle.runNext();
    await idle.runNext();
    expect(ran).toEqual(['a', 'b', 'c']);
    await expect(done).resolves.toBeUndefined();
    expect(idle.queued()).toBe(0);
  });

  it('asks for the next slice only once the previous import has settled', async () => {
    const idle = fakeIdle();
    const first = deferred();
    const second = vi.fn();
    void runInSlices([() => first.promise, second], idle.schedule);
    await idle.runNext();
    expect(idle.queued()).toBe(0);
    first.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle.queued()).toBe(1);
    await idle.runNext();
    expect(second).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'throws',
      () => () => {
        throw new Error('bug');
      },
    ],
    ['rejects', () => () => Promise.reject(new Error('offline'))],
  ])('a slice that %s does not stop the later ones', async (_case, failing) => {
    const idle = fakeIdle();
    const later = vi.fn();
    const done = runInSlices([failing(), later], idle.schedule);
    await idle.runNext();
    await idle.runNext();
    expect(later).toHaveBeenCalledOnce();
    await expect(done).resolves.toBeUndefined();
  });

  it('with no slices is done at once', async () => {
    const idle = fakeIdle();
    await expect(runInSlices([], idle.schedule)).resolves.toBeUndefined();
    expect(idle.queued()).toBe(0);
  });
});

describe('backgroundSlices', () => {
  const run = () => undefined;

  it.each([
    {
      platform: 'with scheduler.postTask, at background priority',
      host: () => ({
        scheduler: { postTask: vi.fn(() => Promise.resolve()) },
        requestIdleCallback: vi.fn(),
        setTimeout: vi.fn(),
      }),
      used: (host: SliceHost) => host.scheduler?.postTask,
      args: [run, { priority: 'background' }],
    },
    {
      platform: 'without it, in an idle callback with a time limit',
      host: () => ({ requestIdleCallback: vi.fn(), setTimeout: vi.fn() }),
      used: (host: SliceHost) => host.requestIdleCallback,
      args: [run, { timeout: LONGEST_IDLE_WAIT_MS }],
    },
    {
      platform: 'without either, on a timer',
      host: () => ({ setTimeout: vi.fn() }),
      used: (host: SliceHost) => host.setTimeout,
      args: [run, 50],
    },
  ])('schedules $platform', ({ host, used, args }) => {
    const platform: SliceHost = host();
    backgroundSlices(platform)(run);
    expect(used(platform)).toHaveBeenCalledWith(...args);
  });
});
