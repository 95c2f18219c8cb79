import { LocalStore, StoreKey, localStore } from '../data/local/local_store';

/** The screen the app opens on, from the two stored flags; the sign-in flag counts only after onboarding. */
export function launchRoute(store: LocalStore = localStore()): string {
  if (!store.readFlag(StoreKey.isOnboard)) return '/onboard';
  return store.readFlag(StoreKey.isLogin) ? '/home' : '/login';
}
