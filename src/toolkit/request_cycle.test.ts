import { makeObservable, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RequestCycle, type RequestOutcome } from './request_cycle';

const STATUSES = { IDLE: 'IDLE', LOADING: 'LOADING', SUCCESS: 'SUCCESS', ERROR: 'ERROR' } as const;
type Status = (typeof STATUSES)[keyof typeof STATUSES];

const ok = (value: string): RequestOutcome<string> => ({
  isSuccess: () => true,
  fold: (_onFailure, onSuccess) => onSuccess(value),
});
const failed = (error: string): RequestOutcome<string> => ({
  isSuccess: () => false,
  fold: (onFailure) => onFailure(error),
});
const ended = (error: string): RequestOutcome<string> => ({ ...failed(error), showsNothing: () => true });

/** A controller whose requests wait until the test answers them, with a log of what it saw and when. */
class Host {
  requestStatus: Status = STATUSES.IDLE;
  closed = false;
  readonly log: string[] = [];
  private readonly waiting: Array<(result: RequestOutcome<string>) => void> = [];
  readonly cycle = new RequestCycle<Status>(this, STATUSES, (message) => this.note(`shown "${message}"`));

  constructor() {
    makeObservable(this, { requestStatus: observable });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  note(event: string): void {
    this.log.push(`${event} while ${this.requestStatus}`);
  }

  send(): Promise<RequestOutcome<string>> {
    this.note('sent');
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  request(): Promise<void> {
    return this.cycle.run(
      () => this.send(),
      (value) => this.note(`handled "${value}"`),
    );
  }

  answer(result: RequestOutcome<string>): void {
    const resolve = this.waiting.shift();
    if (!resolve) throw new Error('no request is waiting');
    resolve(result);
  }
}

type Step = 'request' | 'close' | { ok: string } | { fail: string } | { ended: string };

describe('RequestCycle.run', () => {
  it.each<{ case: string; steps: Step[]; status: Status; log: string[] }>([
    {
      case: 'a success: the status is SUCCESS before the value is handled, and nothing is shown',
      steps: ['request', { ok: 'daftar' }],
      status: 'SUCCESS',
      log: ['sent while LOADING', 'handled "daftar" while SUCCESS'],
    },
    {
      case: 'a failure: the status is ERROR before its text is shown, and nothing is handled',
      steps: ['request', { fail: 'Error sistem: coba lagi' }],
      status: 'ERROR',
      log: ['sent while LOADING', 'shown "Error sistem: coba lagi" while ERROR'],
    },
    {
      case: 'a failure of an ended session: ERROR, and nothing is shown',
      steps: ['request', { ended: 'Error sistem: coba lagi' }],
      status: 'ERROR',
      log: ['sent while LOADING'],
    },
    {
      case: 'a second call while the first is under way sends nothing',
      steps: ['request', 'request', { ok: 'daftar' }],
      status: 'SUCCESS',
      log: ['sent while LOADING', 'handled "daftar" while SUCCESS'],
    },
    {
      case: 'a call after the reply sends again',
      steps: ['request', { fail: 'gagal' }, 'request', { ok: 'daftar' }],
      status: 'SUCCESS',
      log: ['sent while LOADING', 'shown "gagal" while ERROR', 'sent while LOADING', 'handled "daftar" while SUCCESS'],
    },
    {
      case: 'a success that finds the controller closed changes nothing',
      steps: ['request', 'close', { ok: 'daftar' }],
      status: 'LOADING',
      log: ['sent while LOADING'],
    },
    {
      case: 'a failure that finds the controller closed shows nothing',
      steps: ['request', 'close', { fail: 'gagal' }],
      status: 'LOADING',
      log: ['sent while LOADING'],
    },
  ])('$case', async ({ steps, status, log }) => {
    const host = new Host();
    const calls: Promise<void>[] = [];
    for (const step of steps) {
      if (step === 'request') {
        calls.push(host.request());
        // Before anything is awaited, so that the first drawing already sees it.
        expect(host.requestStatus).toBe('LOADING');
      } else if (step === 'close') host.closed = true;
      else host.answer('ok' in step ? ok(step.ok) : 'ended' in step ? ended(step.ended) : failed(step.fail));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await Promise.all(calls);
    expect(host.requestStatus).toBe(status);
    expect(host.log).toEqual(log);
  });

  it('does not send while the status was set to LOADING by someone else', async () => {
    const host = new Host();
    host.requestStatus = STATUSES.LOADING;
    await host.request();
    expect(host.log).toEqual([]);
  });
});

describe('RequestCycle.refuse', () => {
  it.each([
    {
      case: 'shows the text a microtask later, not at once',
      closeFirst: false,
      log: ['shown "Data kelas siswa belum tersedia" while ERROR'],
    },
    { case: 'shows nothing when the controller closed meanwhile', closeFirst: true, log: [] },
  ])('sets ERROR at once and $case', async ({ closeFirst, log }) => {
    const host = new Host();
    expect(host.cycle.begin()).toBe(true);
    const refused = host.cycle.refuse('Data kelas siswa belum tersedia');
    expect(host.requestStatus).toBe('ERROR');
    expect(host.log).toEqual([]);
    if (closeFirst) host.closed = true;
    await refused;
    expect(host.log).toEqual(log);
  });
});
