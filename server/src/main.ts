// Starts the demo API server from the environment: PORT, HOST, CLIENT_CREDENTIAL, CORS_ORIGINS,
// SESSION_TTL_DAYS, MAX_SESSIONS, MAX_SESSIONS_PER_ACCOUNT, SIGNIN_MAX_FAILURES, SIGNIN_MAX_SUCCESSES, DEMO_SCALE.
import { createDemoServer } from './app';
import {
  DEFAULT_MAX_FAILED_SIGN_INS,
  DEFAULT_MAX_SESSIONS,
  DEFAULT_MAX_SESSIONS_PER_ACCOUNT,
  DEFAULT_MAX_SUCCESSFUL_SIGN_INS,
  DEFAULT_ORIGINS,
  DEFAULT_SESSION_TTL_DAYS,
  parseOriginList,
  positiveSetting,
  readDemoCredential,
} from './settings';

/**
 * Returning never lets the compiler treat code after a call as unreachable, so callers need no
 * return of their own.
 */
function fatal(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

/**
 * Unset or empty means 8787. Both 0 and 65535 pass; "abc" becomes NaN and "80.5" is no integer, so
 * both end the process.
 */
function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 8787;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) fatal(`PORT tidak valid: ${value}`);
  return port;
}

/**
 * Kept at module level so the catch handler at the bottom can name the port. It is read before
 * main runs, so a bad PORT stops the process before any server is created.
 */
const port = portSetting(process.env.PORT);

async function main(): Promise<void> {
  // Host, credential and origins fall back on an empty string as well as on an unset variable.
  const env = process.env;
  const server = await createDemoServer({
    port,
    host: env.HOST || '127.0.0.1',
    clientCredential: env.CLIENT_CREDENTIAL || readDemoCredential(),
    allowedOrigins: env.CORS_ORIGINS ? parseOriginList(env.CORS_ORIGINS) : DEFAULT_ORIGINS,
    sessionTtlDays: positiveSetting('SESSION_TTL_DAYS', env.SESSION_TTL_DAYS, DEFAULT_SESSION_TTL_DAYS),
    maxSessions: positiveSetting('MAX_SESSIONS', env.MAX_SESSIONS, DEFAULT_MAX_SESSIONS, true),
    maxSessionsPerAccount: positiveSetting(
      'MAX_SESSIONS_PER_ACCOUNT',
      env.MAX_SESSIONS_PER_ACCOUNT,
      DEFAULT_MAX_SESSIONS_PER_ACCOUNT,
      true,
    ),
    maxFailedSignIns: positiveSetting('SIGNIN_MAX_FAILURES', env.SIGNIN_MAX_FAILURES, DEFAULT_MAX_FAILED_SIGN_INS, true),
    maxSuccessfulSignIns: positiveSetting(
      'SIGNIN_MAX_SUCCESSES',
      env.SIGNIN_MAX_SUCCESSES,
      DEFAULT_MAX_SUCCESSFUL_SIGN_INS,
      true,
    ),
    scale: positiveSetting('DEMO_SCALE', env.DEMO_SCALE, 1, true),
    onLog: (line) => process.stdout.write(`${line}\n`),
  });
  process.stdout.write(`Server demo Ruvanta berjalan di ${server.url}\n`);

  // Repeated signals are ignored once closing has begun, so close is called only once.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Listening for these signals turns off Node's default exit, which is why stop has to call
  // process.exit itself, with 1 if closing fails.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// main is async, so anything thrown while the options are being built lands here too, as does a
// failed start.
main().catch((error: unknown) => {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  if (code === 'EADDRINUSE') fatal(`Port ${port} sudah dipakai proses lain: setel PORT ke port lain.`);
  fatal(error instanceof Error ? error.message : String(error));
});
