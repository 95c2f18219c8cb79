import type { JsonValue } from '../local/local_store';
import { devWarn } from '../../utils/dev_log';
import { sharedBodyReader, type BodyReader } from './body_reader';
import { createTransport, TimeoutError, type HttpTransport, type RawReply } from './transport';

export { decodeBody } from './body_text';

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

async function toHttpReply(raw: RawReply, reader: BodyReader): Promise<HttpReply> {
  if (raw.kind === 'failure') {
    return raw.overLimit
      ? { statusText: raw.description, headers: {} }
      : { statusText: raw.description, headers: {}, unreachable: true };
  }
  const body = await reader.read(raw.body, raw.headers['content-type'] ?? '');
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
 * What a 401 does to the session it answers, decided above the HTTP layer (start-up hands it in):
 * resolves true when the session the request was sent with has now ended (the sign-in-expired reply
 * follows), false when `token` is no longer the session's (the reply then shows nothing). `token` is
 * the `Token` header sent, undefined for the sign-in, which has none.
 */
export type SessionEnd = (token: string | undefined) => Promise<boolean>;

/** Without a session to end, every 401 is the sign-in-expired reply. */
const NO_SESSION: SessionEnd = () => Promise.resolve(true);

export interface BaseServiceOptions {
  /** The 401 rule's effect on the session. */
  endSession?: SessionEnd;
  /** How reply bodies are read: by default large ones off the main thread. */
  bodyReader?: BodyReader;
}

/** The app's one HTTP service: a client bound to the API server, with the 401 and GET time-out rules. */
export class BaseService {
  private baseUrl = '';
  private readonly endSession: SessionEnd;
  private readonly bodyReader: BodyReader;

  constructor(
    private readonly transport: HttpTransport = createTransport(),
    options: BaseServiceOptions = {},
  ) {
    this.endSession = options.endSession ?? NO_SESSION;
    this.bodyReader = options.bodyReader ?? sharedBodyReader();
  }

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
    return this.handOn(
      sent,
      (raw) => (raw === undefined ? Promise.resolve(getTimeoutReply()) : toHttpReply(raw, this.bodyReader)),
      tokenSent(merged),
    );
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
    return this.handOn(sent, (raw) => toHttpReply(raw, this.bodyReader), tokenSent(merged));
  }

  /** The outcome of a request on its way, read as a reply; a program error is passed on. */
  private async handOn<T>(
    sent: Promise<{ raw: T }>,
    read: (raw: T) => Promise<HttpReply>,
    token: string | undefined,
  ): Promise<HttpReply> {
    const { raw } = await sent;
    return this.signOutOn401(await read(raw), token);
  }

  /** A 401 ends the session it was sent with, unless that session is already over. */
  private async signOutOn401(reply: HttpReply, token: string | undefined): Promise<HttpReply> {
    if (reply.statusCode !== 401) return reply;
    return (await this.endSession(token)) ? signInExpiredReply() : supersededReply();
  }
}
