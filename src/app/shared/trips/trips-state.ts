import { computed, signal } from '@angular/core';

import type { BookingSummary } from '../../model/booking-summary';
import type { KeptTrips } from '../../services/kept-trips';
import { formatAppDate } from '../formats';

/** Past trips are fetched this many at a time. */
export const TRIPS_PAGE_SIZE = 10;

/** The notice over upcoming trips that come from the device, e.g. "Sin conexión · datos del 25 dic, 18:40". */
export function offlineNotice(fetchedAt: number): string {
  const when = formatAppDate(fetchedAt, 'd MMM, HH:mm');
  return $localize`:Notice over trips kept on the device; when = day and time they were fetched@@trips.offline:Sin conexión · datos del ${when}:when:`;
}

/**
 * What the trips list knows: the upcoming trips (absent until they arrive)
 * and the pages of past trips fetched so far. What the page draws is a signal.
 */
export class TripsState {
  readonly showFuture = signal(false);
  readonly futureBookings = signal<readonly BookingSummary[] | undefined>(undefined);
  /** When the upcoming trips shown were fetched, while they are the ones kept on the device. */
  private readonly keptAt = signal<number | undefined>(undefined);
  private readonly previous = signal<readonly BookingSummary[]>([]);
  /** False once a page came back short. */
  private readonly more = signal(true);
  readonly moreToLoad = this.more.asReadonly();
  /** The page of past trips last asked for, from 0. */
  page = 0;
  private readonly loadedPages = new Set<number>();
  /** Pages asked for whose answer is on its way or has arrived; a failed one leaves. */
  private readonly requestedPages = new Set<number>();

  readonly previousBookings = this.previous.asReadonly();

  readonly currentItems = computed(
    (): readonly BookingSummary[] => (this.showFuture() ? this.futureBookings() : this.previous()) ?? [],
  );

  readonly showEmptyLabel = computed(() =>
    this.showFuture() ? this.futureBookings()?.length === 0 : !this.more() && this.previous().length === 0,
  );

  /** The offline notice, over the upcoming trips only. */
  readonly offlineNotice = computed(() => {
    const keptAt = this.keptAt();
    return this.showFuture() && keptAt !== undefined ? offlineNotice(keptAt) : undefined;
  });

  constructor(showFuture: boolean) {
    this.showFuture.set(showFuture);
  }

  /** What `loadData` must fetch now, if anything. */
  get nextRequest(): 'future' | 'previous' | undefined {
    if (this.showFuture()) {
      return this.futureBookings() === undefined ? 'future' : undefined;
    }
    return this.more() && !this.requestedPages.has(this.page) ? 'previous' : undefined;
  }

  /** The backend's answer: it replaces kept trips, and the notice goes. */
  futureArrived(trips: readonly BookingSummary[]): void {
    this.futureBookings.set(trips);
    this.keptAt.set(undefined);
  }

  /** The backend could not be reached: the trips kept on the device stand in, with their date. */
  showKept(kept: KeptTrips): void {
    this.futureBookings.set(kept.trips);
    this.keptAt.set(kept.fetchedAt);
  }

  /** The end of the list came into sight: move on only past a page that has arrived. */
  turnPage(): void {
    if (this.loadedPages.has(this.page)) {
      this.page++;
    }
  }

  previousPageRequested(page: number): void {
    this.requestedPages.add(page);
  }

  /** A failed page is asked for again on the next scroll or visit to the segment. */
  previousPageFailed(page: number): void {
    this.requestedPages.delete(page);
  }

  addPreviousPage(page: number, trips: readonly BookingSummary[]): void {
    if (trips.length < TRIPS_PAGE_SIZE) {
      this.more.set(false);
    }
    this.previous.update((list) => [...list, ...trips]);
    this.loadedPages.add(page);
    this.requestedPages.add(page);
  }
}
