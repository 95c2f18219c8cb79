import { TimeoutError, type HttpTransport, type RawReply, type TransportRequest } from './http_transport';

/** What the page asks of the fetch worker. */
export type FetchCall = { kind: 'send'; id: number; request: TransportRequest } | { kind: 'close' };

/** What the fetch worker answers: that it runs, then one answer per request. */
export type FetchAnswer =
  | { kind: 'ready' }
  | { kind: 'reply'; id: number; raw: RawReply }
  /** The request missed its time limit (its `onTimeout` is "throw"). */
  | { kind: 'timeout'; id: number; message: string }
  /** The client failed in a way it never should; the page sends the request itself. */
  | { kind: 'error'; id: number; message: string };

/** The body's buffer, moved rather than copied, when the view covers all of it. */
function movable(raw: RawReply): Transferable[] {
  if (raw.kind !== 'reply' || raw.body.kind !== 'bytes') return [];
  const { buffer, byteOffset, byteLength } = raw.body.bytes;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : [];
}

/**
 * The worker's side: each request is sent with `transport`, exactly as the page would send it, and
 * its outcome posted back. A request to an origin `allowed` refuses fails as a blocked fetch does
 * (the worker's script does not carry the page's connect rule).
 */
export function serveFetches(
  transport: HttpTransport,
  post: (answer: FetchAnswer, transfer: Transferable[]) => void,
  allowed: (url: string) => boolean,
): (call: FetchCall) => void {
  return (call) => {
    if (call.kind === 'close') {
      transport.close();
      return;
    }
    const { id, request } = call;
    if (!allowed(request.url)) {
      post({ kind: 'reply', id, raw: { kind: 'failure', description: 'Alamat tidak diizinkan' } }, []);
      return;
    }
    transport.send(request).then(
      (raw) => post({ kind: 'reply', id, raw }, movable(raw)),
      (error: unknown) =>
        post(
          error instanceof TimeoutError
            ? { kind: 'timeout', id, message: error.message }
            : { kind: 'error', id, message: error instanceof Error ? error.message : String(error) },
          [],
        ),
    );
  };
}

/** The origins the page may fetch from: its own and the API server's (as its connect rule says). */
export function originsAllowed(pageOrigin: string, apiBaseUrl: string): (url: string) => boolean {
  const origins = new Set([pageOrigin]);
  try {
    origins.add(new URL(apiBaseUrl).origin);
  } catch {
    // No API server configured: requests go to the page's own origin.
  }
  return (url) => {
    try {
      return origins.has(new URL(url).origin);
    } catch {
      return false;
    }
  };
}
