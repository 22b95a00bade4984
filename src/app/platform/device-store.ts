import { InjectionToken } from '@angular/core';

/** A persistent text store on the device. */
export interface DeviceStore {
  /** The stored text, or null when the key holds nothing. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Plain key-value store (`cards`, `tutorial`): Capacitor Preferences, which
 * in a browser keeps its entries in localStorage. The plugin is loaded on
 * first use so it stays out of the first download.
 */
export function preferencesStore(): DeviceStore {
  const plugin = () => import('@capacitor/preferences').then((m) => m.Preferences);
  return {
    get: async (key) => (await (await plugin()).get({ key })).value,
    set: async (key, value) => (await plugin()).set({ key, value }),
    remove: async (key) => (await plugin()).remove({ key }),
  };
}

/**
 * Store for credentials (`user`, which holds the access token): the iOS
 * Keychain or Android Keystore; in a browser, localStorage.
 */
export function secureStore(): DeviceStore {
  const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    get: async (key) => (await plugin()).getItem(key),
    set: async (key, value) => (await plugin()).setItem(key, value),
    remove: async (key) => (await plugin()).removeItem(key),
  };
}

export const KEY_VALUE_STORE = new InjectionToken<DeviceStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: preferencesStore,
});

export const SECURE_STORE = new InjectionToken<DeviceStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: secureStore,
});
