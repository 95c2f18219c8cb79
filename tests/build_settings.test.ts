/*
 * Calls the exported Vite config as a plain function and checks what it throws or returns, so no
 * build runs here. The settings tests look only at whether `configFor` throws. The policy, preload
 * and compile-hint tests pick one plugin out of the returned config by name and call its hook
 * directly with small made-up input. The stubbed environment variables are shared process state:
 * `configFor` sets them before it calls the config, and they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnv, type ConfigEnv, type Plugin, type UserConfig, type UserConfigFnObject } from 'vite';
import config, { COMPILE_HINT } from '../vite.config';

/**
 * Twelve characters of well-formed Base64 without padding. It stands in wherever a test is about
 * something else, and many refused values below are this one with a single change.
 */
const CREDENTIAL = 'ZGVtbzpkZW1v';

/** The settings a build in `mode` would get, with the API settings given here winning over any .env file. */
function configFor(settings: { base: string; credential?: string }, mode = 'production'): UserConfig {
  // Both stubs must be in place before the config function is called below. An empty string still
  // counts as set, so it also hides a value from an .env file.
  vi.stubEnv('VITE_API_BASE_URL', settings.base);
  // `??` and not `||`: only an omitted credential falls back to the default, while `''` goes
  // through as an empty setting.
  vi.stubEnv('VITE_CLIENT_CREDENTIAL', settings.credential ?? CREDENTIAL);
  const env: ConfigEnv = { mode, command: 'build', isSsrBuild: false, isPreview: false };
  return (config as UserConfigFnObject)(env);
}

/** The page's policy as the build writes it into index.html. */
function policyFor(base: string): string {
  // The plugin list may hold nested arrays and empty entries, so it is flattened one level and
  // read with `?.` when searched by name.
  const plugins = (configFor({ base }).plugins ?? []).flat() as Plugin[];
  const csp = plugins.find((plugin) => plugin?.name === 'ruvanta-csp');
  const transform = csp?.transformIndexHtml;
  // Also stops a hook declared as `{ order, handler }`; this helper calls the hook itself as a
  // function.
  if (typeof transform !== 'function') throw new Error('the policy plugin is missing');
  const html = (transform as (html: string) => string)('<meta content="%CSP%">');
  // The capture ends at the first double quote, which works because the policy quotes its keywords
  // with single ones. Without a match the result is `''`, and the directive checks then fail on
  // missing entries.
  return /content="([^"]*)"/.exec(html)?.[1] ?? '';
}

/** The handler of a hook that a plugin of the production build declares as `{ order, handler }`. */
function hookHandler(pluginName: string, hookName: 'transformIndexHtml' | 'generateBundle'): unknown {
  const plugins = (configFor({ base: 'https://api.example.com' }).plugins ?? []).flat() as Plugin[];
  const hook: unknown = plugins.find((plugin) => plugin?.name === pluginName)?.[hookName];
  const handler = typeof hook === 'object' && hook !== null && 'handler' in hook ? hook.handler : undefined;
  if (typeof handler !== 'function') throw new Error(`${pluginName} has no ${hookName} handler`);
  // Returned detached from its plugin, so a caller that needs a `this` has to supply it.
  return handler;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('production build settings', () => {
  // A row without a `credential` gets the well-formed default, so the base URL is its only fault.
  // The row with `credential: ''` reverses that.
  it.each([
    { name: 'no base URL', base: '', error: /Missing build settings: VITE_API_BASE_URL/ },
    { name: 'no client credential', base: 'https://api.example.com', credential: '', error: /VITE_CLIENT_CREDENTIAL/ },
    { name: 'plain http to a remote host', base: 'http://example.com', error: /must use https/ },
    { name: 'plain http to a LAN address', base: 'http://192.168.1.20:8787', error: /must use https/ },
    { name: 'a host that only starts with localhost', base: 'http://localhost.example.com', error: /must use https/ },
    { name: 'another scheme', base: 'ftp://api.example.com', error: /must use https/ },
    { name: 'not a URL', base: 'api.example.com', error: /not a URL/ },
    { name: 'a trailing slash', base: 'https://api.example.com/', error: /must not end with "\/"/ },
  ])('refuses $name', ({ base, credential, error }) => {
    expect(() => configFor({ base, credential })).toThrow(error);
  });

  // Plain http passes for these loopback hosts, the IPv6 one in the brackets a URL needs. A path
  // such as `/v1` is fine as long as no slash ends it.
  it.each([
    'https://api.example.com',
    'https://api.example.com/v1',
    'http://localhost:8787',
    'http://127.0.0.1:8787',
    'http://[::1]:8787',
  ])('accepts %s', (base) => {
    expect(() => configFor({ base })).not.toThrow();
  });

  // A school's credential is an opaque Base64 value: only its form is checked, never what it decodes to.
  const REFUSED = /VITE_CLIENT_CREDENTIAL must be a Base64 value/;
  // The last six rows have a length divisible by 4 (12, 12, 12, 16, 12 and 4), so a length check
  // alone would let them through; the alphabet and the place and number of `=` must refuse them.
  it.each([
    { name: 'a length that is not a multiple of 4', credential: 'abc' },
    { name: 'the plain client:secret text', credential: 'demo:demo' },
    { name: 'the whole header value', credential: 'Basic ZGVtbzpkZW1v' },
    { name: 'a leading space', credential: ' ZGVtbzpkZW1v' },
    { name: 'a trailing space', credential: 'ZGVtbzpkZW1v ' },
    { name: 'a space inside', credential: 'ZGVt bzpkZW1v' },
    { name: 'a line break inside', credential: 'ZGVtbzpk\nZW1v' },
    { name: 'the URL-safe alphabet', credential: 'ZGVtbzpk-W1_' },
    { name: 'another character', credential: 'ZGVtbzpkZW1*' },
    { name: 'padding in the middle', credential: 'ZGVt=zpkZW1v' },
    { name: 'too much padding', credential: 'ZGVtbzpkZW1v====' },
    { name: 'three padding characters', credential: 'ZGVtbzpkZ===' },
    { name: 'padding alone', credential: '====' },
  ])('refuses a client credential with $name, saying what is expected', ({ credential }) => {
    expect(() => configFor({ base: 'https://api.example.com', credential })).toThrow(REFUSED);
  });

  // Empty is told apart from malformed: the message names the setting as missing instead of
  // describing Base64.
  it('refuses an empty client credential as missing', () => {
    expect(() => configFor({ base: 'https://api.example.com', credential: '' })).toThrow(
      /Missing build settings: VITE_CLIENT_CREDENTIAL/,
    );
  });

  it('does not print a refused credential', () => {
    // The colon gets this value refused. The matcher looks at the message of the thrown error,
    // which would otherwise carry the secret into a build log.
    expect(() => configFor({ base: 'https://api.example.com', credential: 'demo:s3cret' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') as unknown }),
    );
  });

  // The rows are built while the tests are collected, before any stub is set, so `loadEnv` does
  // not pick up a stubbed credential. In the stray-bits row, the character before a single `=` has
  // two bits that decoding drops; comparing the value with its own re-encoding would wrongly
  // refuse it. The 60 generated bytes (7, 158, 53, ...) give 60 / 3 * 4 = 80 characters.
  it.each([
    { name: 'a short one', credential: CREDENTIAL },
    { name: 'one with padding and the + and / characters', credential: 'd2FsaT46fj8+Pw==' },
    { name: 'one with a single padding character', credential: 'ZGVtbzpkZW0=' },
    { name: 'one whose last character carries stray bits', credential: 'ZGVtbzpkZW1=' },
    { name: 'one that decodes to no "client:secret" text', credential: 'ZGVtb2RlbW8=' },
    {
      name: 'an opaque random one of 80 characters',
      credential: Buffer.from(Array.from({ length: 60 }, (_, i) => (i * 151 + 7) % 256)).toString('base64'),
    },
    {
      name: 'the demo one of .env.development',
      credential: loadEnv('development', process.cwd(), 'VITE_').VITE_CLIENT_CREDENTIAL,
    },
  ])('accepts $name', ({ credential }) => {
    // Without this check, an undefined development credential would fall back to the default in
    // `configFor` and pass untested.
    expect(credential).toBeTruthy();
    expect(() => configFor({ base: 'https://api.example.com', credential })).not.toThrow();
  });

  it('accepts random opaque credentials of any length', () => {
    // Byte lengths 1, 2 and 3 end in `==`, `=` and no padding, and the cycle repeats up to 90
    // bytes, or 120 characters.
    for (let length = 1; length <= 90; length += 1) {
      const bytes = Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
      const credential = Buffer.from(bytes).toString('base64');
      // The credential doubles as the failure message, since a random value could not be
      // reproduced otherwise.
      expect(() => configFor({ base: 'https://api.example.com', credential }), credential).not.toThrow();
    }
  });

  it('lets the development server start without settings', () => {
    // The command stays `build` here, so it is the mode that lifts the requirement.
    expect(() => configFor({ base: '', credential: '' }, 'development')).not.toThrow();
  });
});

describe('content security policy', () => {
  it('lets the page connect to itself and the API origin only, and run only its own scripts', () => {
    const directives = new Map(
      policyFor('https://api.example.com/v1')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    // The base URL was given with `/v1`, but the policy lists the bare origin, so a path in the
    // setting must not reach this directive.
    expect(directives.get('connect-src')).toEqual(["'self'", 'https://api.example.com']);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect([...directives.values()].flat()).not.toContain("'unsafe-eval'");
  });
});

describe('font preloads', () => {
  it('ask for the launch weights of the font with the page, and nothing else of the bundle', () => {
    const handler = hookHandler('ruvanta-preload-fonts', 'transformIndexHtml');
    const file = (name: string) => [name, {}];
    // The 300 and 700 weights, the `.woff` twin and the script are decoys. The file names alone
    // tell the entries apart, as their values are empty objects.
    const bundle = Object.fromEntries([
      file('assets/poppins-latin-300-normal-a1.woff2'),
      file('assets/poppins-latin-400-normal-b2.woff2'),
      file('assets/poppins-latin-500-normal-c3.woff2'),
      file('assets/poppins-latin-600-normal-d4.woff2'),
      file('assets/poppins-latin-600-normal-d4.woff'),
      file('assets/poppins-latin-700-normal-e5.woff2'),
      file('assets/index-f6.js'),
    ]);
    const tags = (handler as (html: string, context: { bundle: object }) => { attrs: Record<string, string> }[])('', { bundle });
    // `crossorigin` must be there even for a font of the same origin: browsers fetch fonts in
    // anonymous CORS mode, and a preload without it is not reused, so the font would load twice.
    expect(tags.map((tag) => tag.attrs)).toEqual(
      ['400-normal-b2', '500-normal-c3', '600-normal-d4'].map((name) => ({
        rel: 'preload',
        href: `/assets/poppins-latin-${name}.woff2`,
        as: 'font',
        type: 'font/woff2',
        crossorigin: '',
      })),
    );
  });
});

describe('compile hints', () => {
  it('open every script of the build, once, and leave other files alone', () => {
    const handler = hookHandler('ruvanta-compile-hints', 'generateBundle');
    const bundle = {
      'index.js': { type: 'chunk', code: 'const __vite__mapDeps=1;export{}' },
      'route.js': { type: 'chunk', code: `${COMPILE_HINT}\nexport{}` },
      'index.css': { type: 'asset', source: 'a{}' },
    };
    // The hook edits the bundle in place, so the checks read the same object afterwards. `this` is
    // an empty object: a handler that began to use the plugin context would fail here.
    (handler as (options: object, bundle: object) => void).call({}, {}, bundle);
    expect(bundle['index.js'].code).toBe(`${COMPILE_HINT}\nconst __vite__mapDeps=1;export{}`);
    // This chunk already began with the hint, and a second copy must not be put before it.
    expect(bundle['route.js'].code).toBe(`${COMPILE_HINT}\nexport{}`);
    expect(bundle['index.css']).toEqual({ type: 'asset', source: 'a{}' });
  });
});
