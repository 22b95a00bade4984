/*
 * Checks what the trips state asks for next, when it turns a page, and what the list, the empty
 * label and the offline notice show. The tests play the loader themselves: they report pages as
 * requested, arrived or failed, then read the signals and `nextRequest` directly, with no backend
 * or component involved. The notice cases fix the time zone, because the text gives local time.
 */
import type { BookingSummary } from '../../model/booking-summary';
import { inTimeZone } from '../../model/testing/time-zone';
import { useLanguage } from '../testing/translations';
import { offlineNotice, TripsState } from './trips-state';

/**
 * Locators count on from `from`: trips(10, 10) gives L10 to L19, so pages built this way join into
 * the same run as one trips(23).
 */
const trips = (count: number, from = 0): BookingSummary[] =>
  Array.from({ length: count }, (_, i) => ({ locator: `L${from + i}` }));

describe('TripsState', () => {
  it('asks for the upcoming trips once, and for past pages until a short one', () => {
    const future = new TripsState(true);
    expect(future.nextRequest).toBe('future');
    future.futureBookings.set([]);
    expect(future.nextRequest).toBeUndefined();
    expect(future.showEmptyLabel()).toBe(true);

    const past = new TripsState(false);
    expect(past.nextRequest).toBe('previous');
    // Ten trips make a full page, so more may follow. Nothing is due yet because an arrived page
    // also counts as requested; the request comes back once `page` moves to 1.
    past.addPreviousPage(0, trips(10));
    expect(past.nextRequest).toBeUndefined();
    past.page = 1;
    expect(past.nextRequest).toBe('previous');
    past.addPreviousPage(1, trips(10, 10));
    past.page = 2;
    // Three is under the page size of 10, which ends the list: page 3 was never requested, yet
    // nothing is asked for.
    past.addPreviousPage(2, trips(3, 20));
    expect(past.moreToLoad()).toBe(false);
    past.page = 3;
    expect(past.nextRequest).toBeUndefined();
    expect(past.currentItems().map((t) => t.locator)).toEqual(trips(23).map((t) => t.locator));
    expect(past.showEmptyLabel()).toBe(false);
  });

  it('asks for a page once while it is on its way, and again only after it failed', () => {
    const state = new TripsState(false);
    state.previousPageRequested(0);
    expect(state.nextRequest).toBeUndefined();
    // Page 0 is requested but not loaded, and `turnPage` moves only past a loaded page.
    state.turnPage();
    expect(state.page).toBe(0);
    state.previousPageFailed(0);
    expect(state.nextRequest).toBe('previous');
    // A failed first page is never skipped by the loader.
    state.turnPage();
    expect(state.page).toBe(0);

    state.previousPageRequested(0);
    state.addPreviousPage(0, trips(10));
    state.turnPage();
    expect(state.page).toBe(1);
    state.previousPageRequested(1);
    // The failure takes page 1 out of the requested pages, and it never joined the loaded ones, so
    // the state stays on it and it is due again.
    state.previousPageFailed(1);
    state.turnPage();
    expect([state.page, state.nextRequest]).toEqual([1, 'previous']);
  });

  it('shows the empty state only once the list is known to be empty', () => {
    const past = new TripsState(false);
    expect(past.showEmptyLabel()).toBe(false);
    past.addPreviousPage(0, []);
    expect(past.showEmptyLabel()).toBe(true);

    const future = new TripsState(true);
    // The upcoming trips are still undefined here, which must not pass for an empty list.
    expect(future.showEmptyLabel()).toBe(false);
  });

  it('keeps both lists when the segment changes', () => {
    const state = new TripsState(false);
    state.addPreviousPage(0, trips(2));
    state.showFuture.set(true);
    state.futureBookings.set(trips(1, 100));
    expect(state.currentItems().map((t) => t.locator)).toEqual(['L100']);
    state.showFuture.set(false);
    expect(state.currentItems()).toHaveLength(2);
    expect(state.nextRequest).toBeUndefined();
  });
});

describe('TripsState with trips kept on the device', () => {
  // Months count from 0 in `Date.UTC`, so 11 is December.
  const kept = { fetchedAt: Date.UTC(2026, 11, 25, 17, 40), trips: trips(2, 50) };

  it('shows the kept upcoming trips with their notice, and asks for nothing more on its own', () => {
    inTimeZone('Europe/Madrid', () => {
      // Proves the zone is in force: the offset is UTC minus local time in minutes, so Madrid in
      // winter gives -60, and 17:40 UTC reads 18:40.
      expect(new Date(kept.fetchedAt).getTimezoneOffset()).toBe(-60);
      const state = new TripsState(true);
      state.showKept(kept);
      expect(state.currentItems().map((t) => t.locator)).toEqual(['L50', 'L51']);
      expect(state.offlineNotice()).toBe('Sin conexión · datos del 25 dic, 18:40');
      expect(state.nextRequest).toBeUndefined();
      expect(state.showEmptyLabel()).toBe(false);
    });
  });

  it('never shows the notice over past trips', () => {
    const state = new TripsState(true);
    state.showKept(kept);
    state.showFuture.set(false);
    state.addPreviousPage(0, trips(3));
    expect(state.offlineNotice()).toBeUndefined();
    expect(state.currentItems()).toHaveLength(3);
    // The fetch time outlives the change of segment, so the notice returns with the upcoming
    // trips.
    state.showFuture.set(true);
    expect(state.offlineNotice()).toMatch(/^Sin conexión · datos del /);
  });

  it('replaces the kept trips and drops the notice when the backend answers', () => {
    const state = new TripsState(true);
    state.showKept(kept);
    state.futureArrived(trips(1, 90));
    expect(state.currentItems().map((t) => t.locator)).toEqual(['L90']);
    expect(state.offlineNotice()).toBeUndefined();
  });

  it.each([
    ['Europe/Madrid', Date.UTC(2026, 11, 25, 17, 40), 'Sin conexión · datos del 25 dic, 18:40'],
    // Past midnight in Madrid, still the day before in UTC.
    ['Europe/Madrid', Date.UTC(2026, 0, 31, 23, 5), 'Sin conexión · datos del 1 feb, 00:05'],
    ['Atlantic/Canary', Date.UTC(2026, 6, 4, 8, 0), 'Sin conexión · datos del 4 jul, 09:00'],
  ])('in %s the notice gives the local day and hour', (zone, at, text) => {
    inTimeZone(zone, () => expect(offlineNotice(at)).toBe(text));
  });
});

describe('the offline notice in English', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    ['Europe/Madrid', Date.UTC(2026, 11, 25, 17, 40), 'Offline · data as of 25 Dec, 18:40'],
    ['Europe/Madrid', Date.UTC(2026, 0, 31, 23, 5), 'Offline · data as of 1 Feb, 00:05'],
    ['Atlantic/Canary', Date.UTC(2026, 6, 4, 8, 0), 'Offline · data as of 4 Jul, 09:00'],
  ])('in %s it gives the local day and hour in English', async (zone, at, text) => {
    // The language is switched before the import and the call; the inner `offlineNotice` hides the
    // one imported at the top.
    useLanguage('en-GB');
    const { offlineNotice } = await import('./trips-state');
    inTimeZone(zone, () => expect(offlineNotice(at)).toBe(text));
  });
});
