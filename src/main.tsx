import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { App } from '@capacitor/app';
import { Capacitor, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { LocalStore } from './data/local/local_store';
import { platformBackends } from './data/local/platform_backends';
import { launchRoute, restoreShellPictures } from './routes/launch_route';
import { registry } from './toolkit/registry';
import { navigation } from './toolkit/navigation';
import { overlays } from './toolkit/overlays';
import { Routes } from './common/route_names';
import { screenSize } from './toolkit/screen_size';
import { backStep } from './common/common_functions';
import { syncBrowserHistory } from './common/history_sync';
import { documentBackButton, handleSystemBack, type BackButtonSource } from './common/system_back';
import { followPreferredTextSize } from './common/text_size';
import { followTopScreenTone } from './common/status_bar_tone';
import { afterNextPaint } from './toolkit/nav_host';
import { holdRepliesUntilFirstFrame, initCoreService } from './start_up';
import { MyApp } from './app_root';
import { devWarn } from './utils/dev_log';
import './theme/app.css';

// The width the app has is the window's less the side insets (the cutout, the navigation buttons in
// landscape), which the app's root keeps clear of: an empty element placed like it measures it, and
// it is watched, since Capacitor may change the insets without resizing the window.
function trackScreenSize(): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;height:0;visibility:hidden;pointer-events:none;left:var(--app-inset-left);right:var(--app-inset-right)';
  document.body.append(probe);
  const update = () => screenSize.update(probe.getBoundingClientRect().width, window.innerHeight);
  update();
  window.addEventListener('resize', update);
  new ResizeObserver(update).observe(probe);
}

// From start-up on, not once Ionic has loaded: on Android through Capacitor's App plugin (which,
// with a listener, no longer goes back in the WebView's history itself), elsewhere the document's event.
function handleHardwareBack(): void {
  if (!Capacitor.isNativePlatform()) {
    handleSystemBack(documentBackButton, () => undefined);
    return;
  }
  const appBackButton: BackButtonSource = (press) => {
    const listening = App.addListener('backButton', press);
    return () => void listening.then((handle) => handle.remove());
  };
  // At the last screen the app goes to the background, as Android's own back does.
  handleSystemBack(appBackButton, () => void App.minimizeApp());
}

// In a browser each screen pushed is a history entry, so that its back and forward follow the stack.
function followBrowserHistory(): void {
  if (Capacitor.isNativePlatform()) return;
  syncBrowserHistory(
    navigation,
    backStep,
    window.history,
    (listener) => {
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
    afterNextPaint,
  );
}

// The phone's text size, read at start-up and again whenever the app comes back to the front (the
// setting may have changed meanwhile). Asked for while the store loads, so that the answer is
// usually there for the first frame; nothing waits for it.
function followPhoneTextSize(): void {
  if (!Capacitor.isNativePlatform()) return;
  const follow = () =>
    followPreferredTextSize(TextZoom, document.documentElement).catch((error: unknown) =>
      devWarn('Start-up: the preferred text size could not be read', error),
    );
  void follow();
  void App.addListener('resume', () => void follow());
}

// Edge to edge, the status bar lies over each screen's app bar: its icons are dark on the white bars
// (the setting the APK starts with) and light on the blue ones.
function followStatusBarTone(): void {
  if (!Capacitor.isNativePlatform()) return;
  followTopScreenTone(
    navigation,
    () => document.querySelector('.nav-page--top'),
    (then) => afterNextPaint(then),
    (tone) =>
      void SystemBars.setStyle({
        style: tone === 'light-icons' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
        bar: SystemBarType.StatusBar,
      }).catch((error: unknown) => devWarn('The status bar style could not be set', error)),
  );
}

/**
 * Another tab (same store) signed out, or signed in to another account: this one's session is over
 * too, so it shows the login screen instead of working on under a session that has ended.
 */
function followOtherTabs(): void {
  window.addEventListener('storage', (event) => {
    if (event.storageArea !== window.localStorage) return;
    void registry
      .find(LocalStore)
      .followDevice()
      .then((ended) => {
        const top = navigation.top?.name;
        if (!ended || top === Routes.login || top === Routes.onboard) return;
        while (overlays.closeTop());
        navigation.resetTo(Routes.login);
      });
  });
}

// What the registry holds, for the memory checks of the browser tests (type names only, no state).
// Development and test builds only: in a release no script on the page reaches the registry.
function exposeRegistryNames(): void {
  Object.defineProperty(window, '__ruvantaRegistry', {
    value: () => registry.builtTypes().map((type) => type.name),
  });
}

/** Start-up, strictly in order (the plan and its reasons: `src/start_up.ts`); only the store's loading is waited for. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  // The first frame in the page is painted before any work of this script: it may have come before
  // the browser painted that frame, which then waits for no more than a frame (start-up's work
  // includes a layout of the screen, which would otherwise be done ahead of the paint). Once painted,
  // the work is a task of its own rather than a long one with this code's evaluation.
  const shell = drawnAhead(container);
  if (shell !== null) {
    await new Promise<void>((resolve) => (painted() ? setTimeout(resolve, 0) : afterNextPaint(resolve)));
  }
  // That frame held its pictures until this script came; they load from now on.
  restoreShellPictures(document);
  followPhoneTextSize();
  const { plain, secure } = platformBackends();
  const store = new LocalStore(plain, secure);
  try {
    await store.open();
  } catch (error) {
    // The first screen must come up whatever the device's storage does; what was not read counts as absent.
    devWarn('Start-up: the local store could not be opened', error);
  }
  initCoreService(store);
  trackScreenSize();
  handleHardwareBack();
  followBrowserHistory();
  followStatusBarTone();
  if (!Capacitor.isNativePlatform()) followOtherTabs();
  const ahead = shell === launchRoute(store);
  holdRepliesUntilFirstFrame();
  const root = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  // The page may already show this start's first frame (`scripts/launch_shells.ts`): drawn from this
  // same code at build time, so the first render takes its elements over as they are. Any other
  // content (a frame for another route) goes, and the first render draws afresh, as without one.
  if (ahead) {
    hydrateRoot(container, root);
  } else {
    container.replaceChildren();
    createRoot(container).render(root);
  }
  // "e2e": the browser tests' build, a production build that keeps the hook (set once the root is
  // rendered, which the first-frame test reads).
  if (import.meta.env.DEV || import.meta.env.MODE === 'e2e') exposeRegistryNames();
}

function painted(): boolean {
  return performance.getEntriesByName('first-contentful-paint').length > 0;
}

/** The route whose first frame the page put in the root before any module ran, if any. */
function drawnAhead(container: HTMLElement): string | null {
  const screens = container.querySelectorAll(':scope > ion-app > .nav-page');
  return screens.length === 1 ? screens[0]!.getAttribute('data-route') : null;
}

void main();
