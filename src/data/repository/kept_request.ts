import type { KeptKey, KeptReplies } from '../local/kept_replies';
import type { RecordType, ReplyRecord } from '../model/response/reply_record';
import type { RepositoryResult } from './repository_result';

/** The longest a copy for the device waits for a frame (a page out of sight draws none). */
const KEEP_WAIT_MS = 500;

/**
 * Runs `run` once the next frame has been drawn: writing a large reply's copy for the device
 * (its writer and the store's copy of it) must not hold back the frame that shows the reply.
 */
function afterNextFrame(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, typeof requestAnimationFrame === 'function' ? KEEP_WAIT_MS : 0);
}

/**
 * Sends a request whose last successful reply is kept on the device. A success worth keeping is
 * kept without holding the reply back, if its session still holds when it comes; a failure for lack of network comes back with the kept reply
 * of the same request, when there is one. A failure with a server reply comes back as it is.
 */
export async function keptRequest<T extends ReplyRecord>(
  kept: KeptReplies,
  key: KeptKey,
  type: RecordType<T>,
  send: () => Promise<RepositoryResult<T>>,
  worthKeeping: (reply: T) => boolean,
  /** What of a reply goes to the device: by default all of it. */
  keptForm: (reply: T) => T = (reply) => reply,
): Promise<RepositoryResult<T>> {
  const ticket = kept.ticket();
  const session = kept.currentSession();
  const result = await send();
  const value = result.fold(
    () => undefined,
    (reply) => reply,
  );
  if (value !== undefined) {
    if (worthKeeping(value)) {
      const fetchedAt = new Date();
      afterNextFrame(() => void kept.keep(ticket, key, keptForm(value), fetchedAt, session));
    }
    return result;
  }
  if (!result.failedForNetwork()) return result;
  const found = await kept.read(key, type);
  return found ? result.withKept(found) : result;
}
