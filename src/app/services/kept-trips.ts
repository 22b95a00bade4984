import { inject, Injectable } from '@angular/core';

import type { BookingSummary } from '../model/booking-summary';
import { withTripsBought } from '../model/upcoming-trips';
import { SECURE_STORE } from '../platform/device-store';
import { StoreQueue } from '../platform/store-queue';
import { BOUGHT_TRIPS_KEY, TRIPS_KEY } from './kept-trips-deletion';

/** The last upcoming trips the backend gave, and when (milliseconds since 1970). */
export interface KeptTrips {
  fetchedAt: number;
  trips: readonly BookingSummary[];
}

/** A kept record belongs to one account: another account's trips are never shown. */
interface StoredTrips extends KeptTrips {
  owner: string;
}

const TEXT_MEMBERS = ['route', 'departure', 'arrival', 'locator', 'billingHref', 'bookingHref', 'walletHref'] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isSoundTrip(value: unknown): value is BookingSummary {
  if (!isRecord(value)) return false;
  const date = value['date'];
  const passengers = value['passengers'];
  return (
    TEXT_MEMBERS.every((key) => value[key] === undefined || value[key] === null || typeof value[key] === 'string') &&
    (date === undefined || date === null || (typeof date === 'number' && Number.isFinite(date))) &&
    (passengers === undefined ||
      passengers === null ||
      typeof passengers === 'string' ||
      (typeof passengers === 'number' && Number.isFinite(passengers)))
  );
}

/** The text the store keeps for `trips`, fetched at `fetchedAt` for the account `owner`. */
export function keptTripsText(owner: string, fetchedAt: number, trips: readonly BookingSummary[]): string {
  return JSON.stringify({ owner, fetchedAt, trips } satisfies StoredTrips);
}

/**
 * The kept trips of `owner`, or nothing for an empty or unreadable value, one
 * of another shape or with a member of the wrong kind, or another account's:
 * a record half right would draw a card half wrong.
 */
export function parseKeptTrips(text: string | null, owner: string): KeptTrips | undefined {
  if (!text || !owner) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  const { owner: keptFor, fetchedAt, trips } = value;
  if (keptFor !== owner || typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt) || fetchedAt <= 0) {
    return undefined;
  }
  if (!Array.isArray(trips) || !trips.every(isSoundTrip)) return undefined;
  return { fetchedAt, trips };
}

/**
 * The kept trips of `owner` that the trips list shows offline: the last
 * answer with the trips bought since that it does not hold. Bought trips
 * alone date from their purchase.
 */
export function keptWithBought(answer: KeptTrips | undefined, bought: KeptTrips | undefined): KeptTrips | undefined {
  if (!bought) return answer;
  const { fetchedAt, trips } = answer ?? { fetchedAt: bought.fetchedAt, trips: [] };
  return { fetchedAt, trips: withTripsBought(trips, bought.trips) };
}

/** The upcoming trips kept in the secure store, for the trips list to show when the backend cannot be reached. */
@Injectable({ providedIn: 'root' })
export class KeptTripsStore {
  private readonly secureStore = inject(SECURE_STORE);
  /** The logout's deletion waits in this line too, so a write under way lands before it, never after. */
  private readonly storeQueue = inject(StoreQueue);

  /**
   * Replaces what is kept with the backend's answer, asked for at `askedAt`:
   * it holds every purchase confirmed before then, so those go; one confirmed
   * while the answer was on its way stays. A failed write only leaves the
   * older list (or none).
   */
  keep(owner: string, trips: readonly BookingSummary[], fetchedAt = Date.now(), askedAt = fetchedAt): void {
    const text = keptTripsText(owner, fetchedAt, trips);
    this.storeQueue
      .run(async () => {
        await this.secureStore.set(TRIPS_KEY, text);
        const bought = parseKeptTrips(await this.secureStore.get(BOUGHT_TRIPS_KEY), owner);
        if (!bought || bought.fetchedAt <= askedAt) await this.secureStore.remove(BOUGHT_TRIPS_KEY);
      })
      .catch(() => undefined);
  }

  /**
   * Adds the trips of a confirmed purchase to those bought since the last
   * answer, until an answer that holds them replaces them.
   */
  keepBought(owner: string, trips: readonly BookingSummary[], boughtAt = Date.now()): void {
    if (!owner || trips.length === 0) return;
    this.storeQueue
      .run(async () => {
        const earlier = parseKeptTrips(await this.secureStore.get(BOUGHT_TRIPS_KEY), owner)?.trips ?? [];
        const all = withTripsBought(earlier, trips);
        await this.secureStore.set(BOUGHT_TRIPS_KEY, keptTripsText(owner, boughtAt, all));
      })
      .catch(() => undefined);
  }

  /** What is kept for `owner`, the trips bought since included; nothing when the store cannot be read. */
  async read(owner: string): Promise<KeptTrips | undefined> {
    try {
      const [answer, bought] = await this.storeQueue.run(() =>
        Promise.all([this.secureStore.get(TRIPS_KEY), this.secureStore.get(BOUGHT_TRIPS_KEY)]),
      );
      return keptWithBought(parseKeptTrips(answer, owner), parseKeptTrips(bought, owner));
    } catch {
      return undefined;
    }
  }
}

/** Whose trips these are: the account's number, else its e-mail; empty when neither is known. */
export function tripsOwner(user: { id?: number; username?: string; email?: string } | undefined): string {
  const id = user?.id ?? user?.username ?? user?.email;
  return id === undefined || id === null ? '' : String(id);
}
