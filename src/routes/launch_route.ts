import { StoreKey, type LocalStore } from '../data/local/local_store';
import { Routes, type RouteName } from '../common/route_names';

/** The screen the app opens on, from the two stored flags; the sign-in flag counts only after onboarding. */
export function launchRoute(store: LocalStore): RouteName {
  if (!store.readFlag(StoreKey.isOnboard)) return Routes.onboard;
  return store.readFlag(StoreKey.isLogin) ? Routes.home : Routes.login;
}
