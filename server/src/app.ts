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
  DEFAULT_MAX_SESSIONS,
  DEFAULT_ORIGINS,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SESSION_TTL_DAYS,
  readDemoCredential,
} from './settings';
import { FailureLimit } from './signin_limit';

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
  /** How many tokens are kept at most; beyond it the oldest is dropped. Default 10000. */
  maxSessions?: number;
  /** Failed sign-ins allowed per phone number and per client address within a minute. Default 5. */
  maxFailedSignIns?: number;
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
/** Phone numbers and addresses whose failures are remembered at once. */
const SIGN_IN_LIMIT_CAPACITY = 10_000;
const INTERNAL_MESSAGE = 'Terjadi kesalahan pada server, silakan coba lagi';
const TOO_MANY_SIGN_INS = 'Terlalu banyak percobaan masuk. Coba lagi dalam 1 menit.';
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
function rawReply(reply: Reply): string {
  const body = envelopeText(reply);
  return [
    `HTTP/1.1 ${reply.httpStatus} ${STATUS_CODES[reply.httpStatus] ?? ''}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const seed: Seed = scaleSeed(await loadSeed(options.dataDir ?? DEFAULT_DATA_DIR), options.scale ?? 1);
  const credential = options.clientCredential ?? readDemoCredential();
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const onLog = options.onLog ?? (() => {});
  const now = options.now ?? Date.now;
  const sessionTtlMs = positiveOption('sessionTtlDays', options.sessionTtlDays, DEFAULT_SESSION_TTL_DAYS, false) * DAY_MS;
  const maxSessions = positiveOption('maxSessions', options.maxSessions, DEFAULT_MAX_SESSIONS, true);
  const maxFailedSignIns = positiveOption('maxFailedSignIns', options.maxFailedSignIns, DEFAULT_MAX_FAILED_SIGN_INS, true);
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

  /**
   * token -> guardian id and the end of its lifetime. Kept in the order of issue, so the oldest
   * (and, with one lifetime for all, the first to expire) come first.
   */
  const sessions = new Map<string, { waliId: string; expiresAt: number }>();
  const failedSignIns = new FailureLimit(maxFailedSignIns, SIGN_IN_WINDOW_MS, SIGN_IN_LIMIT_CAPACITY);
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
    const session = token ? sessions.get(token) : undefined;
    let waliId: string | undefined;
    if (token && session) {
      // An expired token is forgotten, and answered exactly like one that was never issued.
      if (at < session.expiresAt) waliId = session.waliId;
      else sessions.delete(token);
    }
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
    // Failures count per number and per client address; successes do not count.
    const limitKeys = [`nomor:${phone}`, `alamat:${req.socket.remoteAddress ?? '?'}`];
    const refuseWhenLimited = () => {
      const waitMs = failedSignIns.waitFor(limitKeys, at);
      if (waitMs > 0) {
        throw new ApiError(429, 'TOO_MANY_ATTEMPTS', TOO_MANY_SIGN_INS, { 'retry-after': String(Math.ceil(waitMs / 1000)) });
      }
    };
    refuseWhenLimited();
    const wali = seed.wali.find((w) => w.mobile_phone_number === phone);
    const valid = await verifyPassword(password, wali?.password_hash ?? decoyHash);
    // Checked again: guesses sent all at once passed the first check together, and those that end
    // after the limit was reached must not tell whether they were right.
    refuseWhenLimited();
    if (!wali || !valid) {
      failedSignIns.record(limitKeys, at);
      throw new ApiError(400, 'INVALID_CREDENTIAL', 'Nomor handphone atau password salah');
    }
    if (!wali.active_bool) throw new ApiError(403, 'ACCOUNT_INACTIVE', 'Akun tidak aktif, silakan hubungi pihak sekolah');

    const token = randomBytes(32).toString('base64url');
    // Expired sessions go, and the oldest ones beyond the cap.
    for (const [oldToken, session] of sessions) {
      if (session.expiresAt > at && sessions.size < maxSessions) break;
      sessions.delete(oldToken);
    }
    sessions.set(token, { waliId: wali.id, expiresAt: at + sessionTtlMs });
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

  function send(res: ServerResponse, reply: Reply): void {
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
      send(res, fail(new ApiError(400, 'INVALID_URL', 'Alamat permintaan tidak valid')));
      return 400;
    }

    if (req.method === 'OPTIONS') {
      if (origin !== undefined && !originAllowed) {
        send(res, fail(new ApiError(403, 'ORIGIN_NOT_ALLOWED', 'Asal permintaan tidak diizinkan')));
        return 403;
      }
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
    if (reply.httpStatus === 413) res.setHeader('connection', 'close');
    send(res, reply);
    return reply.httpStatus;
  }

  /** The response under way on each connection, so that a refusal of the parser knows whether it may still answer. */
  const inFlight = new WeakMap<Duplex, ServerResponse>();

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
          if (!res.headersSent) send(res, fail(new ApiError(500, 'INTERNAL_ERROR', INTERNAL_MESSAGE)));
          else if (!res.writableEnded) res.destroy();
        } catch {
          res.destroy();
        }
      };
      try {
        const socket = req.socket;
        inFlight.set(socket, res);
        res.once('finish', () => {
          if (inFlight.get(socket) === res) inFlight.delete(socket);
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

  server.on('clientError', (error: NodeJS.ErrnoException, socket: Duplex) => {
    if (error.code === 'ECONNRESET' || !socket.writable || inFlight.get(socket)?.headersSent) {
      socket.destroy();
      return;
    }
    const refusal = refusalOf(error.code);
    log(`Permintaan ditolak (${error.code ?? 'tanpa kode'}): ${refusal.httpStatus}`);
    socket.end(rawReply(fail(refusal)));
    // A client that does not close its side in time is cut off.
    const cutOff = setTimeout(() => socket.destroy(), 1000);
    cutOff.unref();
    socket.once('close', () => clearTimeout(cutOff));
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8787, host, () => {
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
