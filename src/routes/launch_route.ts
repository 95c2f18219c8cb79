import { StoreKey, type LocalStore } from '../data/local/local_store';
import { Routes, type RouteName } from '../common/route_names';

/** The screen the app opens on, from the two stored flags; the sign-in flag counts only after onboarding. */
export function launchRoute(store: LocalStore): RouteName {
  if (!store.readFlag(StoreKey.isOnboard)) return Routes.onboard;
  return store.readFlag(StoreKey.isLogin) ? Routes.home : Routes.login;
}

/** The routes a start can open on: each has its first frame in the page (`scripts/launch_shells.ts`). */
export const LAUNCH_ROUTES: readonly RouteName[] = [Routes.onboard, Routes.login, Routes.home];

/** Where the page's first-frame script finds the stored session in a browser's localStorage. */
export interface LaunchShellKeys {
  /** The plain container (one JSON object holding the flags). */
  container: string;
  /** The token's entry. */
  token: string;
  onboardFlag: string;
  loginFlag: string;
  /** The longest token the app sends. */
  maxToken: number;
  /** The launch routes, in `launchRoute`'s three outcomes. */
  onboard: RouteName;
  login: RouteName;
  home: RouteName;
}

/**
 * `launchRoute` for the page's inline script, read straight from localStorage before any module has
 * loaded: the same flags, and a signed-in start whose token no header can carry opens the sign-in
 * screen, as `LocalStore.open` decides. Null where it cannot be told at once: on a phone (the store
 * is the platform's, read asynchronously) or when localStorage cannot be read; the app then starts
 * without a first frame in the page, as it always did.
 *
 * It is turned into text for the page (`Function.prototype.toString`), so it uses nothing from outside.
 */
export function pickLaunchShell(win: Window, keys: LaunchShellKeys): RouteName | null {
  const host = win as Window & {
    androidBridge?: unknown;
    CapacitorCustomPlatform?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    Capacitor?: { isNativePlatform?: () => boolean };
  };
  if (host.androidBridge || host.CapacitorCustomPlatform) return null;
  if (host.webkit && host.webkit.messageHandlers && host.webkit.messageHandlers.bridge) return null;
  if (host.Capacitor && host.Capacitor.isNativePlatform && host.Capacitor.isNativePlatform()) return null;
  let saved: string | null;
  let token: string | null;
  try {
    saved = win.localStorage.getItem(keys.container);
    token = win.localStorage.getItem(keys.token);
  } catch {
    return null;
  }
  let flags: unknown = null;
  try {
    flags = saved === null ? null : JSON.parse(saved);
  } catch {
    flags = null;
  }
  const container =
    typeof flags === 'object' && flags !== null && !Array.isArray(flags) ? (flags as Record<string, unknown>) : {};
  if (container[keys.onboardFlag] !== true) return keys.onboard;
  const sendable = token === null || (token.length <= keys.maxToken && /^[\t\x20-\x7e]*$/.test(token));
  return container[keys.loginFlag] === true && sendable ? keys.home : keys.login;
}

/**
 * Puts the chosen route's first frame (a `<template>` of the page) into the app's root element. Its
 * elements are moved, not copied: a page starts once, and a copy costs the first frame a walk of
 * every element.
 */
export function insertLaunchShell(doc: Document, route: RouteName | null, rootId: string, templatePrefix: string): void {
  if (route === null) return;
  const root = doc.getElementById(rootId);
  const template = doc.getElementById(templatePrefix + route.slice(1));
  if (!root || root.firstChild || !template || template.tagName !== 'TEMPLATE') return;
  root.append((template as HTMLTemplateElement).content);
}

/**
 * Holds back the addresses of a first frame's eager pictures (`src`, `srcset`, their `<source>`s
 * included) in `data-held-*` attributes, noting the attributes' order (`data-held`): done to the
 * frames in the page at build time, so that the page asks for none of them at high priority until
 * `restoreShellPictures` gives them back: on a slow link they would share it with the app's script,
 * which the screen needs first. Lazy copies are left as they are: the looping carousel's copies of
 * its first slide lie off screen and ask for it at low priority with the page, so its bytes come in
 * behind the script's and the banner, given back, takes them over (on Slow 4G this measured better
 * than holding those too, which started the banner only after the script and put it later).
 */
export function holdShellPictures(frame: ParentNode): void {
  const held: Element[] = [];
  frame.querySelectorAll('img').forEach((img) => {
    if (img.getAttribute('loading') === 'lazy') return;
    held.push(img);
    const picture = img.parentElement;
    if (picture && picture.tagName === 'PICTURE') {
      picture.querySelectorAll(':scope > source').forEach((source) => held.push(source));
    }
  });
  held.forEach((element) => {
    const order = element.getAttributeNames();
    let holds = false;
    ['src', 'srcset'].forEach((name) => {
      const value = element.getAttribute(name);
      if (value === null) return;
      element.setAttribute('data-held-' + name, value);
      element.removeAttribute(name);
      holds = true;
    });
    if (holds) element.setAttribute('data-held', order.join(' '));
  });
}

/**
 * Gives the first frame's held pictures their addresses back, each attribute where it was, so that
 * the elements are exactly the app's own again (the first render takes them over as they are).
 * Run by the app before its first render, and by the page's script once the page has loaded, should
 * the app's script never run. Turned into text for the page too, so it uses nothing from outside.
 */
export function restoreShellPictures(doc: Document): void {
  doc.querySelectorAll('[data-held]').forEach((element) => {
    const order = (element.getAttribute('data-held') || '').split(' ').filter((name) => name !== '');
    const values = order.map((name) => {
      const held = element.getAttribute('data-held-' + name);
      return held === null ? element.getAttribute(name) : held;
    });
    element.getAttributeNames().forEach((name) => element.removeAttribute(name));
    order.forEach((name, index) => {
      const value = values[index];
      if (value !== null && value !== undefined) element.setAttribute(name, value);
    });
  });
}

/**
 * Runs `then` once the app's entry script has arrived (its resource entry is done), or once the page
 * has loaded, should that never be seen (no resource timing, the script failed): the first frame's
 * pictures can load from then on without sharing the link with the script, and the script's
 * evaluation gives them a head start. Turned into text for the page, so it uses nothing from outside.
 */
export function whenAppScriptArrives(win: Window, then: () => void): void {
  let done = false;
  let observer: PerformanceObserver | null = null;
  const once = () => {
    if (done) return;
    done = true;
    if (observer) observer.disconnect();
    then();
  };
  win.addEventListener('load', once);
  const Observer = (win as Window & { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (typeof Observer !== 'function') return;
  const watching = new Observer((list: PerformanceObserverEntryList) => {
    const script = win.document.querySelector('script[type="module"][src]') as HTMLScriptElement | null;
    if (script && list.getEntries().some((entry: PerformanceEntry) => entry.name === script.src)) once();
  });
  observer = watching;
  try {
    watching.observe({ type: 'resource', buffered: true });
  } catch {
    // No resource timing: the page's load gives the pictures back.
  }
}
