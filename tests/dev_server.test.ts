// The development server (`npm start`, `npm run dev`) hands out the app and nothing else under the
// root, and answers other local pages without a CORS header.
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROOT_URL_PATH = ROOT.replaceAll('\\', '/').replace(/\/$/, '');

let vite: ViteDevServer;
let base: string;

beforeAll(async () => {
  // The project's own vite.config.ts, as `npm run dev` reads it.
  vite = await createServer({
    root: ROOT,
    mode: 'development',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
  });
  // Port 0 lets the system pick a free port, so the address can be read only after this.
  await vite.listen();
  const address = vite.httpServer?.address();
  if (typeof address !== 'object' || address === null) throw new Error('the development server has no address');
  base = `http://127.0.0.1:${address.port}`;
}, 60_000);

// `vite` is still undefined when its creation failed, hence the `?.`.
afterAll(() => vite?.close());

const get = (path: string, origin?: string) => fetch(base + path, { headers: origin ? { Origin: origin } : {} });

describe('the development server', () => {
  // The same file is asked for plainly, with the `?raw` and `?import` queries and by absolute
  // path, because Vite handles these forms differently and a rule for one need not cover the
  // others.
  it.each([
    '/server/data/wali.json',
    '/server/data/wali.json?raw',
    '/server/data/wali.json?import',
    `/@fs${ROOT_URL_PATH}/server/data/wali.json`,
    '/server/src/app.ts',
    '/.env.development',
  ])('refuses %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(403);
    const text = await response.text();
    // A refusal must not quote the file either, so the body is checked besides the status.
    expect(text).not.toContain('password_hash');
    expect(text).not.toContain('VITE_CLIENT_CREDENTIAL');
  });

  it('serves the app', async () => {
    expect((await get('/')).status).toBe(200);
    const main = await get('/src/main.tsx');
    expect(main.status).toBe(200);
    expect(await main.text()).toContain('createRoot');
  });

  // Host and port both count: localhost on port 3000 gets no header, which `headers.get` reports
  // as null.
  it.each([
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['http://localhost:3000', null],
    ['http://127.0.0.1:8080', null],
    ['https://example.com', null],
  ])('answers the origin %s with Access-Control-Allow-Origin %s', async (origin, allowed) => {
    const response = await get('/src/main.tsx', origin);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
