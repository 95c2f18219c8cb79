import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { observer } from 'mobx-react-lite';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { LocalStore, setLocalStore } from './data/local/local_store';
import { launchRoute } from './routes/launch_route';
import { platformBackends } from './data/local/platform_backends';
import { BaseService } from './data/networking/base_service';
import { createTransport } from './data/networking/transport';
import { registry } from './toolkit/registry';
import { navigation } from './toolkit/navigation';
import { screenSize } from './toolkit/screen_size';
import { NavHost } from './toolkit/nav_host';
import { FrameGate } from './toolkit/first_frame';
import { SnackbarHost } from './toolkit/snackbar_host';
import { AppPages, IONIC_PARTS } from './routes/pages';
import { backStep, failedSnackbar } from './common/common_functions';
import { OVERLAY_WARM_UP, OverlayHosts } from './widgets/overlay_hosts';
import { backgroundSlices, runInSlices } from './toolkit/idle_slices';
import { loadAllFontFaces } from './theme/fonts';
import { devWarn } from './utils/dev_log';
import './theme/app.css';

/**
 * Start-up step 2: the one HTTP service, for the whole run. Its requests leave at once; their
 * replies wait for the frame gate, which start-up and every screen's opening close until their
 * first frame is painted.
 */
export function initCoreService(): void {
  const gate = registry.put(FrameGate, new FrameGate(), { permanent: true });
  navigation.onScreenOpening = () => gate.holdUntilNextFramePainted();
  registry.put(BaseService, new BaseService(createTransport(), gate), { permanent: true });
}

// Once the first screen is painted, Ionic (the back button, the month picker), the sheets and then every
// screen's code are fetched while the user looks at it, so that a tap opens the next screen at once.
// Each part is loaded in a background task of its own, one after another: a tap meanwhile is
// handled first and never waits behind a long script.
function loadTheRestAfterFirstPaint(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      registry.find(FrameGate).firstFramePainted();
      loadAllFontFaces();
      const routes = AppPages.pages.map((page) => () => navigation.prefetch([page.name]));
      void runInSlices([...IONIC_PARTS, ...OVERLAY_WARM_UP, ...routes], backgroundSlices(window));
    }, 0),
  );
}

/** The root: sizes, route table and the launch route (which counts only when the stack is first built). */
export const MyApp = observer(function MyApp() {
  const route = launchRoute();
  useState(() => {
    if (navigation.stack.length === 0) {
      navigation.configure(AppPages.pages);
      navigation.onLoadError = () => failedSnackbar('Error sistem: coba lagi');
      navigation.start(route);
    }
    return null;
  });
  useEffect(loadTheRestAfterFirstPaint, []);
  if (screenSize.width === 0 || screenSize.height === 0) return null;
  return (
    // Ionic's own root element; it comes alive (back button, tap handling) once Ionic has loaded.
    <ion-app class="app-root">
      <NavHost />
      <OverlayHosts />
      <SnackbarHost />
    </ion-app>
  );
});

function trackScreenSize(): void {
  const update = () => screenSize.update(window.innerWidth, window.innerHeight);
  update();
  window.addEventListener('resize', update);
}

function handleHardwareBack(): void {
  document.addEventListener('ionBackButton', (event: Event) => {
    if (!(event instanceof CustomEvent)) return;
    const detail: unknown = event.detail;
    if (typeof detail !== 'object' || detail === null || !('register' in detail)) return;
    const register = detail.register;
    if (typeof register !== 'function') return;
    register(10, () => {
      // On the last screen the system back leaves the app.
      if (!backStep() && Capacitor.isNativePlatform()) void App.exitApp();
    });
  });
}

// What the registry holds, for the memory checks of the browser tests (type names only, no state).
function exposeRegistryNames(): void {
  Object.defineProperty(window, '__ruvantaRegistry', {
    value: () => registry.builtTypes().map((type) => type.name),
  });
}

/** Start-up, strictly in order; only the store's loading is waited for. */
export async function main(): Promise<void> {
  const { plain, secure } = platformBackends();
  try {
    await setLocalStore(new LocalStore(plain, secure)).open();
  } catch (error) {
    // The first screen must come up whatever the device's storage does; what was not read counts as absent.
    devWarn('Start-up: the local store could not be opened', error);
  }
  initCoreService();
  trackScreenSize();
  handleHardwareBack();
  exposeRegistryNames();
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  registry.find(FrameGate).holdUntilFirstFrame();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
