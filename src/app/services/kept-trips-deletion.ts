import type { DeviceStore } from '../platform/device-store';

/** Where the secure store keeps the last list of upcoming trips (names and locators). */
export const TRIPS_KEY = 'trips';

/** Apart from the kept trips' reader, so that the logout, part of the first download, does not bring it in. */
export const deleteKeptTrips = (secureStore: DeviceStore): Promise<void> => secureStore.remove(TRIPS_KEY);
