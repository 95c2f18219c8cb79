import { decodeBody, isJsonType, OFF_THREAD_FROM } from './body_text';
import { TimeoutError, type HttpTransport, type RawReply, type TransportRequest } from './http_transport';
import { cutIntoPieces, pieceAsText, type JsonPiece, type JsonPieceText } from './json_pieces';

/** What the page asks of the fetch worker. */
export type FetchCall = { kind: 'send'; id: number; request: TransportRequest } | { kind: 'close' };

/** What the fetch worker answers: that it runs, then one answer per request. */
export type FetchAnswer =
  | { kind: 'ready' }
  | { kind: 'reply'; id: number; raw: RawReply }
  /** One piece of a large JSON body read in the worker; the reply's head follows its last piece. */
  | { kind: 'piece'; id: number; piece: JsonPieceText }
  /** A reply whose body is the JSON value of the pieces sent just before it. */
  | { kind: 'parsed'; id: number; head: ReplyHead }
  /** The request missed its time limit (its `onTimeout` is "throw"). */
  | { kind: 'timeout'; id: number; message: string }
  /** The client failed in a way it never should; the page sends the request itself. */
  | { kind: 'error'; id: number; message: string };

/** A reply without its body. */
export interface ReplyHead {
  status: number;
  statusText: string;
  headers: Record<string, string>;
}

/**
 * A large JSON body read here, cut into pieces the page takes in one task each; `undefined` for
 * every other body (small, not JSON, or whose text is not a JSON object or list), which goes to
 * the page as bytes and is read there as before. The value is the one `decodeBody` gives.
 */
function readHere(raw: RawReply, from: number): { head: ReplyHead; pieces: JsonPiece[] } | undefined {
  if (raw.kind !== 'reply' || raw.body.kind !== 'bytes' || raw.body.bytes.byteLength < from) return undefined;
  const contentType = raw.headers['content-type'] ?? '';
  if (!isJsonType(contentType)) return undefined;
  try {
    const value = decodeBody(raw.body, contentType);
    if (typeof value !== 'object' || value === null) return undefined;
    return { head: { status: raw.status, statusText: raw.statusText, headers: raw.headers }, pieces: cutIntoPieces(value) };
  } catch {
    // Out of memory, say: the page reads the bytes as it would have.
    return undefined;
  }
}

/** The body's buffer, moved rather than copied, when the view covers all of it. */
function movable(raw: RawReply): Transferable[] {
  if (raw.kind !== 'reply' || raw.body.kind !== 'bytes') return [];
  const { buffer, byteOffset, byteLength } = raw.body.bytes;
  return buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength ? [buffer] : [];
}

/**
 * The worker's side: each request is sent with `transport`, exactly as the page would send it, and
 * its outcome posted back. A request to an origin `allowed` refuses fails as a blocked fetch does
 * (the worker's script does not carry the page's connect rule). A JSON body from `parseFrom` bytes
 * on is parsed here and posted as pieces: sent to the page as bytes, it went on from there to the
 * reply reader's worker, one more copy of the body and one more trip.
 */
export function serveFetches(
  transport: HttpTransport,
  post: (answer: FetchAnswer, transfer: Transferable[]) => void,
  allowed: (url: string) => boolean,
  parseFrom: number = OFF_THREAD_FROM,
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
      (raw) => {
        const read = readHere(raw, parseFrom);
        if (read === undefined) {
          post({ kind: 'reply', id, raw }, movable(raw));
          return;
        }
        // Each piece a message of its own, so that the page takes each in a task of its own.
        for (const piece of read.pieces) post({ kind: 'piece', id, piece: pieceAsText(piece) }, []);
        post({ kind: 'parsed', id, head: read.head }, []);
      },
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
