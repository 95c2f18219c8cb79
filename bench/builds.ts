import { cpSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, loadConfigFromFile, preview, type Plugin, type PreviewServer, type Rolldown } from 'vite';
import { freePort } from '../e2e/support/free_port';
export { freePort };

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const BLANK_ROOT = fileURLToPath(new URL('./blank', import.meta.url));

/** The JavaScript chunks of a build, by file name. */
export type Chunks = Map<string, Rolldown.OutputChunk>;

function chunksOf(result: Awaited<ReturnType<typeof build>>): Chunks {
  const outputs = Array.isArray(result) ? result : [result];
  const chunks: Chunks = new Map();
  for (const output of outputs) {
    // In watch mode build() resolves to a watcher, which holds no output to read.
    if (!('output' in output)) throw new Error('Unexpected watcher from build()');
    for (const item of output.output) if (item.type === 'chunk') chunks.set(item.fileName, item);
  }
  return chunks;
}

/** The app's production build, against the given API server; `plugins` make a variant of it. */
export async function buildApp(outDir: string, plugins: Plugin[] = []): Promise<Chunks> {
  return chunksOf(
    await build({ root: ROOT, mode: 'production', logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } }),
  );
}

/** Where the page that keeps data on the device through the app's own code is served in the app's build. */
export const KEPT_SEED_PAGE = '/bench/kept_seed.html';
const KEPT_SEED_ASSETS = 'kept-seed-assets';

/**
 * The page of `bench/kept_seed.js`, built from the app's sources with the app's settings and put
 * beside the app's build in `appOut`, so that what it keeps is in the app's origin.
 */
export async function buildKeptSeed(work: string, appOut: string): Promise<void> {
  const out = join(work, 'kept-seed');
  await build({
    root: ROOT,
    mode: 'production',
    // It shows nothing: the pictures the app's style sheets name are not copied, and their warnings not wanted.
    logLevel: 'error',
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      assetsDir: KEPT_SEED_ASSETS,
      rolldownOptions: { input: join(ROOT, KEPT_SEED_PAGE) },
    },
  });
  if (existsSync(join(appOut, KEPT_SEED_ASSETS))) throw new Error(`The app's build already has ${KEPT_SEED_ASSETS}/`);
  cpSync(out, appOut, { recursive: true });
}

/** The blank page, with the app's React plugin, target and tree-shaking settings. */
export async function buildBlank(outDir: string): Promise<Chunks> {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(ROOT, 'vite.config.ts'), ROOT, 'warn');
  if (!loaded) throw new Error('vite.config.ts not found');
  const appBuild = loaded.config.build ?? {};
  const treeshake = appBuild.rolldownOptions?.treeshake;
  // Going on without the setting would build the blank page with default tree-shaking and make the
  // comparison unequal.
  if (treeshake === undefined) throw new Error('vite.config.ts has no build.rolldownOptions.treeshake any more');
  return chunksOf(
    await build({
      root: BLANK_ROOT,
      configFile: false,
      envDir: false,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: appBuild.target, rolldownOptions: { treeshake } },
    }),
  );
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

function served(server: PreviewServer, url: string): Served {
  return {
    url,
    // Resolves even when close() reports an error, so a server that has already stopped does not
    // reject.
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/**
 * The caller picks the port, since the API's allowed origins need it before this starts. With
 * strictPort a taken port is an error; otherwise Vite would move to another and the returned URL
 * would be wrong.
 */
export async function serveApp(outDir: string, port: number): Promise<Served> {
  const server = await preview({
    root: ROOT,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return served(server, `http://127.0.0.1:${port}`);
}

export async function serveBlank(outDir: string): Promise<Served> {
  const port = await freePort();
  const server = await preview({
    root: BLANK_ROOT,
    configFile: false,
    envDir: false,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return served(server, `http://127.0.0.1:${port}`);
}
