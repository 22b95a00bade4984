import type { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import type { DeviceStore, SecureStorageModule } from '../device-store';

/** The secure-storage plugin over a map, recording every call in order. */
export function fakeKeychain(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  const calls: string[] = [];
  let access = 'whenUnlocked';
  const module: SecureStorageModule = {
    KeychainAccess: { whenUnlockedThisDeviceOnly: 1 as KeychainAccess.whenUnlockedThisDeviceOnly },
    SecureStorage: {
      setDefaultKeychainAccess: async (value) => {
        calls.push(`access ${value}`);
        access = value === 1 ? 'thisDeviceOnly' : String(value);
      },
      getItem: async (key) => (calls.push(`get ${key}`), items.get(key) ?? null),
      setItem: async (key, value) => {
        calls.push(`set ${key} (${access})`);
        items.set(key, value);
      },
      removeItem: async (key) => void (calls.push(`remove ${key}`), items.delete(key)),
      keys: async () => (calls.push('keys'), [...items.keys()]),
      clear: async () => void (calls.push('clear'), items.clear()),
      // As a plugin proxy does, which makes it a thenable that never settles as a promise's value.
      then: () => {
        throw new Error('"SecureStorage.then()" is not implemented');
      },
    } as SecureStorageModule['SecureStorage'],
  };
  let loads = 0;
  const load = async () => (loads++, module);
  return { module, items, calls, load, loads: () => loads };
}

/** A key-value store over a map. */
export function fakeMarks(entries: Record<string, string> = {}): DeviceStore & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    get: async (key) => map.get(key) ?? null,
    set: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
}
