/**
 * The start-up plan: what happens before the first screen is painted and right after, in order,
 * and why. Every mechanism that makes a cold start fast begins here or is named here.
 *
 * At build time (`vite.config.ts`): the launch screens' font files are preloaded with the page
 * (`preloadLaunchFonts`), since a layout that runs before they arrive is done in a system font
 * first; every script asks V8 to compile all its functions as it loads, off the main thread
 * (`compileHints`); Ionic's side-effect-free modules are tree-shaken. The launch screens
 * (onboarding, sign-in, home) come with the first script; every other screen is a chunk of its
 * own, loaded by route (`src/routes/pages.ts`). Each launch screen's first frame is also drawn at
 * build time, by this code (`src/routes/first_frames.tsx`), and put in the page as a template
 * (`scripts/launch_shells.ts`); an inline script, allowed by its hash in the page's policy, reads the
 * stored flags as the launch route does (`pickLaunchShell` in `src/routes/launch_route.ts`) and shows
 * the matching one, so the page paints it before any module has loaded. Its eager pictures (home's
 * first banner) are held back in the page (`holdShellPictures`) and
 * given back once the entry script has arrived (`restoreShellPictures`: by the inline script, or by
 * `main` before its first render should it run first), so that on a slow link they do not share it
 * with the script at high priority. On a phone the store cannot be read at once, so no frame is shown ahead there.
 *
 * 1. `main` (`src/main.tsx`) asks for the phone's text size and opens the local store: the store is
 *    the only thing waited for, since the launch route is read from it.
 * 2. `initCoreService`: the app-wide objects go into the registry as permanent entries: the local
 *    store just opened, the kept replies over it, the frame gate, the base service (with its 401
 *    policy over that store and those kept replies), the pupil sheet's state, the month picker and
 *    the overlays' code.
 * 3. `holdRepliesUntilFirstFrame`, then the root is rendered (hydrating the frame the page shows
 *    when it is this start's route, so that its elements are taken over unchanged; should the
 *    script have come before that frame's paint, `main` does none of its work until it is painted;
 *    `src/main.tsx`):
 *    a request sent while the first screen
 *    is built leaves at once, but its reply is handed on (by the controllers' request cycles) only
 *    once that frame is painted, so that no reply work delays it. Every screen opened later holds
 *    the gate the same way until its own first frame (the navigation store's `onScreenOpening`).
 * 4. `afterFirstPaint`: the gate opens, every font face is asked for (`src/theme/fonts.ts`), and
 *    the rest is loaded in the background, one part per task at background priority, each only
 *    once the previous one has been fetched and run (`runInSlices`), so that a tap meanwhile is
 *    handled first and never waits behind a long script: Ionic in three chunks (`IONIC_PARTS`),
 *    the overlays' warm-up (`OverlayCode.warmUp`: their code, then each closed overlay drawn once),
 *    then each route's code. A tap that needs a part not loaded yet loads it at once.
 */
import { LocalStore } from './data/local/local_store';
import { deviceKeptBackend, KeptReplies } from './data/local/kept_replies';
import { endSessionOn401 } from './data/local/session_end';
import { BaseService } from './data/networking/base_service';
import { createTransport, type HttpTransport } from './data/networking/transport';
import { registry } from './toolkit/registry';
import { navigation } from './toolkit/navigation';
import { FrameGate } from './toolkit/first_frame';
import { afterNextPaint } from './toolkit/nav_host';
import { backgroundSlices, runInSlices } from './toolkit/idle_slices';
import { AppPages, ionicReady } from './routes/pages';
import { OverlayCode } from './widgets/overlay_hosts';
import { MonthPickerStore } from './widgets/month_picker';
import { PilihSiswaSheet } from './widgets/pilih_siswa_state';
import { loadAllFontFaces } from './theme/fonts';

/**
 * Ionic's code in parts, to be loaded one after another in the background: each import here
 * gets a chunk of its own, so that no single script takes the main thread for long. The sheets'
 * parts come first; `ionicReady` brings the rest (and the settings, before any element is made).
 */
export const IONIC_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('@ionic/core/components/ion-modal.js'),
  () => import('ionicons/components/ion-icon.js'),
  ionicReady,
];

/** Step 2: the app-wide objects, one each for the whole run; `store` must be open. */
export function initCoreService(store: LocalStore, transport: HttpTransport = createTransport(afterNextPaint)): void {
  registry.put(LocalStore, store, { permanent: true });
  const kept = registry.put(KeptReplies, new KeptReplies(deviceKeptBackend(), store), { permanent: true });
  const gate = registry.put(FrameGate, new FrameGate(), { permanent: true });
  navigation.onScreenOpening = () => gate.holdUntilNextFramePainted();
  const endSession = endSessionOn401(store, kept);
  registry.put(BaseService, new BaseService(transport, { endSession }), { permanent: true });
  registry.put(PilihSiswaSheet, new PilihSiswaSheet(), { permanent: true });
  registry.put(MonthPickerStore, new MonthPickerStore(), { permanent: true });
  registry.put(OverlayCode, new OverlayCode(), { permanent: true });
}

/** Step 3: replies that come while the first screen is built wait for its first frame. */
export function holdRepliesUntilFirstFrame(): void {
  registry.find(FrameGate).holdUntilFirstFrame();
}

/** Step 4, run from the root's first effect: once the first frame is painted, the rest in the background. */
export function afterFirstPaint(): void {
  // A task queued from a frame's animation callback runs once that frame is painted.
  requestAnimationFrame(() =>
    setTimeout(() => {
      registry.find(FrameGate).firstFramePainted();
      loadAllFontFaces();
      const routes = AppPages.pages.map((page) => () => navigation.prefetch([page.name]));
      const overlayWarmUp = registry.find(OverlayCode).warmUp;
      void runInSlices([...IONIC_PARTS, ...overlayWarmUp, ...routes], backgroundSlices(window));
    }, 0),
  );
}
