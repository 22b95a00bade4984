import { inject, InjectionToken } from '@angular/core';
import type { KeychainAccess, SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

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

/** The parts of the secure-storage plugin's module that the secure store uses. */
export interface SecureStorageModule {
  SecureStorage: Pick<
    SecureStoragePlugin,
    'setDefaultKeychainAccess' | 'getItem' | 'setItem' | 'removeItem' | 'keys' | 'clear'
  >;
  KeychainAccess: Pick<typeof KeychainAccess, 'whenUnlockedThisDeviceOnly'>;
}

/** Marks in the key-value store, which goes with the app when it is uninstalled (the Keychain does not). */
export const INSTALL_MARK = 'installed';
export const KEYCHAIN_MARK = 'keychain-this-device-only';

/**
 * How the secure store is kept to the phone it was written on (the phones
 * only): `marks` is the key-value store, and `earlierKeys` are keys that
 * versions before the install mark left there, so that an update is told
 * from a new install.
 */
export interface ThisDeviceOnly {
  marks: DeviceStore;
  earlierKeys: readonly string[];
}

/**
 * Store for credentials and card references (`user`, which holds the access
 * token, and `cards`): the iOS Keychain or Android Keystore; in a browser,
 * localStorage. Every entry is written for this device only and while it is
 * unlocked, so it neither moves to another phone in a backup nor is read
 * while the phone is locked. Before the first operation the Keychain is set
 * to that access and, on the phones, tidied: see `keepToThisDevice`. A
 * failed preparation fails the operation, and the next one tries again.
 */
export function secureStore(
  load: () => Promise<SecureStorageModule> = () => import('@aparajita/capacitor-secure-storage'),
  thisDeviceOnly?: ThisDeviceOnly,
): DeviceStore {
  // The module, never the plugin: plugin proxies answer `then`, so they must not be a promise's value.
  let ready: Promise<SecureStorageModule> | undefined;
  const prepared = () =>
    (ready ??= prepareSecureStorage(load, thisDeviceOnly).catch((error: unknown) => {
      ready = undefined;
      throw error;
    }));
  return {
    get: async (key) => (await prepared()).SecureStorage.getItem(key),
    set: async (key, value) => (await prepared()).SecureStorage.setItem(key, value),
    remove: async (key) => (await prepared()).SecureStorage.removeItem(key),
  };
}

async function prepareSecureStorage(
  load: () => Promise<SecureStorageModule>,
  thisDeviceOnly: ThisDeviceOnly | undefined,
): Promise<SecureStorageModule> {
  const module = await load();
  await module.SecureStorage.setDefaultKeychainAccess(module.KeychainAccess.whenUnlockedThisDeviceOnly);
  if (thisDeviceOnly) {
    await keepToThisDevice(module.SecureStorage, thisDeviceOnly);
  }
  return module;
}

/**
 * The Keychain outlives an uninstall: on the first start of a new install
 * (no install mark, nor anything an earlier version left in the key-value
 * store) whatever it still holds is deleted, before anything is read. Entries
 * written before the access was set are written again once, so they take it.
 */
async function keepToThisDevice(
  storage: SecureStorageModule['SecureStorage'],
  { marks, earlierKeys }: ThisDeviceOnly,
): Promise<void> {
  if (!(await marks.get(INSTALL_MARK))) {
    const updated = (await Promise.all(earlierKeys.map((key) => marks.get(key)))).some((value) => value !== null);
    if (!updated) {
      await storage.clear();
      // Nothing is left to write again.
      await marks.set(KEYCHAIN_MARK, '1');
    }
    await marks.set(INSTALL_MARK, '1');
  }
  if (!(await marks.get(KEYCHAIN_MARK))) {
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      if (value !== null) {
        await storage.setItem(key, value);
      }
    }
    await marks.set(KEYCHAIN_MARK, '1');
  }
}

export const KEY_VALUE_STORE = new InjectionToken<DeviceStore>('KEY_VALUE_STORE', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? preferencesStore() : webKeyValueStore(localStorage)),
});

export const SECURE_STORE = new InjectionToken<DeviceStore>('SECURE_STORE', {
  providedIn: 'root',
  factory: () =>
    isNativeShell()
      ? // `tutorial` and `cards`: what versions before the install mark kept in the key-value store.
        secureStore(undefined, { marks: inject(KEY_VALUE_STORE), earlierKeys: ['tutorial', 'cards'] })
      : secureStore(),
});
