import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, normalizePath, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { PREACT_ALIASES } from './preact_aliases.ts';
import { launchShells, scriptHash } from './scripts/launch_shells.ts';

const REQUIRED = ['VITE_API_BASE_URL', 'VITE_CLIENT_CREDENTIAL'] as const;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** A production build must be told where the API server is and how to identify itself. */
function checkSettings(mode: string, env: Record<string, string>): void {
  if (mode !== 'production') return;
  const missing = REQUIRED.filter((name) => !env[name]);
  if (missing.length > 0) {
    throw new Error(
      `Missing build settings: ${missing.join(', ')}. ` +
        'Set them in the environment (or .env.production.local) before `npm run build`.',
    );
  }
  let url: URL;
  try {
    url = new URL(env.VITE_API_BASE_URL);
  } catch {
    throw new Error(`VITE_API_BASE_URL is not a URL: ${env.VITE_API_BASE_URL}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new Error('VITE_API_BASE_URL must use https (plain http is allowed for loopback addresses only).');
  }
  if (env.VITE_API_BASE_URL.endsWith('/')) {
    throw new Error('VITE_API_BASE_URL must not end with "/".');
  }
  if (!isBase64Credential(env.VITE_CLIENT_CREDENTIAL)) {
    // The value itself stays out of the message: build logs are kept and shared.
    throw new Error(
      'VITE_CLIENT_CREDENTIAL must be a Base64 value (A-Z, a-z, 0-9, + and /, "=" padding only at the end, ' +
        'a length that is a multiple of 4), without "Basic " and without spaces.',
    );
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})+$|^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)$/;

/** A school's credential is opaque: any well-formed, non-empty Base64 text goes after "Basic ". */
function isBase64Credential(value: string): boolean {
  return BASE64.test(value);
}

/** The page may talk to itself and to the API server only; its one inline script is allowed by its hash. */
function contentSecurityPolicy(apiBaseUrl: string, inlineScripts: () => readonly string[]): Plugin {
  return {
    name: 'ruvanta-csp',
    transformIndexHtml(html) {
      let apiOrigin = '';
      try {
        apiOrigin = new URL(apiBaseUrl).origin;
      } catch {
        apiOrigin = '';
      }
      const policy = [
        "default-src 'self'",
        `connect-src 'self' ${apiOrigin}`.trim(),
        "img-src 'self' data: blob:",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        ["script-src 'self'", ...inlineScripts().map(scriptHash)].join(' '),
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'none'",
      ].join('; ');
      return html.replace('%CSP%', policy);
    },
  };
}

// The weights the launch screens (onboarding, sign-in, home) are set in.
const LAUNCH_FONT = /^assets\/poppins-latin-(400|500|600)-normal-[\w-]+\.woff2$/;

/**
 * The launch screens' font files are asked for with the page itself, so that they are there for
 * the first layout: one that runs before they arrive is done in a system font first, and looking
 * that up takes longer than the fetch.
 */
function preloadLaunchFonts(): Plugin {
  let base = '/';
  return {
    name: 'ruvanta-preload-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {})
          .filter((file) => LAUNCH_FONT.test(file))
          .sort();
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Every script asks V8 to compile all its functions as it loads (off the main thread, while the
 * page waits for it anyway) rather than each on its first call, on the main thread, in the middle
 * of drawing a screen. The comment has to open the file, so it goes on last.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

function compileHints(): Plugin {
  return {
    name: 'ruvanta-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkSettings(mode, env);
  const inlineScripts: string[] = [];
  return {
    plugins: [
      // Fast refresh for the development server; the aliases are ours, shared with the component tests.
      preact({ reactAliasesEnabled: false }),
      // The launch screens' first frames in the page, painted before any script has loaded.
      launchShells((script) => inlineScripts.splice(0, inlineScripts.length, script)),
      contentSecurityPolicy(env.VITE_API_BASE_URL ?? '', () => inlineScripts),
      preloadLaunchFonts(),
      compileHints(),
    ],
    // The app is written against React's API and runs on Preact's compatible runtime, about a tenth
    // of React DOM's size, so the first screen needs half the script and paints sooner. The
    // development server runs it too, so that what is tried there is what ships.
    resolve: { alias: PREACT_ALIASES },
    build: {
      target: 'es2022',
      rolldownOptions: {
        // @ionic/core/components is side-effect free, but the bundler does not read that here.
        treeshake: {
          moduleSideEffects: (id: string) =>
            !/[\\/](@ionic[\\/](core[\\/]components|react[\\/]dist)|ionicons[\\/]components)[\\/]/.test(id),
          // @ionic/react builds its wrappers with these at module level; unused ones can go.
          manualPureFunctions: [
            'createReactComponent',
            'createForwardRef',
            'createInlineOverlayComponent',
            'createOverlayComponent',
            'createControllerComponent',
            'React.memo',
            'React.createContext',
          ],
        },
      },
    },
    server: {
      port: 5173,
      strictPort: false,
      fs: {
        // The app only: the demo server (its seed holds password hashes and identity numbers), the
        // settings files and any key stay unreadable, although they sit under the root. Vite's own
        // list comes first, since this one replaces it.
        deny: [
          '.env',
          '.env.*',
          '*.{crt,pem,key,p12,pfx,cer,der,jks,keystore}',
          '.npmrc',
          '.yarnrc.yml',
          '**/.git/**',
          `${normalizePath(fileURLToPath(new URL('./server', import.meta.url)))}/**`,
        ],
      },
      // The app's own pages need no CORS header; other pages on this machine get none either
      // (Vite's default answers every http://localhost:* origin).
      cors: { origin: ['http://localhost:5173', 'http://127.0.0.1:5173'] },
    },
    preview: { port: 4173 },
  };
});
