import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  CONTAINER_KEY,
  LocalStore,
  MAX_TOKEN_LENGTH,
  MemoryBackend,
  SECURE_TOKEN_KEY,
  StoreKey,
} from '../data/local/local_store';
import type { HttpTransport } from '../data/networking/transport';
import { Routes, type RouteName } from '../common/route_names';
import { screenSize } from '../toolkit/screen_size';
import { initCoreService } from '../start_up';
import { MyApp } from '../app_root';
import { launchRoute, type LaunchShellKeys } from './launch_route';

// Nothing leaves while a first frame is drawn at build time: a request sent stays unanswered, as a
// reply is held until the first frame anyway.
const SILENT: HttpTransport = { send: () => new Promise(() => undefined), close: () => undefined };

/**
 * Where a browser keeps the store (`platformBackends`: localStorage under the plugins' prefixes),
 * for the page's script that picks the first frame.
 */
export const LAUNCH_SHELL_KEYS: LaunchShellKeys = {
  container: `CapacitorStorage.${CONTAINER_KEY}`,
  token: `capacitor-storage_${SECURE_TOKEN_KEY}`,
  onboardFlag: StoreKey.isOnboard,
  loginFlag: StoreKey.isLogin,
  maxToken: MAX_TOKEN_LENGTH,
  onboard: Routes.onboard,
  login: Routes.login,
  home: Routes.home,
};

// A stored session that opens each launch route.
const STORED: Record<string, { flags: Record<string, boolean>; token?: string }> = {
  [Routes.onboard]: { flags: {} },
  [Routes.login]: { flags: { [StoreKey.isOnboard]: true } },
  [Routes.home]: { flags: { [StoreKey.isOnboard]: true, [StoreKey.isLogin]: true }, token: 'first-frame' },
};

/**
 * The markup of the app's first frame on `route` at a `width`×`height` screen: the real root drawn
 * with the real renderer into the current document (a DOM made for the build), taken before any
 * effect runs, as the browser paints it. Call it once per fresh module graph: it starts the app's
 * one navigation stack.
 */
export async function drawFirstFrame(route: RouteName, width: number, height: number): Promise<string> {
  const stored = STORED[route];
  if (!stored) throw new Error(`${route} is not a launch route`);
  const plain = new MemoryBackend();
  const secure = new MemoryBackend();
  plain.data.set(CONTAINER_KEY, JSON.stringify(stored.flags));
  if (stored.token) secure.data.set(SECURE_TOKEN_KEY, stored.token);
  const store = new LocalStore(plain, secure);
  await store.open();
  if (launchRoute(store) !== route) throw new Error(`The session stored for ${route} opens ${launchRoute(store)}`);
  initCoreService(store, SILENT);
  screenSize.update(width, height);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // What the first script's task leaves, its microtasks included, is what the first frame shows.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  const markup = container.innerHTML;
  root.unmount();
  container.remove();
  return markup;
}
