import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { lessonsForDay, parseTanggal, schoolDay } from './kehadiran';
import { hashPassword, verifyPassword } from './passwords';
import { kurikulumList, loginData, profileData, singlePage } from './records';
import { scaleSeed } from './scale';
import { DEFAULT_DATA_DIR, loadSeed, type Seed, type WaliSeed } from './seed';
import {
  DEFAULT_HEADERS_TIMEOUT_MS,
  DEFAULT_MAX_FAILED_SIGN_INS,
  DEFAULT_MAX_PASSWORD_CHECKS,
  DEFAULT_MAX_SESSIONS,
  DEFAULT_MAX_SESSIONS_PER_ACCOUNT,
  DEFAULT_MAX_SUCCESSFUL_SIGN_INS,
  DEFAULT_ORIGINS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SESSION_TTL_DAYS,
  readDemoCredential,
} from './settings';
import { SessionStore } from './sessions';
import { WindowLimit } from './signin_limit';

export type DemoServerOptions = {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The Base64 text expected after "Basic " in `Authorization`. Default: the development credential. */
  clientCredential?: string;
  /** Origins whose pages may call the server from a browser. */
  allowedOrigins?: string[];
  /** Folder holding wali.json, sekolah.json and kurikulum.json. */
  dataDir?: string;
  /** The seed grown this many times with generated records, for speed tests (`DEMO_SCALE`). Default 1. */
  scale?: number;
  /** Receives one line per request and any server fault; never tokens, passwords or bodies. */
  onLog?: (line: string) => void;
  /** How long a token stays valid after its sign-in, in days. Default 30. */
  sessionTtlDays?: number;
  /** How many tokens are kept in all; when full, sign-ins of accounts without a token get 503. Default 10000. */
  maxSessions?: number;
  /** How many tokens one account keeps; beyond it the account's oldest is dropped. Default 10. */
  maxSessionsPerAccount?: number;
  /** Failed sign-ins allowed per phone number and per client address within a minute. Default 5. */
  maxFailedSignIns?: number;
  /** Successful sign-ins allowed per phone number and per client address within a minute. Default 10. */
  maxSuccessfulSignIns?: number;
  /** Password checks under way at once; a sign-in beyond them gets 503. Default 16. */
  maxPasswordChecks?: number;
  /** Phone numbers and addresses each sign-in limit remembers at once. Default 10000; tests pass fewer. */
  maxLimitKeys?: number;
  /** Time for the whole request, body included, to arrive. Default 10000. */
  requestTimeoutMs?: number;
  /** Time for the request line and headers to arrive (and for an idle connection). Default 5000. */
  headersTimeoutMs?: number;
  /** The clock, in milliseconds since 1970. Default `Date.now`; tests pass their own. */
  now?: () => number;
};

export type DemoServer = { url: string; port: number; close(): Promise<void> };

type Results = Record<string, unknown>;
type Reply = { httpStatus: number; message: string; errorCode: string | null; results: Results | null };

const MAX_BODY_BYTES = 16 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The window of the sign-in limit; its message says "1 menit". */
const SIGN_IN_WINDOW_MS = 60 * 1000;
/** Phone numbers and addresses whose failures (and, apart, whose successes) are remembered at once. */
const SIGN_IN_LIMIT_CAPACITY = 10_000;
const INTERNAL_MESSAGE = 'Terjadi kesalahan pada server, silakan coba lagi';
const TOO_MANY_SIGN_INS = 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.';
const SERVER_BUSY = 'Server sedang sibuk, silakan coba lagi sebentar lagi';
/** Until a token expires, which may take days. */
const SERVER_FULL = 'Server sedang penuh, silakan coba lagi nanti';
const CORS_METHODS = 'GET, POST';
const CORS_HEADERS = 'Authorization, Token, Content-Type';

/** A failure the caller can act on; becomes an envelope with the same status. */
class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly errorCode: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The client went away before its request had arrived; there is no one to answer. */
class ClientGone extends Error {}

const ok = (message: string, results: Results): Reply => ({ httpStatus: 200, message, errorCode: null, results });

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ApiError(413, 'PAYLOAD_TOO_LARGE', 'Ukuran data permintaan terlalu besar'));
        req.removeAllListeners('data');
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    // A connection closed or cut off by a time limit before the body was complete.
    req.on('error', () => reject(new ClientGone()));
    req.on('close', () => {
      if (!req.complete) reject(new ClientGone());
    });
  });
}

function jsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'INVALID_BODY', 'Format data tidak valid: kirim objek JSON');
  }
  return Object.fromEntries(Object.entries(value));
}

/** Refuses, all at once, the named query values that are missing or empty (a bare key is empty). */
function requireParams(query: URLSearchParams, names: readonly string[]): (name: string) => string {
  const missing = names.filter((name) => !query.get(name));
  if (missing.length > 0) {
    throw new ApiError(400, 'INVALID_PARAMETER', `Parameter ${missing.join(', ')} wajib diisi`);
  }
  return (name) => query.get(name) ?? '';
}

function jakartaTime(ms: number): string {
  // sv-SE writes "2025-03-07 07:05:09".
  return new Date(ms).toLocaleString('sv-SE', { timeZone: 'Asia/Jakarta', hour12: false });
}

/** The request target read as a URL; null when it is not one (such as "//x:99999/" or "http://[/"). */
function targetOf(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

function describeError(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

function positiveOption(name: string, value: number | undefined, fallback: number, integer: boolean): number {
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value <= 0 || (integer && !Number.isInteger(value))) {
    throw new Error(`Opsi ${name} tidak valid: ${value} (harus bilangan ${integer ? 'bulat ' : ''}lebih dari 0)`);
  }
  return value;
}

function envelopeText(reply: Reply): string {
  return JSON.stringify({
    status: reply.httpStatus,
    message: reply.message,
    error_code: reply.errorCode,
    results: reply.results,
  });
}

const fail = (error: ApiError): Reply => ({
  httpStatus: error.httpStatus,
  message: error.message,
  errorCode: error.errorCode,
  results: null,
});

/** What a request refused by the HTTP parser, or cut off by a time limit, is told before its connection closes. */
function refusalOf(code: string | undefined): ApiError {
  switch (code) {
    case 'ERR_HTTP_REQUEST_TIMEOUT':
      return new ApiError(408, 'REQUEST_TIMEOUT', 'Waktu permintaan habis, silakan coba lagi');
    case 'HPE_HEADER_OVERFLOW':
      return new ApiError(431, 'HEADERS_TOO_LARGE', 'Header permintaan terlalu besar');
    default:
      return new ApiError(400, 'BAD_REQUEST', 'Permintaan tidak valid');
  }
}

/** A whole HTTP reply carrying an envelope, for writing straight to a socket. */
function rawReply(reply: Reply, allowedOrigin: string | undefined): string {
  const body = envelopeText(reply);
  return [
    `HTTP/1.1 ${reply.httpStatus} ${STATUS_CODES[reply.httpStatus] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Vary: Origin',
    ...(allowedOrigin === undefined ? [] : [`Access-Control-Allow-Origin: ${allowedOrigin}`]),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/**
 * The `Origin` of a request the parser refused, read from the bytes it was given (the head as far
 * as it arrived), so that the browser can show the refusal's status rather than a network failure.
 */
function originInRawHead(raw: unknown): string | undefined {
  if (!Buffer.isBuffer(raw)) return undefined;
  const text = raw.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  const match = /\r\norigin:[ \t]*([^\r\n]*?)[ \t]*\r\n/i.exec(end >= 0 ? text.slice(0, end + 2) : text);
  return match?.[1];
}

/** The request carries a body that has not been read to its end. */
function bodyUnread(req: IncomingMessage): boolean {
  const length = Number(req.headers['content-length'] ?? 0);
  return (req.headers['transfer-encoding'] !== undefined || length > 0) && !req.complete;
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const seed: Seed = scaleSeed(await loadSeed(options.dataDir ?? DEFAULT_DATA_DIR), options.scale ?? 1);
  const credential = options.clientCredential ?? readDemoCredential();
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const onLog = options.onLog ?? (() => {});
  const now = options.now ?? Date.now;
  const sessionTtlMs = positiveOption('sessionTtlDays', options.sessionTtlDays, DEFAULT_SESSION_TTL_DAYS, false) * DAY_MS;
  const maxSessions = positiveOption('maxSessions', options.maxSessions, DEFAULT_MAX_SESSIONS, true);
  const maxSessionsPerAccount = positiveOption(
    'maxSessionsPerAccount',
    options.maxSessionsPerAccount,
    DEFAULT_MAX_SESSIONS_PER_ACCOUNT,
    true,
  );
  const maxFailedSignIns = positiveOption('maxFailedSignIns', options.maxFailedSignIns, DEFAULT_MAX_FAILED_SIGN_INS, true);
  const maxSuccessfulSignIns = positiveOption(
    'maxSuccessfulSignIns',
    options.maxSuccessfulSignIns,
    DEFAULT_MAX_SUCCESSFUL_SIGN_INS,
    true,
  );
  const maxPasswordChecks = positiveOption('maxPasswordChecks', options.maxPasswordChecks, DEFAULT_MAX_PASSWORD_CHECKS, true);
  const requestTimeout = positiveOption('requestTimeoutMs', options.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS, true);
  const headersTimeout = positiveOption(
    'headersTimeoutMs',
    options.headersTimeoutMs,
    Math.min(DEFAULT_HEADERS_TIMEOUT_MS, requestTimeout),
    true,
  );
  if (headersTimeout > requestTimeout) {
    throw new Error(`Opsi headersTimeoutMs (${headersTimeout}) tidak boleh lebih dari requestTimeoutMs (${requestTimeout})`);
  }

  /** A log that fails must not take a request, or the server, down with it. */
  const log = (line: string) => {
    try {
      onLog(line);
    } catch {
      // Nothing left to report it to.
    }
  };

  const sessions = new SessionStore(maxSessionsPerAccount, maxSessions);
  const maxLimitKeys = positiveOption('maxLimitKeys', options.maxLimitKeys, SIGN_IN_LIMIT_CAPACITY, true);
  const failedSignIns = new WindowLimit(maxFailedSignIns, SIGN_IN_WINDOW_MS, maxLimitKeys);
  const successfulSignIns = new WindowLimit(maxSuccessfulSignIns, SIGN_IN_WINDOW_MS, maxLimitKeys);
  /** Sign-ins whose password check is under way, per limit key, and in all. */
  const checksUnderWay = new Map<string, number>();
  let passwordChecks = 0;
  // Unknown numbers are checked against this too, so both failures take as long.
  const decoyHash = await hashPassword(randomBytes(16).toString('hex'));

  function checkClient(req: IncomingMessage): void {
    const header = req.headers.authorization ?? '';
    const match = /^Basic (.+)$/i.exec(header);
    if (!match?.[1] || !sameText(match[1], credential)) {
      throw new ApiError(403, 'INVALID_CLIENT', 'Akses ditolak: aplikasi tidak dikenali');
    }
  }

  function guardianOf(req: IncomingMessage, at: number): WaliSeed {
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    // An expired or dropped token is answered exactly like one that was never issued.
    const waliId = token ? sessions.accountOf(token, at) : undefined;
    const wali = seed.wali.find((w) => w.id === waliId);
    if (!wali) throw new ApiError(401, 'INVALID_TOKEN', 'Sesi berakhir, silakan login kembali');
    return wali;
  }

  async function login(req: IncomingMessage, _query: URLSearchParams, at: number): Promise<Reply> {
    const body = jsonObject(await readBody(req));
    const phone = body.mobile_phone_number;
    const password = body.password;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      throw new ApiError(400, 'INVALID_PARAMETER', 'Nomor handphone dan password wajib diisi');
    }
    // Failures and successes count per number and per client address, each against its own limit.
    const limitKeys = [`nomor:${phone}`, `alamat:${req.socket.remoteAddress ?? '?'}`];
    // A sign-in under way may end either way, so it counts against both limits until it ends.
    const underWay = (key: string) => checksUnderWay.get(key) ?? 0;
    const refuseWhenLimited = () => {
      const waitMs = Math.max(failedSignIns.waitFor(limitKeys, at, underWay), successfulSignIns.waitFor(limitKeys, at, underWay));
      if (waitMs > 0) {
        throw new ApiError(429, 'TOO_MANY_ATTEMPTS', TOO_MANY_SIGN_INS, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
      }
    };
    refuseWhenLimited();
    // Password checks share four threads: a sign-in is refused at once rather than queued behind a flood.
    if (passwordChecks >= maxPasswordChecks) throw new ApiError(503, 'SERVER_BUSY', SERVER_BUSY, { 'retry-after': '1' });
    const wali = seed.wali.find((w) => w.mobile_phone_number === phone);
    passwordChecks += 1;
    for (const key of limitKeys) checksUnderWay.set(key, underWay(key) + 1);
    let valid: boolean;
    try {
      valid = await verifyPassword(password, wali?.password_hash ?? decoyHash);
    } finally {
      passwordChecks -= 1;
      for (const key of limitKeys) {
        const left = underWay(key) - 1;
        if (left > 0) checksUnderWay.set(key, left);
        else checksUnderWay.delete(key);
      }
    }
    // Checked again: the limiter's table may have filled meanwhile, and a sign-in that ends after a
    // limit was reached must not tell whether its password was right.
    refuseWhenLimited();
    if (!wali || !valid) {
      failedSignIns.record(limitKeys, at);
      throw new ApiError(400, 'INVALID_CREDENTIAL', 'Nomor handphone atau password salah');
    }
    if (!wali.active_bool) throw new ApiError(403, 'ACCOUNT_INACTIVE', 'Akun tidak aktif, silakan hubungi pihak sekolah');

    const token = randomBytes(32).toString('base64url');
    if (!sessions.add(token, wali.id, at, at + sessionTtlMs)) {
      throw new ApiError(503, 'SERVER_BUSY', SERVER_FULL, {
        'retry-after': String(Math.ceil(sessions.untilRoom(at) / 1000)),
      });
    }
    successfulSignIns.record(limitKeys, at);
    const previousLogin = wali.last_login_datetime;
    wali.last_login_datetime = jakartaTime(at);
    return ok('Login berhasil', { data: loginData(seed, wali, previousLogin), token });
  }

  function profile(req: IncomingMessage, _query: URLSearchParams, at: number): Reply {
    return ok('Data akun berhasil diambil', { data: profileData(seed, guardianOf(req, at)) });
  }

  function kehadiran(req: IncomingMessage, query: URLSearchParams, at: number): Reply {
    const wali = guardianOf(req, at);
    const param = requireParams(query, ['kelas_id', 'school_id', 'tanggal', 'siswa_id']);
    const tanggal = parseTanggal(param('tanggal'));
    if (!tanggal) {
      throw new ApiError(400, 'INVALID_PARAMETER', 'Format tanggal tidak valid, gunakan tahun-bulan-tanggal seperti 2025-3-7');
    }
    // A pupil of another guardian is reported exactly like one that does not exist.
    const siswa = wali.siswa.find((p) => p.siswa_id === param('siswa_id'));
    if (!siswa) throw new ApiError(404, 'NOT_FOUND', 'Data siswa tidak ditemukan');
    if (param('school_id') !== siswa.siswa_school_id) {
      throw new ApiError(404, 'NOT_FOUND', 'Data sekolah tidak sesuai dengan data siswa');
    }
    // The app sends the enrolment's id; the class's own id is accepted as well.
    const kelasId = param('kelas_id');
    const enrolment = siswa.kelas_siswa;
    if (kelasId !== enrolment.kelas_siswa_id && kelasId !== enrolment.kelas_siswa_kelas_id) {
      throw new ApiError(404, 'NOT_FOUND', 'Data kelas tidak sesuai dengan data siswa');
    }
    const data = lessonsForDay(seed, siswa, tanggal, schoolDay(at));
    const message = data.length > 0 ? 'Data kehadiran berhasil diambil' : 'Tidak ada jadwal pelajaran pada tanggal ini';
    return ok(message, { data, pagination: singlePage(data.length) });
  }

  function kurikulum(req: IncomingMessage, query: URLSearchParams, at: number): Reply {
    const wali = guardianOf(req, at);
    const param = requireParams(query, ['school_id', 'tahun_ajaran_id']);
    const schoolId = param('school_id');
    const tahunAjaranId = param('tahun_ajaran_id');
    const schools = new Set([wali.school_id, ...wali.siswa.map((p) => p.siswa_school_id)]);
    if (!schools.has(schoolId)) throw new ApiError(404, 'NOT_FOUND', 'Data sekolah tidak ditemukan');
    if (!seed.sekolah.tahun_ajaran.some((t) => t.id === tahunAjaranId)) {
      throw new ApiError(404, 'NOT_FOUND', 'Tahun ajaran tidak ditemukan');
    }
    const data = kurikulumList(seed, schoolId, tahunAjaranId);
    return ok('Data kurikulum berhasil diambil', { data, pagination: singlePage(data.length) });
  }

  type Route = {
    method: 'GET' | 'POST';
    /** `at` is the time the request arrived, by the server's clock. */
    handle: (req: IncomingMessage, query: URLSearchParams, at: number) => Reply | Promise<Reply>;
  };
  const routes = new Map<string, Route>([
    ['/wali/auth/login', { method: 'POST', handle: login }],
    ['/wali/account/data', { method: 'GET', handle: profile }],
    ['/wali/Kehadiran/data', { method: 'GET', handle: kehadiran }],
    ['/wali/kurikulum/data', { method: 'GET', handle: kurikulum }],
  ]);

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    // Refused before its body was read (or read to its end): the connection is closed instead of
    // reading on, however much the client still sends.
    if (bodyUnread(req)) res.setHeader('connection', 'close');
    // A client held back by a limit is let go too: a flood on kept-alive connections would take a
    // turn of every round of the event loop, and new connections are taken up about one a round.
    if (reply.httpStatus === 429 || reply.httpStatus === 503) res.setHeader('connection', 'close');
    const body = envelopeText(reply);
    res.writeHead(reply.httpStatus, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(body);
  }

  /** Answers one request; 'terputus' when the client went away before its request had arrived. */
  async function handle(req: IncomingMessage, res: ServerResponse, url: URL | null, at: number): Promise<number | 'terputus'> {
    const origin = req.headers.origin;
    const originAllowed = origin !== undefined && allowedOrigins.has(origin);
    res.setHeader('vary', 'Origin');
    if (originAllowed) res.setHeader('access-control-allow-origin', origin);

    if (!url) {
      send(req, res, fail(new ApiError(400, 'INVALID_URL', 'Alamat permintaan tidak valid')));
      return 400;
    }

    if (req.method === 'OPTIONS') {
      if (origin !== undefined && !originAllowed) {
        send(req, res, fail(new ApiError(403, 'ORIGIN_NOT_ALLOWED', 'Asal permintaan tidak diizinkan')));
        return 403;
      }
      if (bodyUnread(req)) res.setHeader('connection', 'close');
      res.writeHead(204, {
        allow: 'GET, POST, OPTIONS',
        ...(originAllowed && {
          'access-control-allow-methods': CORS_METHODS,
          'access-control-allow-headers': CORS_HEADERS,
          'access-control-max-age': '600',
        }),
      });
      res.end();
      return 204;
    }

    let reply: Reply;
    try {
      const route = routes.get(url.pathname);
      if (!route) throw new ApiError(404, 'NOT_FOUND', 'Alamat tidak ditemukan');
      if (req.method !== route.method) {
        res.setHeader('allow', route.method);
        throw new ApiError(405, 'METHOD_NOT_ALLOWED', 'Metode permintaan tidak diizinkan');
      }
      checkClient(req);
      reply = await route.handle(req, url.searchParams, at);
    } catch (error: unknown) {
      if (error instanceof ClientGone) return 'terputus';
      if (error instanceof ApiError) {
        reply = fail(error);
        for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
      } else {
        log(`Kesalahan server pada ${req.method ?? '?'} ${url.pathname}: ${describeError(error)}`);
        reply = fail(new ApiError(500, 'INTERNAL_ERROR', INTERNAL_MESSAGE));
      }
    }
    send(req, res, reply);
    return reply.httpStatus;
  }

  /**
   * The request and response under way on each connection, so that a refusal of the parser knows
   * whether it may still answer, and to which origin.
   */
  const inFlight = new WeakMap<Duplex, { req: IncomingMessage; res: ServerResponse }>();

  const server = createServer(
    {
      requestTimeout,
      headersTimeout,
      // How often the two time limits are checked (Node's default, 30 s, would let a connection outlive them).
      connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)),
    },
    (req, res) => {
      let path = '?';
      // The last resort: whatever escapes the handler is logged and answered with the 500 envelope.
      const lastResort = (error: unknown) => {
        log(`Kesalahan server pada ${req.method ?? '?'} ${path}: ${describeError(error)}`);
        try {
          if (!res.headersSent) send(req, res, fail(new ApiError(500, 'INTERNAL_ERROR', INTERNAL_MESSAGE)));
          else if (!res.writableEnded) res.destroy();
        } catch {
          res.destroy();
        }
      };
      try {
        const socket = req.socket;
        inFlight.set(socket, { req, res });
        res.once('finish', () => {
          if (inFlight.get(socket)?.res === res) inFlight.delete(socket);
        });
        const url = targetOf(req);
        // Only the path is logged: the query and an unreadable target may carry anything.
        path = url ? url.pathname : '(alamat tidak valid)';
        const started = performance.now();
        handle(req, res, url, now())
          .then((status) => log(`${req.method ?? '?'} ${path} ${status} ${Math.round(performance.now() - started)}ms`))
          .catch(lastResort);
      } catch (error: unknown) {
        lastResort(error);
      }
    },
  );

  server.on('clientError', (error: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Duplex) => {
    const current = inFlight.get(socket);
    if (error.code === 'ECONNRESET' || !socket.writable || current?.res.headersSent) {
      socket.destroy();
      return;
    }
    const refusal = refusalOf(error.code);
    log(`Permintaan ditolak (${error.code ?? 'tanpa kode'}): ${refusal.httpStatus}`);
    const origin = current ? current.req.headers.origin : originInRawHead(error.rawPacket);
    socket.end(rawReply(fail(refusal), origin !== undefined && allowedOrigins.has(origin) ? origin : undefined));
    // A client that does not close its side in time is cut off.
    const cutOff = setTimeout(() => socket.destroy(), 1000);
    cutOff.unref();
    socket.once('close', () => clearTimeout(cutOff));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    // Room for a flood's connections in the queue of connections not yet taken up (Node's 511 would
    // drop, and so delay by a second or more, those of everyone else too); the system may cap it.
    server.listen({ port: options.port ?? 8787, host, backlog: 4096 }, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
