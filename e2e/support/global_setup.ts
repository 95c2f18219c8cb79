import { rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { createDemoServer } from '../../server/src/app';
import { developmentSettings } from './env_file';
import { freePort } from './free_port';

const root = fileURLToPath(new URL('../..', import.meta.url));
// One folder per run, so that runs side by side do not overwrite each other's build.
const outDir = `.e2e/build-${process.pid}`;

/**
 * Starts the demo API server on a free port, builds the app against it, and serves the build.
 * Tests read the two addresses from E2E_APP_URL and E2E_API_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const credential = developmentSettings().VITE_CLIENT_CREDENTIAL;
  const appPort = await freePort();
  const appUrl = `http://127.0.0.1:${appPort}`;
  const api = await createDemoServer({
    port: 0,
    clientCredential: credential,
    allowedOrigins: [appUrl],
    // The tests sign in to the demo accounts from one address, many at once and hundreds a run: the
    // sign-in limits and the per-account session cap are set out of their way.
    maxSuccessfulSignIns: 100_000,
    maxFailedSignIns: 100_000,
    maxSessionsPerAccount: 100_000,
  });

  process.env.VITE_API_BASE_URL = api.url;
  process.env.VITE_CLIENT_CREDENTIAL = credential;
  // A production build in its own mode, which keeps the registry hook the memory checks read.
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    mode: 'e2e',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true },
  });

  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_API_URL = api.url;
  process.env.E2E_CLIENT_CREDENTIAL = credential;

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await api.close();
    await rm(new URL(`../../${outDir}`, import.meta.url), { recursive: true, force: true });
  };
}
