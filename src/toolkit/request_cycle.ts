import { runInAction } from 'mobx';

/** What a repository call ends in: a failure text, or a value (the shape of the app's repository result). */
export interface RequestOutcome<T> {
  isSuccess(): boolean;
  fold<R>(onFailure: (error: string) => R, onSuccess: (value: T) => R): R;
  /** A failure that must not be shown (it answers a session that has ended). */
  showsNothing?(): boolean;
}

/** The three statuses a request moves through; the app's status enum object has them under these names. */
export interface RequestStatuses<S> {
  readonly LOADING: S;
  readonly SUCCESS: S;
  readonly ERROR: S;
}

/** The controller a request belongs to: it owns the observable status field that its views read. */
export interface RequestHost<S> {
  requestStatus: S;
  readonly isClosed: boolean;
}

/**
 * One request at a time for one controller: the status is LOADING before anything is awaited, a
 * reply that finds the controller closed changes nothing, and the status follows the result before
 * the result is handled. The steps are separate for controllers that do more between them.
 */
export class RequestCycle<S> {
  constructor(
    private readonly host: RequestHost<S>,
    private readonly statuses: RequestStatuses<S>,
    private readonly showFailure: (message: string) => void,
  ) {}

  /** False while a request is under way; otherwise the status is LOADING from now on. */
  begin(): boolean {
    if (this.host.requestStatus === this.statuses.LOADING) return false;
    runInAction(() => (this.host.requestStatus = this.statuses.LOADING));
    return true;
  }

  /** The result, or undefined when the controller closed while it was on its way. */
  async reply<O>(pending: Promise<O>): Promise<O | undefined> {
    const result = await pending;
    return this.host.isClosed ? undefined : result;
  }

  /** Sets SUCCESS or ERROR from `result`, then, in the same action, hands a success's value on. */
  settle<T>(result: RequestOutcome<T>, onSuccess: (value: T) => void): void {
    runInAction(() => {
      this.host.requestStatus = result.isSuccess() ? this.statuses.SUCCESS : this.statuses.ERROR;
      result.fold(() => undefined, onSuccess);
    });
  }

  /** Shows a failure's text; a success, or a failure of an ended session, shows nothing. */
  report(result: RequestOutcome<unknown>): void {
    if (result.showsNothing?.()) return;
    result.fold(this.showFailure, () => undefined);
  }

  /**
   * Ends a request that cannot be sent: ERROR now, `message` a microtask later, so that it is never
   * shown inside the render that built the controller (and not at all once it is closed).
   */
  async refuse(message: string): Promise<void> {
    runInAction(() => (this.host.requestStatus = this.statuses.ERROR));
    await Promise.resolve();
    if (!this.host.isClosed) this.showFailure(message);
  }

  /** The whole cycle: begin, send, wait, settle, report. Nothing is sent while a request is under way. */
  async run<T>(send: () => Promise<RequestOutcome<T>>, onSuccess: (value: T) => void): Promise<void> {
    if (!this.begin()) return;
    const result = await this.reply(send());
    if (!result) return;
    this.settle(result, onSuccess);
    this.report(result);
  }
}
