import { createHash } from 'node:crypto';
import { JSDOM } from 'jsdom';
import { createServer, type Plugin, type ViteDevServer } from 'vite';
import preact from '@preact/preset-vite';
import { PREACT_ALIASES } from '../preact_aliases.ts';

/**
 * The launch screens' first frames, in the page itself: each one the app's own first render,
 * drawn at build time with the app's code and renderer into a DOM made for the build, kept in a
 * `<template>`. A small inline script, before any module loads, reads the stored flags as the
 * launch route does and puts the matching frame into the root, so it is painted with the page;
 * the app's first render then takes those elements over (the renderer reuses elements that match),
 * which changes nothing on screen.
 */

export const ROOT_ELEMENT = '<div id="root"></div>';
export const TEMPLATE_PREFIX = 'launch-shell-';
// Two screens: a first frame that differs between them is drawn from the screen's size, which the
// page cannot know before its script runs; such a frame is refused rather than shown wrong.
const SCREENS = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
] as const;

export interface LaunchShells {
  /** The first frame's markup of each launch route. */
  frames: ReadonlyMap<string, string>;
  /** The inline script that picks and inserts one. */
  script: string;
}

/** The CSP source that allows exactly this inline script. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/** The page with the frames and the script that picks one, right after the root element. */
export function withLaunchShells(html: string, shells: LaunchShells): string {
  const at = html.indexOf(ROOT_ELEMENT);
  if (at < 0 || html.indexOf(ROOT_ELEMENT, at + 1) >= 0) throw new Error(`index.html must hold ${ROOT_ELEMENT} once`);
  const templates = [...shells.frames].map(
    ([route, markup]) => `<template id="${TEMPLATE_PREFIX}${route.slice(1)}">${markup}</template>`,
  );
  const end = at + ROOT_ELEMENT.length;
  return `${html.slice(0, end)}\n    ${templates.join('\n    ')}\n    <script>${shells.script}</script>${html.slice(end)}`;
}

// The globals a browser module reads, taken from a jsdom window for the time of the drawing.
const BROWSER_GLOBALS = [
  'window',
  'self',
  'document',
  'navigator',
  'location',
  'localStorage',
  'customElements',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'Node',
  'Element',
  'HTMLElement',
  'HTMLTemplateElement',
  'SVGElement',
  'Text',
  'DocumentFragment',
  'Event',
  'CustomEvent',
  'MutationObserver',
] as const;

function installBrowserGlobals(): () => void {
  const dom = new JSDOM('<!doctype html><html lang="id"><head></head><body></body></html>', {
    url: 'http://localhost/',
    pretendToBeVisual: true,
  });
  const win = dom.window as unknown as Record<string, unknown>;
  // Nothing on a build machine asks for less motion or a dark scheme.
  win.matchMedia = (query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  });
  const globals = globalThis as unknown as Record<string, unknown>;
  const before = new Map<string, PropertyDescriptor | undefined>();
  for (const name of [...BROWSER_GLOBALS, 'matchMedia']) {
    before.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
    const value = name === 'window' || name === 'self' ? win : win[name];
    Object.defineProperty(globals, name, {
      value: typeof value === 'function' && !/^[A-Z]/.test(name) ? value.bind(win) : value,
      configurable: true,
      writable: true,
    });
  }
  return () => {
    for (const [name, descriptor] of before) {
      if (descriptor) Object.defineProperty(globals, name, descriptor);
      else delete globals[name];
    }
    dom.window.close();
  };
}

interface FirstFramesModule {
  drawFirstFrame(route: string, width: number, height: number): Promise<string>;
  LAUNCH_SHELL_KEYS: unknown;
}
interface LaunchRouteModule {
  LAUNCH_ROUTES: readonly string[];
  pickLaunchShell: (...args: never[]) => unknown;
  insertLaunchShell: (...args: never[]) => unknown;
  restoreShellPictures: (...args: never[]) => unknown;
  holdShellPictures: (frame: ParentNode) => void;
  whenAppScriptArrives: (...args: never[]) => unknown;
}

async function load<T>(server: ViteDevServer, path: string): Promise<T> {
  return (await server.ssrLoadModule(path)) as T;
}

/** Draws every launch route's first frame with the app's code under `root`, and builds the script that picks one. */
export async function renderLaunchShells(root: string, mode: string): Promise<LaunchShells> {
  const restore = installBrowserGlobals();
  let server: ViteDevServer | undefined;
  try {
    server = await createServer({
      root,
      mode,
      configFile: false,
      logLevel: 'error',
      appType: 'custom',
      cacheDir: 'node_modules/.vite-first-frames',
      plugins: [preact({ reactAliasesEnabled: false, prefreshEnabled: false, devToolsEnabled: false })],
      resolve: { alias: PREACT_ALIASES },
      // Every module through the app's own transforms and aliases, with the browser's entry points.
      ssr: { noExternal: true, resolve: { conditions: ['browser'], externalConditions: ['browser'] } },
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    });
    const { LAUNCH_ROUTES, pickLaunchShell, insertLaunchShell, restoreShellPictures, holdShellPictures, whenAppScriptArrives } =
      await load<LaunchRouteModule>(server, '/src/routes/launch_route.ts');
    const frames = new Map<string, string>();
    for (const route of LAUNCH_ROUTES) {
      const drawn: string[] = [];
      for (const { width, height } of SCREENS) {
        // A fresh set of the app's modules for each drawing: the app starts once per run.
        server.moduleGraph.invalidateAll();
        const { drawFirstFrame } = await load<FirstFramesModule>(server, '/src/routes/first_frames.tsx');
        drawn.push(await drawFirstFrame(route, width, height));
      }
      const [first, ...others] = drawn;
      if (!first) throw new Error(`${route}: no first frame drawn`);
      if (others.some((markup) => markup !== first)) {
        throw new Error(`${route}: the first frame depends on the screen's size, so it cannot be drawn ahead`);
      }
      // The eager pictures wait in the page for the app's script (`holdShellPictures`).
      const frame = document.createElement('template');
      frame.innerHTML = first;
      holdShellPictures(frame.content);
      frames.set(route, frame.innerHTML);
    }
    const { LAUNCH_SHELL_KEYS } = await load<FirstFramesModule>(server, '/src/routes/first_frames.tsx');
    const script =
      `(function(){var route=(${pickLaunchShell.toString()})(window,${JSON.stringify(LAUNCH_SHELL_KEYS)});` +
      `(${insertLaunchShell.toString()})(document,route,"root",${JSON.stringify(TEMPLATE_PREFIX)});` +
      // The held pictures come back once the app's script has arrived (the app itself gives them back
      // before its first render, should it run first).
      `(${whenAppScriptArrives.toString()})(window,function(){(${restoreShellPictures.toString()})(document);});})();`;
    return { frames, script };
  } finally {
    await server?.close();
    // The renderer's after-paint step is timed (35 ms at most); it finds the drawings unmounted,
    // but it must still find the browser's globals.
    await new Promise((resolve) => setTimeout(resolve, 100));
    restore();
  }
}

/** The build's page gets the launch screens' first frames; `onScript` hears the inline script, for the CSP. */
export function launchShells(onScript: (script: string) => void): Plugin {
  let shells: LaunchShells | undefined;
  let root = '';
  let mode = '';
  return {
    name: 'ruvanta-launch-shells',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async buildStart() {
      shells = await renderLaunchShells(root, mode);
      onScript(shells.script);
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        // Only the app's own page starts the app; other pages of a build (the bench's) are left alone.
        if (context.path !== '/index.html') return html;
        if (!shells) throw new Error('The launch screens were not drawn');
        return withLaunchShells(html, shells);
      },
    },
  };
}
