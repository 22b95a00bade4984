/*
 * Exercises the kept-trips module at two levels: first the pure functions that write, parse and
 * merge records, then the injectable store over an in-memory map. The fixture TRIPS and its
 * wrapper `sound` are the valid baseline, and the rejection cases are mostly `sound` with one
 * thing spoiled. The store tests queue writes without awaiting them and then await `read`, which
 * goes through the same queue and so sees their result. Where a test touches the map directly, it
 * depends on that order too.
 */
import { TestBed } from '@angular/core/testing';

import type { BookingSummary } from '../model/booking-summary';
import { storedValues } from '../model/testing/stored-values';
import { DeviceStore, SECURE_STORE } from '../platform/device-store';
import { keptWithBought, KeptTripsStore, keptTripsText, parseKeptTrips, tripsOwner } from './kept-trips';

/**
 * The two trips differ in form on purpose of coverage: the first has times, a text of names and a
 * link, the second lacks the times and has a numeric passenger count and a null link. Text,
 * number, null and absent members thus have to survive the JSON round trip.
 */
const TRIPS: BookingSummary[] = [
  {
    route: 'Ceuta - Málaga',
    date: 1_798_156_800,
    departure: '09:30',
    arrival: '09:55',
    locator: 'ZF12AB',
    passengers: 'Lucía Gómez, Pablo Gómez',
    billingHref: 'https://web.example/billing/ZF12AB',
  },
  { route: 'Málaga - Ceuta', date: 1_798_243_200, locator: 'ZF34CD', passengers: 2, walletHref: null as never },
];
/**
 * Milliseconds, and the month argument counts from zero, so 11 is December.
 */
const FETCHED_AT = Date.UTC(2026, 11, 25, 17, 40);
const sound = { owner: '7', fetchedAt: FETCHED_AT, trips: TRIPS };
/**
 * Owner and time stay valid here, so a rejection can come only from the trips.
 */
const withTrips = (trips: unknown) => JSON.stringify({ ...sound, trips });

describe('kept trips on the device', () => {
  it('reads back what was written, for its own account only', () => {
    expect(parseKeptTrips(keptTripsText('7', FETCHED_AT, TRIPS), '7')).toEqual({ fetchedAt: FETCHED_AT, trips: TRIPS });
    // An empty list is a real record with its own time, distinct from undefined, which means
    // nothing is kept.
    expect(parseKeptTrips(keptTripsText('7', FETCHED_AT, []), '7')).toEqual({ fetchedAt: FETCHED_AT, trips: [] });
    expect(parseKeptTrips(keptTripsText('7', FETCHED_AT, TRIPS), '8')).toBeUndefined();
    // Nobody known to own them: nothing is shown.
    expect(parseKeptTrips(keptTripsText('', FETCHED_AT, TRIPS), '')).toBeUndefined();
  });

  // The cases follow the parser's checks from the outside in: no text, JSON that throws, a top
  // level that is not a plain object, then owner, time and trips. The owner 7 fails because the
  // comparison with '7' is strict. A list in place of a trip needs its own check: it has none of
  // the named members, and absent members are allowed, so without the array test it would pass as
  // an empty trip.
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['cut JSON', JSON.stringify(sound).slice(0, 40)],
    ['not JSON', 'U2FsdGVkX1abc'],
    ['a list', JSON.stringify([sound])],
    ['JSON null', 'null'],
    ['no owner', JSON.stringify({ fetchedAt: FETCHED_AT, trips: TRIPS })],
    ['an owner of the wrong kind', JSON.stringify({ ...sound, owner: 7 })],
    ['no time', JSON.stringify({ owner: '7', trips: TRIPS })],
    ['the time as text', JSON.stringify({ ...sound, fetchedAt: String(FETCHED_AT) })],
    ['a time of zero', JSON.stringify({ ...sound, fetchedAt: 0 })],
    ['trips not a list', withTrips({ 0: TRIPS[0] })],
    ['a trip that is null', withTrips([TRIPS[0], null])],
    ['a trip that is a list', withTrips([[TRIPS[0]]])],
    ['a locator that is an object', withTrips([{ ...TRIPS[0], locator: { a: 1 } }])],
    ['a route that is a number', withTrips([{ ...TRIPS[0], route: 5 }])],
    ['a date as text', withTrips([{ ...TRIPS[0], date: '1798156800' }])],
    ['passengers as a list', withTrips([{ ...TRIPS[0], passengers: ['Lucía'] }])],
    ['a link that is true', withTrips([{ ...TRIPS[0], bookingHref: true }])],
  ])('%s counts as nothing kept', (_what, text) => {
    // One bad trip discards the whole record: in the null case TRIPS[0] is sound, yet it is not
    // returned either.
    expect(parseKeptTrips(text, '7')).toBeUndefined();
  });

  // A property test: it doesn't say which generated text must be rejected, just that whatever gets
  // through has members the trips list can use.
  it('1000 generated values: nothing kept, or trips whose every member is of its kind', () => {
    for (const [i, text] of storedValues(56, sound).entries()) {
      const kept = parseKeptTrips(text, '7');
      // Without this check a parser that rejected everything would pass, since the loop skips
      // rejected values.
      if (text === JSON.stringify(sound)) expect(kept, `value ${i}`).toEqual({ fetchedAt: FETCHED_AT, trips: TRIPS });
      if (!kept) continue;
      expect(Number.isFinite(kept.fetchedAt) && kept.fetchedAt > 0, `value ${i}`).toBe(true);
      for (const trip of kept.trips) {
        for (const key of ['route', 'departure', 'arrival', 'locator', 'billingHref', 'bookingHref', 'walletHref']) {
          const member = (trip as Record<string, unknown>)[key];
          // Undefined and null both count as sound, as in the parser, because a trip may lack any
          // of these members.
          expect(member === undefined || member === null || typeof member === 'string', `value ${i} ${key}`).toBe(true);
        }
        expect(trip.date === undefined || trip.date === null || Number.isFinite(trip.date), `value ${i}`).toBe(true);
        expect(['undefined', 'string', 'number'].includes(typeof trip.passengers) || trip.passengers === null).toBe(
          true,
        );
      }
    }
  });

  // Damage to the bought-trips record must not cost the answer. When the text doesn't parse,
  // `keptWithBought` returns the answer as it is; when it does, the answer's trips must still be
  // there and its time must stay.
  it('1000 generated bought-trips values beside a sound answer: the answer and at most sound trips of their kind', () => {
    const answer = { fetchedAt: FETCHED_AT, trips: TRIPS };
    for (const [i, text] of storedValues(57, sound).entries()) {
      const merged = keptWithBought(answer, parseKeptTrips(text, '7'));
      expect(merged?.fetchedAt, `value ${i}`).toBe(FETCHED_AT);
      // `toContain` compares array items by identity, so the merge has to carry the answer's own
      // trip objects over, not equal copies.
      for (const trip of TRIPS) expect(merged?.trips, `value ${i}`).toContain(trip);
      for (const trip of merged?.trips ?? []) {
        expect(trip.date === undefined || trip.date === null || Number.isFinite(trip.date), `value ${i}`).toBe(true);
        expect(trip.locator === undefined || trip.locator === null || typeof trip.locator === 'string').toBe(true);
      }
    }
  });

  // The number wins when both are present and is turned into text, 7 into '7', because the parser
  // compares owners strictly as strings. The empty result for nobody makes `parseKeptTrips` and
  // `keepBought` stop early.
  it.each([
    ['the account number', { id: 7, username: 'a@b.es' }, '7'],
    ['the e-mail when there is no number', { username: 'a@b.es' }, 'a@b.es'],
    ['nothing when nobody is logged in', undefined, ''],
  ])('belong to %s', (_what, user, owner) => {
    expect(tripsOwner(user)).toBe(owner);
  });

  describe('KeptTripsStore', () => {
    // Stands for the device's storage; tests read it to see what was written and write to it to
    // plant damaged values.
    let values: Map<string, string>;
    let failing: boolean;

    beforeEach(() => {
      values = new Map();
      failing = false;
      const store: DeviceStore = {
        get: async (key) => {
          // Thrown inside an async function, so the caller gets a rejected promise, as from a
          // store that fails while reading. Writes and removals ignore the flag.
          if (failing) throw new Error('store unavailable');
          return values.get(key) ?? null;
        },
        set: async (key, value) => void values.set(key, value),
        remove: async (key) => void values.delete(key),
      };
      // Has to run before a test injects KeptTripsStore, which takes its SECURE_STORE when it is
      // constructed.
      TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORE, useValue: store }] });
    });

    it('keeps the last list under "trips" with its time, and reads it back after the write', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      // An older answer queued first: the later one must replace it, which holds only if the queue
      // runs the writes in the order of the calls.
      kept.keep('7', TRIPS.slice(0, 1), FETCHED_AT - 60_000);
      kept.keep('7', TRIPS, FETCHED_AT);
      // Read straight after the writes were queued: the read waits for them.
      expect(await kept.read('7')).toEqual({ fetchedAt: FETCHED_AT, trips: TRIPS });
      expect(JSON.parse(values.get('trips')!)).toEqual(sound);
    });

    // Bought after the last answer: 27 Dec, a day after TRIPS[0] and before TRIPS[1].
    const BOUGHT: BookingSummary = {
      route: 'Algeciras - Ceuta',
      date: 1_798_243_200 - 86_400,
      departure: '12:00',
      arrival: '12:20',
      locator: 'ZF56EF',
      passengers: 1,
    };
    // One hour after the answer, in milliseconds, so a result dated from the purchase can't be
    // mistaken for one dated from the answer.
    const BOUGHT_AT = FETCHED_AT + 3_600_000;

    it('shows a trip bought after the last answer among the kept ones, by its departure, dated as the answer', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      kept.keep('7', TRIPS, FETCHED_AT);
      // TRIPS[1] is in the answer as well and must come out once. BOUGHT has the same `date` value
      // as TRIPS[0], 1_798_156_800, and is expected after it, 12:00 following 09:30.
      kept.keepBought('7', [BOUGHT, TRIPS[1]], BOUGHT_AT);
      expect(await kept.read('7')).toEqual({ fetchedAt: FETCHED_AT, trips: [TRIPS[0], BOUGHT, TRIPS[1]] });
      // Another account sees neither.
      expect(await kept.read('8')).toBeUndefined();
    });

    it('adds each purchase to the ones bought before; alone they date from the last', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      // The trips are bought in the reverse of their departure order, and the expected list has
      // them by departure. No answer is kept, so the time is that of the second write, BOUGHT_AT +
      // 60_000.
      kept.keepBought('7', [TRIPS[1]], BOUGHT_AT);
      kept.keepBought('7', [BOUGHT], BOUGHT_AT + 60_000);
      expect(await kept.read('7')).toEqual({ fetchedAt: BOUGHT_AT + 60_000, trips: [BOUGHT, TRIPS[1]] });
    });

    it('drops the trips bought once an answer asked for after them is kept, not one asked for before', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      kept.keepBought('7', [BOUGHT], BOUGHT_AT);
      // Asked for before the purchase, answered after it: it may not hold it.
      kept.keep('7', TRIPS, BOUGHT_AT + 1_000, BOUGHT_AT - 1_000);
      // The purchase time is compared with `askedAt`, not with the time of the answer: BOUGHT_AT
      // is later than BOUGHT_AT - 1_000, so the bought record stays although the answer arrived
      // after it.
      expect((await kept.read('7'))?.trips).toContainEqual(BOUGHT);
      // Now BOUGHT_AT is not later than BOUGHT_AT + 1_500, so this answer is taken to know of the
      // purchase and the bought record goes, even though BOUGHT is not in its list.
      kept.keep('7', [TRIPS[1]], BOUGHT_AT + 2_000, BOUGHT_AT + 1_500);
      expect(await kept.read('7')).toEqual({ fetchedAt: BOUGHT_AT + 2_000, trips: [TRIPS[1]] });
      expect(values.has('bought-trips')).toBe(false);
    });

    it('keeps nothing of a guest (no owner) or of an empty confirmation', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      kept.keepBought('', [BOUGHT], BOUGHT_AT);
      kept.keepBought('7', [], BOUGHT_AT);
      // The result doesn't matter: awaiting a read lets any write queued before it finish, so the
      // check on the map below can't pass merely by being early.
      await kept.read('7');
      expect(values.has('bought-trips')).toBe(false);
    });

    it.each([
      ['not JSON', 'U2FsdGVkX1abc'],
      ['another account', keptTripsText('8', BOUGHT_AT, [BOUGHT])],
      ['a damaged trip', JSON.stringify({ owner: '7', fetchedAt: BOUGHT_AT, trips: [{ ...BOUGHT, date: '1' }] })],
    ])('a bought-trips value of %s counts as nothing bought: the answer alone', async (_what, text) => {
      const kept = TestBed.inject(KeptTripsStore);
      kept.keep('7', TRIPS, FETCHED_AT);
      // Waits for the queued `keep` before the damaged value is planted. That task removes a
      // bought-trips value it can't parse for this owner, so if it ran later it would delete the
      // value and the test would prove nothing.
      await kept.read('7');
      values.set('bought-trips', text);
      expect(await kept.read('7')).toEqual({ fetchedAt: FETCHED_AT, trips: TRIPS });
      // And a new purchase does not keep the damaged value's trips.
      kept.keepBought('7', [BOUGHT], BOUGHT_AT);
      // The unusable value counts as no earlier purchases, so the new record is built from BOUGHT
      // alone and overwrites it.
      expect((await kept.read('7'))?.trips).toEqual([TRIPS[0], BOUGHT, TRIPS[1]]);
    });

    it('gives nothing when the store cannot be read', async () => {
      const kept = TestBed.inject(KeptTripsStore);
      // A sound record is in place, so the undefined below comes from the failed read and not from
      // an empty store.
      values.set('trips', JSON.stringify(sound));
      failing = true;
      expect(await kept.read('7')).toBeUndefined();
    });
  });
});
