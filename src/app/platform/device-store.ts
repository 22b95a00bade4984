import { InjectionToken } from '@angular/core';

import { isNativeShell } from './native-shell';

/** A persistent text store on the device. */
export interface DeviceStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Plain key-value store (`tutorial`) in the native shells: Capacitor
 * Preferences. The plugin is loaded on first use so it stays out of the
 * first download.
 */
export function preferencesStore(): DeviceStore {
  // Plugin proxies answer every property, `then` included, so they must never
  // be the value of a promise: keep the module, reach the plugin through it.
  const load = () => import('@capacitor/preferences');
  return {
    get: async (key) => (await (await load()).Preferences.get({ key })).value,
    set: async (key, value) => (await load()).Preferences.set({ key, value }),
    remove: async (key) => (await load()).Preferences.remove({ key }),
  };
}

/** Where the Preferences plugin keeps its entries in a browser; the web store keeps them there too. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

/**
 * Plain key-value store in a browser: the same localStorage entries as the
 * Preferences plugin's web build, without downloading the plugin first, so
 * the first start's check for the tutorial does not wait for it.
 */
export function webKeyValueStore(storage: Storage): DeviceStore {
  return {
    get: async (key) => storage.getItem(WEB_KEY_PREFIX + key),
    set: async (key, value) => storage.setItem(WEB_KEY_PREFIX + key, value),
    remove: async (key) => storage.removeItem(WEB_KEY_PREFIX + key),
  };
}

/**
 * Store for credentials and card references (`user`, which holds the access
 * token, and `cards`): the iOS Keychain or Android Keystore; in a browser,
 * localStorage.
 */
export function secureStore(): DeviceStore {
  const load = () => import('@aparajita/capacitor-secure-storage');
  return {
    get: async (key) => (await load()).SecureStorage.getItem(key),
    set: async (key, value) => (await load()).SecureStorage.setItem(key, value),
    remove: async (key) => (await load()).SecureStorage.removeItem(key),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<DeviceStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? preferencesStore() : webKeyValueStore(localStorage)),
});

export const SECURE_STORE = new InjectionToken<DeviceStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: secureStore,
});
