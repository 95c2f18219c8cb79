import { localStore, StoreKey, type JsonValue } from '../local/local_store';
import { keptReplies } from '../local/kept_replies';
import { devWarn } from '../../utils/dev_log';
import { createTransport, TimeoutError, type HttpTransport, type RawBody, type RawReply } from './transport';

/** What both requests return, for every outcome. */
export interface HttpReply {
  /** Absent when no HTTP reply was received. */
  statusCode?: number;
  /** The reason phrase, or a description of the failure when no reply was received. */
  statusText: string;
  /** Names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON value or the raw text; absent when the body is empty. */
  body?: JsonValue | string;
  /** Set when no reply came: no connection, a refused connection, or no answer within the time limit. */
  unreachable?: true;
  /** Set on a 401 to a token that is no longer the session's (signed out, or in again, since): nothing to show. */
  superseded?: true;
}

/** Request headers by name, sent in insertion order. */
export type RequestHeaders = Record<string, string>;

/**
 * A query by name, written in insertion order; an absent or empty value is written as the bare key.
 * (Names that look like array indexes would be reordered by JavaScript; query names never do.)
 */
export type RequestQuery = Record<string, string | undefined>;

export const DEFAULT_CONTENT_TYPE = 'application/json; charset=utf-8';
export const SIGN_IN_EXPIRED_MESSAGE = 'For Security, Please login Again';

function signInExpiredReply(): HttpReply {
  return { statusText: '', headers: {}, body: { message: SIGN_IN_EXPIRED_MESSAGE } };
}

function supersededReply(): HttpReply {
  return { statusText: '', headers: {}, superseded: true };
}

/** The `Token` header a request carries; undefined for the sign-in, which has none. */
function tokenSent(headers: ReadonlyArray<readonly [string, string]>): string | undefined {
  return headers.find(([name]) => name.toLowerCase() === 'token')?.[1];
}

function getTimeoutReply(): HttpReply {
  return { statusCode: 500, statusText: '', headers: {}, unreachable: true };
}

function formEncode(text: string): string {
  // URLSearchParams writes application/x-www-form-urlencoded: a space becomes "+".
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** The query part of a URL, with its "?"; empty when there is no query. */
export function encodeQuery(query: RequestQuery | undefined): string {
  if (query === undefined) return '';
  const parts = Object.entries(query).map(([key, value]) =>
    value === undefined || value === '' ? formEncode(key) : `${formEncode(key)}=${formEncode(value)}`,
  );
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}

/** Client headers first, then the caller's; a caller header replaces one of the same name in any case. */
export function mergeHeaders(
  own: ReadonlyArray<readonly [string, string]>,
  caller: RequestHeaders,
): Array<readonly [string, string]> {
  const merged = [...own];
  for (const [name, value] of Object.entries(caller)) {
    const at = merged.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
    if (at >= 0) merged[at] = [name, value];
    else merged.push([name, value]);
  }
  return merged;
}

function charsetOf(contentType: string): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match?.[1];
}

function decodeText(bytes: Uint8Array, contentType: string): string {
  const charset = charsetOf(contentType);
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown charset name: read it as UTF-8 rather than lose the reply.
    }
  }
  return new TextDecoder().decode(bytes);
}

/** The body as the reply's content type says: JSON when it parses, otherwise the text; empty is absent. */
export function decodeBody(body: RawBody, contentType: string): JsonValue | string | undefined {
  if (body.kind === 'json') return body.value;
  const text = body.kind === 'text' ? body.text : decodeText(body.bytes, contentType);
  if (text === '') return undefined;
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    const parsed: JsonValue = JSON.parse(text);
    return parsed;
  } catch {
    return text;
  }
}

function toHttpReply(raw: RawReply): HttpReply {
  if (raw.kind === 'failure') {
    return raw.overLimit
      ? { statusText: raw.description, headers: {} }
      : { statusText: raw.description, headers: {}, unreachable: true };
  }
  const body = decodeBody(raw.body, raw.headers['content-type'] ?? '');
  const reply: HttpReply = { statusCode: raw.status, statusText: raw.statusText, headers: raw.headers };
  if (body !== undefined) reply.body = body;
  return reply;
}

function configuredBaseUrl(): string {
  const value: unknown = import.meta.env.VITE_API_BASE_URL;
  if (typeof value === 'string' && value !== '') return value;
  devWarn('VITE_API_BASE_URL is not set; requests go to the page origin.');
  return '';
}

/**
 * What holds replies back while a screen's first frame is being built (none in tests unless given).
 * Requests leave at once; their replies are handed on once the frame is painted.
 */
export interface RequestGate {
  /** A promise while replies must wait; `undefined` when they may be handed on at once. */
  wait(): Promise<void> | undefined;
}

/** The app's one HTTP service: a client bound to the API server, with the 401 and GET time-out rules. */
export class BaseService {
  private baseUrl = '';

  constructor(
    private readonly transport: HttpTransport = createTransport(),
    private readonly gate?: RequestGate,
  ) {}

  /** Called by the registry when the service is registered. */
  onInit(): void {
    this.init(configuredBaseUrl());
  }

  /** Binds the client to the API server; paths are appended to it as text. */
  init(baseUrl: string): void {
    this.baseUrl = baseUrl;
  }

  onClose(): void {
    this.transport.close();
  }

  /** Resolves once the screen being built has its first frame painted (at once when nothing holds). */
  async frameBuilt(): Promise<void> {
    await this.gate?.wait();
  }

  /** Sends a GET. A time-out becomes a fixed reply with status 500, marked unreachable; a program error is passed on. */
  getRequest(headers: RequestHeaders, path: string, query?: RequestQuery): Promise<HttpReply> {
    const merged = mergeHeaders([['content-type', DEFAULT_CONTENT_TYPE]], headers);
    const sent = this.transport
      .send({
        method: 'GET',
        url: this.baseUrl + path + encodeQuery(query),
        headers: merged,
        onTimeout: 'throw',
      })
      .then(
        (raw) => ({ raw }),
        (error: unknown) => {
          if (!(error instanceof TimeoutError)) throw error;
          this.transport.close();
          return { raw: undefined };
        },
      );
    return this.handOn(sent, (raw) => (raw === undefined ? getTimeoutReply() : toHttpReply(raw)), tokenSent(merged));
  }

  /** Sends `body` as JSON. */
  postRequest(path: string, body: Record<string, JsonValue>, headers: RequestHeaders): Promise<HttpReply> {
    const bytes = new TextEncoder().encode(JSON.stringify(body));
    const merged = mergeHeaders(
      [
        ['content-length', String(bytes.byteLength)],
        ['content-type', DEFAULT_CONTENT_TYPE],
      ],
      headers,
    );
    const sent = this.transport
      .send({ method: 'POST', url: this.baseUrl + path, headers: merged, body: bytes, onTimeout: 'reply' })
      .then((raw) => ({ raw }));
    return this.handOn(sent, toHttpReply, tokenSent(merged));
  }

  /**
   * The request is already on its way; its outcome is read (and a program error passed on) only
   * once the gate lets it through, so that a screen's first frame is drawn before any reply work.
   */
  private async handOn<T>(sent: Promise<{ raw: T }>, read: (raw: T) => HttpReply, token: string | undefined): Promise<HttpReply> {
    const outcome = await sent.then(
      (value) => ({ ok: true as const, value }),
      (error: unknown) => ({ ok: false as const, error }),
    );
    await this.gate?.wait();
    if (!outcome.ok) throw outcome.error;
    return this.signOutOn401(read(outcome.value.raw), token);
  }

  /**
   * A 401 ends the session it was sent with. One for a token that is no longer the stored one
   * (signed out, or in again, here or in another tab) speaks of a session already over: it must not
   * sign out or wipe the one that replaced it.
   */
  private async signOutOn401(reply: HttpReply, token: string | undefined): Promise<HttpReply> {
    if (reply.statusCode !== 401) return reply;
    if (token !== undefined && (await localStore().currentTokenHeaders()).some((current) => current !== token)) {
      return supersededReply();
    }
    // The session is over: nothing fetched with it stays on the device.
    await keptReplies().clear();
    try {
      await localStore().write(StoreKey.isLogin, false);
    } catch {
      // The flag is already false in memory; a failed save must not hide the sign-in message.
      devWarn('Local store: saving is-login failed.');
    }
    return signInExpiredReply();
  }
}
