import { navigation } from '../toolkit/navigation';
import { snackbar } from '../toolkit/snackbar';
import { overlays } from '../toolkit/overlays';
import { SYSTEM_ERROR_MESSAGE } from '../data/repository/repository_result';
import type { RouteName } from './route_names';

/** Pushes `route` on top; nothing happens when it is already on top. Returns at once. */
export function routeToNamed(route: RouteName): void {
  navigation.toNamed(route);
}

/**
 * Readies `route` while the finger that may open it is down (its request leaves now); the next
 * `routeToNamed(route)` shows that screen. Returns the undo for a press that is no tap.
 */
export function prepareRoute(route: RouteName): () => void {
  return navigation.prepare(route);
}

/** Replaces the top screen by `route`; nothing happens when it is already on top. Returns at once. */
export function routeOffNamed(route: RouteName): void {
  navigation.offNamed(route);
}

/**
 * The step of every back arrow: a notification bar on screen is closed first;
 * then an open sheet or dialog; otherwise the current screen is left when there is one below it.
 * Returns whether anything happened.
 */
export function backStep(): boolean {
  if (snackbar.isActive) {
    snackbar.dismiss();
    return true;
  }
  if (overlays.closeTop()) return true;
  return navigation.back();
}

/**
 * Shows `message` in the error bar, unless a bar is already showing (then it is dropped).
 * A server may send a blank message; the bar then says what any other unexplained failure says.
 */
export function failedSnackbar(message: string): void {
  snackbar.show(message.trim() === '' ? SYSTEM_ERROR_MESSAGE : message);
}
