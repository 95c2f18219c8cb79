import { StoreKey, tokenHeader, type LocalStore } from '../local/local_store';
import type { Kept } from '../local/kept_replies';
import { devError } from '../../utils/dev_log';
import { isObject } from '../json_value';
import type { HttpReply, RequestHeaders } from '../networking/base_service';

/** The text for every failure that brought no readable message. */
export const SYSTEM_ERROR_MESSAGE = 'Error sistem: coba lagi';

/**
 * Why a request failed: `network` when no reply came (no connection, a refused connection, no answer
 * within the time limit), `reply` when the server answered (a message, a 401, any HTTP error) or the
 * reply could not be used. The text shown is the same either way; only kept replies tell them apart.
 */
export type FailureCause = 'network' | 'reply' | 'superseded';

type Side<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly error: string; readonly cause: FailureCause; readonly kept?: Kept<T> };

/** The outcome of one repository call: an error text, or the reply record. */
export class RepositoryResult<T> {
  private constructor(private readonly side: Side<T>) {}

  static success<T>(value: T): RepositoryResult<T> {
    return new RepositoryResult<T>({ ok: true, value });
  }

  static failure<T = never>(error: string, cause: FailureCause = 'reply'): RepositoryResult<T> {
    return new RepositoryResult<T>({ ok: false, error, cause });
  }

  isSuccess(): boolean {
    return this.side.ok;
  }

  isFailure(): boolean {
    return !this.side.ok;
  }

  /** Whether it failed without any reply from the server. */
  failedForNetwork(): boolean {
    return !this.side.ok && this.side.cause === 'network';
  }

  /** Whether it answers a session that has ended since it was sent: nothing of it is shown. */
  showsNothing(): boolean {
    return !this.side.ok && this.side.cause === 'superseded';
  }

  /** The reply kept from an earlier fetch of the same request, handed along with a network failure. */
  kept(): Kept<T> | undefined {
    return this.side.ok ? undefined : this.side.kept;
  }

  /** This failure with the kept reply of its request; a success stays as it is. */
  withKept(kept: Kept<T>): RepositoryResult<T> {
    return this.side.ok ? this : new RepositoryResult<T>({ ...this.side, kept });
  }

  /** A success whose value is still being read, once read; a reader that fails ends in the system error. */
  async whenRead<U>(this: RepositoryResult<U | Promise<U>>): Promise<RepositoryResult<U>> {
    const side = this.side;
    if (!side.ok) return new RepositoryResult<U>({ ok: false, error: side.error, cause: side.cause });
    try {
      return RepositoryResult.success(await side.value);
    } catch {
      return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
    }
  }

  /** Runs the action for the side this result holds, with its content. */
  fold<R>(onFailure: (error: string) => R, onSuccess: (value: T) => R): R {
    return this.side.ok ? onSuccess(this.side.value) : onFailure(this.side.error);
  }
}

/** The build's client credential; read on each call so that tests can change it. */
export function clientCredential(): string {
  const value: unknown = import.meta.env.VITE_CLIENT_CREDENTIAL;
  return typeof value === 'string' ? value : '';
}

export function authorizationHeader(): RequestHeaders {
  return { Authorization: `Basic ${clientCredential()}` };
}

/**
 * Headers of the signed-in requests: the token as stored right now, "null" when none was stored.
 * A token that no header can carry (or too long for one) is sent as "null" too: the client would
 * refuse the request, and the server's 401 then signs the guardian out instead of every start failing.
 */
export function authenticatedHeaders(store: LocalStore): RequestHeaders {
  return { ...authorizationHeader(), Token: tokenHeader(store.read(StoreKey.token)) };
}

function messageOf(body: unknown): RepositoryResult<never> {
  if (isObject(body) && typeof body.message === 'string') return RepositoryResult.failure(body.message);
  return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
}

/**
 * Judges a reply by its HTTP status and its envelope status. Replies that cannot be read, and a
 * reader that rejects the body, end on the failure side with the system error text; when no reply
 * came at all, the failure says so by its cause.
 */
export function judgeReply<T>(reply: HttpReply, read: (json: unknown) => T): RepositoryResult<T> {
  if (reply.unreachable) return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE, 'network');
  if (reply.superseded) return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE, 'superseded');
  const { statusCode, body } = reply;
  if (statusCode !== undefined && statusCode >= 200 && statusCode <= 299) {
    if (!isObject(body) || typeof body.status !== 'number') return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
    if (body.status < 200 || body.status >= 299) return messageOf(body);
    try {
      return RepositoryResult.success(read(body));
    } catch {
      return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
    }
  }
  if (body === undefined) return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
  return messageOf(body);
}

/**
 * Sends one request and judges its reply; never throws, always ends in a result. Expected failures
 * come back as replies; anything thrown is a fault of ours, reported to the developer log and shown
 * to the user as the system error.
 */
export async function runRequest<T>(
  send: () => Promise<HttpReply>,
  read: (json: unknown) => T | Promise<T>,
): Promise<RepositoryResult<T>> {
  try {
    return await judgeReply(await send(), read).whenRead<T>();
  } catch (error) {
    devError('Request failed inside the app', error);
    return RepositoryResult.failure(SYSTEM_ERROR_MESSAGE);
  }
}
