import type { BookingSummary } from '../../model/booking-summary';

/** Past trips are fetched this many at a time. */
export const TRIPS_PAGE_SIZE = 10;

/**
 * What the trips list knows: the upcoming trips (absent until they arrive)
 * and the pages of past trips fetched so far.
 */
export class TripsState {
  showFuture: boolean;
  futureBookings?: BookingSummary[];
  previousBookings: BookingSummary[] = [];
  /** The page of past trips last asked for, from 0. */
  page = 0;
  readonly loadedPages = new Set<number>();
  /** Pages asked for whose answer is on its way or has arrived; a failed one leaves. */
  readonly requestedPages = new Set<number>();
  /** False once a page came back short. */
  moreToLoad = true;

  constructor(showFuture: boolean) {
    this.showFuture = showFuture;
  }

  get currentItems(): BookingSummary[] {
    return (this.showFuture ? this.futureBookings : this.previousBookings) ?? [];
  }

  get showEmptyLabel(): boolean {
    return this.showFuture ? this.futureBookings?.length === 0 : !this.moreToLoad && this.previousBookings.length === 0;
  }

  /** What `loadData` must fetch now, if anything. */
  get nextRequest(): 'future' | 'previous' | undefined {
    if (this.showFuture) {
      return this.futureBookings === undefined ? 'future' : undefined;
    }
    return this.moreToLoad && !this.requestedPages.has(this.page) ? 'previous' : undefined;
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

  addPreviousPage(page: number, trips: BookingSummary[]): void {
    if (trips.length < TRIPS_PAGE_SIZE) {
      this.moreToLoad = false;
    }
    this.previousBookings.push(...trips);
    this.loadedPages.add(page);
    this.requestedPages.add(page);
  }
}
