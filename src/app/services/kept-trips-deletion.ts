import type { DeviceStore } from '../platform/device-store';

/** Where the secure store keeps the last list of upcoming trips (names and locators). */
export const TRIPS_KEY = 'trips';

/** Beside them, the trips of the purchases confirmed since that list was fetched. */
export const BOUGHT_TRIPS_KEY = 'bought-trips';

/**
 * Apart from the kept trips' reader, so that the logout, part of the first
 * download, does not bring it in. Both go, the second even if the first could not.
 */
export const deleteKeptTrips = (secureStore: DeviceStore): Promise<void> =>
  secureStore.remove(TRIPS_KEY).finally(() => secureStore.remove(BOUGHT_TRIPS_KEY));
