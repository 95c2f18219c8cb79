import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { lessonsForDay, parseTanggal } from './kehadiran';
import { hashPassword, verifyPassword } from './passwords';
import { kurikulumList, loginData, profileData, singlePage } from './records';
import { DEFAULT_DATA_DIR, loadSeed, type Seed, type WaliSeed } from './seed';
import { DEFAULT_ORIGINS, readDemoCredential } from './settings';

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
  /** Receives one line per request and any server fault; never tokens, passwords or bodies. */
  onLog?: (line: string) => void;
};

export type DemoServer = { url: string; port: number; close(): Promise<void> };

type Results = Record<string, unknown>;
type Reply = { httpStatus: number; message: string; errorCode: string | null; results: Results | null };

const MAX_BODY_BYTES = 16 * 1024;
const CORS_METHODS = 'GET, POST';
const CORS_HEADERS = 'Authorization, Token, Content-Type';

/** A failure the caller can act on; becomes an envelope with the same status. */
class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
  }
}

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
    req.on('error', reject);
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

function jakartaNow(): string {
  // sv-SE writes "2025-03-07 07:05:09".
  return new Date().toLocaleString('sv-SE', { timeZone: 'Asia/Jakarta', hour12: false });
}

export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const seed: Seed = await loadSeed(options.dataDir ?? DEFAULT_DATA_DIR);
  const credential = options.clientCredential ?? readDemoCredential();
  const allowedOrigins = new Set(options.allowedOrigins ?? DEFAULT_ORIGINS);
  const log = options.onLog ?? (() => {});
  /** token -> guardian id; lives as long as the process. */
  const sessions = new Map<string, string>();
  // Unknown numbers are checked against this too, so both failures take as long.
  const decoyHash = await hashPassword(randomBytes(16).toString('hex'));

  function checkClient(req: IncomingMessage): void {
    const header = req.headers.authorization ?? '';
    const match = /^Basic (.+)$/i.exec(header);
    if (!match?.[1] || !sameText(match[1], credential)) {
      throw new ApiError(403, 'INVALID_CLIENT', 'Akses ditolak: aplikasi tidak dikenali');
    }
  }

  function guardianOf(req: IncomingMessage): WaliSeed {
    const header = req.headers.token;
    const token = Array.isArray(header) ? header[0] : header;
    const waliId = token ? sessions.get(token) : undefined;
    const wali = seed.wali.find((w) => w.id === waliId);
    if (!wali) throw new ApiError(401, 'INVALID_TOKEN', 'Sesi berakhir, silakan login kembali');
    return wali;
  }

  async function login(req: IncomingMessage): Promise<Reply> {
    const body = jsonObject(await readBody(req));
    const phone = body.mobile_phone_number;
    const password = body.password;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      throw new ApiError(400, 'INVALID_PARAMETER', 'Nomor handphone dan password wajib diisi');
    }
    const wali = seed.wali.find((w) => w.mobile_phone_number === phone);
    const valid = await verifyPassword(password, wali?.password_hash ?? decoyHash);
    if (!wali || !valid) throw new ApiError(400, 'INVALID_CREDENTIAL', 'Nomor handphone atau password salah');
    if (!wali.active_bool) throw new ApiError(403, 'ACCOUNT_INACTIVE', 'Akun tidak aktif, silakan hubungi pihak sekolah');

    const token = randomBytes(32).toString('base64url');
    sessions.set(token, wali.id);
    const previousLogin = wali.last_login_datetime;
    wali.last_login_datetime = jakartaNow();
    return ok('Login berhasil', { data: loginData(seed, wali, previousLogin), token });
  }

  function profile(req: IncomingMessage): Reply {
    return ok('Data akun berhasil diambil', { data: profileData(seed, guardianOf(req)) });
  }

  function kehadiran(req: IncomingMessage, query: URLSearchParams): Reply {
    const wali = guardianOf(req);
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
    const data = lessonsForDay(seed, siswa, tanggal);
    const message = data.length > 0 ? 'Data kehadiran berhasil diambil' : 'Tidak ada jadwal pelajaran pada tanggal ini';
    return ok(message, { data, pagination: singlePage(data.length) });
  }

  function kurikulum(req: IncomingMessage, query: URLSearchParams): Reply {
    const wali = guardianOf(req);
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
    handle: (req: IncomingMessage, query: URLSearchParams) => Reply | Promise<Reply>;
  };
  const routes = new Map<string, Route>([
    ['/wali/auth/login', { method: 'POST', handle: login }],
    ['/wali/account/data', { method: 'GET', handle: profile }],
    ['/wali/Kehadiran/data', { method: 'GET', handle: kehadiran }],
    ['/wali/kurikulum/data', { method: 'GET', handle: kurikulum }],
  ]);

  function send(res: ServerResponse, reply: Reply): void {
    const body = JSON.stringify({
      status: reply.httpStatus,
      message: reply.message,
      error_code: reply.errorCode,
      results: reply.results,
    });
    res.writeHead(reply.httpStatus, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(body);
  }

  function fail(error: ApiError): Reply {
    return { httpStatus: error.httpStatus, message: error.message, errorCode: error.errorCode, results: null };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<number> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const origin = req.headers.origin;
    const originAllowed = origin !== undefined && allowedOrigins.has(origin);
    res.setHeader('vary', 'Origin');
    if (originAllowed) res.setHeader('access-control-allow-origin', origin);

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
      reply = await route.handle(req, url.searchParams);
    } catch (error: unknown) {
      if (error instanceof ApiError) {
        reply = fail(error);
      } else {
        log(`Kesalahan server pada ${req.method ?? '?'} ${url.pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        reply = fail(new ApiError(500, 'INTERNAL_ERROR', 'Terjadi kesalahan pada server, silakan coba lagi'));
      }
    }
    if (reply.httpStatus === 413) res.setHeader('connection', 'close');
    send(res, reply);
    return reply.httpStatus;
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    handle(req, res).then(
      (status) => log(`${req.method ?? '?'} ${path} ${status} ${Date.now() - started}ms`),
      (error: unknown) => {
        log(`Kesalahan server pada ${req.method ?? '?'} ${path}: ${String(error)}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      },
    );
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
