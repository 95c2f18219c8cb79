import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from './local_store';

/** Plain entries on the phone: Capacitor Preferences (SharedPreferences). */
const preferencesBackend: KeyValueBackend = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The token and the login data on the phone: storage encrypted with a key of the Android Keystore. */
const secureBackend: KeyValueBackend = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/**
 * In a browser both plugins keep their entries in localStorage under these prefixes; reading it
 * directly gives the same entries without loading the plugins' web code before the first screen.
 */
function localStorageBackend(prefix: string): KeyValueBackend {
  return {
    async get(key) {
      return window.localStorage.getItem(prefix + key);
    },
    async set(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
}

/** The store's backends for the platform the app runs on. */
export function platformBackends(): { plain: KeyValueBackend; secure: KeyValueBackend } {
  if (Capacitor.isNativePlatform()) return { plain: preferencesBackend, secure: secureBackend };
  // Development and tests only: a browser has no protected storage for secrets.
  return { plain: localStorageBackend('CapacitorStorage.'), secure: localStorageBackend('capacitor-storage_') };
}
