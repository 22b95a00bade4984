/*
 * Drives the schedule step the way a user does, with the real component and `PurchaseStore` but
 * fake services for flights, locator and log. `mount` fills the store, renders the step and can
 * answer the flights request; the tests then tap cards and buttons and read the page, the store
 * and the recorded calls. Requests stay open until a test answers or fails them, so the states in
 * between can be checked. The clock is faked and rendering happens in Madrid time, because both
 * decide whether a flight has left.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject } from 'rxjs';

import type { Booking, BookingSettings, Flight } from '../../model/booking';
import type { Price } from '../../model/fares';
import {
  aFlight,
  anAgencyCode,
  aOneWayTrip,
  bookingSettings,
  categoryDiscounts,
  JULY_5,
} from '../../model/testing/bookings';
import { inTimeZone } from '../../model/testing/time-zone';
import { BookingLogService } from '../../services/booking-log.service';
import { BookingService } from '../../services/booking.service';
import { FlightsService } from '../../services/flights.service';
import { PurchaseStore } from '../purchase-store';
import { fillPurchase } from '../testing/purchase';
import { ScheduleComponent } from './schedule.component';

const NO_FLIGHTS = 'No se han encontrado vuelos disponibles para el trayecto y la fecha seleccionados.';
const SERVER_DOWN =
  'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';
const NO_SEATS = 'Lo sentimos, ya no quedan plazas libres en este vuelo.';

/**
 * The arrival is the departure with its last digit turned into 7: '16:30' gives '16:37'. The
 * pattern has a single group, so `$17` means `$1` followed by a 7. The rate is what the price is
 * worked out from; a test further down removes it.
 */
const flight = (id: number, departure: string, available_seats = 9): Flight =>
  aFlight({
    id,
    departure,
    arrival: departure.replace(/:(\d)\d$/, ':$17'),
    available_seats,
    route: { rate: '6.35' },
  });

/**
 * Seats of 0, 1, 2 and 9 lie on both sides of the two that the usual booking needs.
 */
const GOING = [flight(301, '08:00', 0), flight(303, '10:30', 1), flight(305, '13:00', 2), flight(307, '16:30')];
/**
 * 306 leaves at the same minute as outbound 307 and 308 one minute later, the two sides of the
 * return rule.
 */
const RETURNING = [flight(302, '08:30'), flight(306, '16:30'), flight(308, '16:31')];

const settings: BookingSettings = bookingSettings({ discountCodes: categoryDiscounts() });

// Every test runs in Madrid, where JULY_5 is the local midnight of the travel day.
const oneWay = (): Booking => aOneWayTrip({ passengers: [{ type: 1 }, { type: 1 }, { type: 3 }] });
/**
 * Both directions share the day, so clock times alone decide whether a return is possible.
 */
const sameDayReturn = (): Booking => ({ ...oneWay(), dateReturning: JULY_5 });

/** A fake backend call: records what it was asked and answers when the test says so. */
class PendingCall<T> {
  readonly calls: unknown[] = [];
  /**
   * Open requests, oldest first: `answer` and `fail` take them in the order they were made.
   */
  private pending: Subject<T>[] = [];

  /**
   * An arrow property, so `flights.fn` can be handed to a provider on its own and still find
   * `this`.
   */
  readonly fn = (arg: unknown): Observable<T> => {
    // Copies the argument, so that later changes to an object cannot alter what was recorded as
    // sent.
    this.calls.push(structuredClone(arg));
    // A Subject replays nothing: whoever asked must have subscribed before the test answers, or
    // the value is lost.
    const answer = new Subject<T>();
    this.pending.push(answer);
    return answer;
  };

  answer(value: T): void {
    // With no open request this throws, so answering also proves that the request was made.
    const answer = this.pending.shift()!;
    answer.next(value);
    // One value and then completion, as an HTTP call behaves.
    answer.complete();
  }

  fail(): void {
    this.pending.shift()!.error(new Error('network down'));
  }
}

describe('ScheduleComponent', () => {
  let alerts: string[];
  /** Loading overlays on screen. */
  let overlays: number;
  let flights: PendingCall<unknown>;
  let locators: PendingCall<unknown>;
  let logs: PendingCall<unknown>;
  let fixture: ComponentFixture<ScheduleComponent>;
  let store: PurchaseStore;
  /** The purchase as the step has left it. */
  const booking = () => store.booking();
  // One entry for each time the step announces that it has finished.
  let outputs: string[];

  const madrid = <T>(run: () => T) => inTimeZone('Europe/Madrid', run);
  // Rendering in another zone could read JULY_5 as a different day and close or open the wrong
  // cards.
  const render = () => madrid(() => fixture.detectChanges());
  // Runs of white space become one space, so line breaks in templates do not matter; a
  // non-breaking space turns into a plain one too.
  const text = (): string => (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, ' ');
  // Finds cards of unfolded lists only, so an empty result can mean a folded list as well as one
  // without flights.
  const cards = (): HTMLIonCardElement[] => [...fixture.nativeElement.querySelectorAll('app-schedule-card ion-card')];
  const card = (id: number) => cards().find((c) => c.getAttribute('data-flight') === String(id))!;
  // The click runs in Madrid time as well, since its handler may compare departures with the
  // clock, and the page is redrawn before the test goes on.
  const tap = (element: Element) =>
    madrid(() => {
      (element as HTMLElement).click();
      fixture.detectChanges();
    });
  // Undefined when no button has exactly this label, which is how the tests check that one is
  // absent.
  const button = (label: string) =>
    [...fixture.nativeElement.querySelectorAll('ion-button')].find((b: Element) => b.textContent!.trim() === label) as
      HTMLElement | undefined;
  // The outbound title comes first, so index 0 is its button.
  const toggles = (): HTMLElement[] => [...fixture.nativeElement.querySelectorAll('app-schedule-title ion-button')];
  /** Lets the overlay's promises run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const chevron = (toggle: HTMLElement) => toggle.querySelector('ion-icon')!.name;

  // Needed after each test, as some install a second fake clock of their own.
  afterEach(() => vi.useRealTimers());

  // Faking `Date` alone leaves timers and promises real, so `settle` and `whenStable` still come
  // to an end.
  beforeEach(() => {
    // Days before the travel day: no flight has left yet.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-07-01T10:00:00Z') });
    alerts = [];
    overlays = 0;
    outputs = [];
    // Created before the test module is configured, because the providers below take each `fn` at
    // that moment.
    flights = new PendingCall();
    locators = new PendingCall();
    logs = new PendingCall();
    TestBed.configureTestingModule({
      providers: [
        PurchaseStore,
        { provide: FlightsService, useValue: { index: flights.fn } },
        { provide: BookingService, useValue: { checkLocator: locators.fn } },
        {
          provide: BookingLogService,
          // What is logged, with the price it is logged at.
          useValue: { save: (b: Booking, price: Price) => logs.fn({ ...b, price }) },
        },
        {
          provide: LoadingController,
          useValue: {
            // Presenting adds one and dismissing takes one away, so 0 means that no overlay was
            // left behind. Both are asynchronous, hence the waits before the tests read the count.
            create: async () => ({
              present: async () => void overlays++,
              dismiss: async () => void overlays--,
              remove: () => undefined,
            }),
            getTop: async () => undefined,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The message arrives as an object with its text in `value`. It is recorded when the
            // alert is created, whether or not it is presented.
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
  });

  // Leaving out `answer` keeps the flights request open, for tests of the loading state. `[]` and
  // `null` do count as answers; only undefined does not.
  async function mount(b: Booking, answer?: unknown): Promise<void> {
    store = fillPurchase(TestBed.inject(PurchaseStore), b, settings);
    fixture = TestBed.createComponent(ScheduleComponent);
    fixture.componentRef.setInput('settings', settings);
    // Subscribed before the first render, so no early event is missed.
    fixture.componentInstance.finished.subscribe(() => outputs.push('finished'));
    render();
    if (answer !== undefined) {
      flights.answer(answer);
      render();
    }
    await fixture.whenStable();
  }

  describe('loading', () => {
    it('asks once for the flights of the booking', async () => {
      await mount(oneWay());
      // Compared as a whole list, this checks both what was sent and that it was sent once.
      expect(flights.calls).toEqual([oneWay()]);
      // Until the answer, the title stands alone over folded, empty lists.
      expect(text()).toContain('Algeciras - Ceuta');
      expect(cards()).toHaveLength(0);
    });

    it('an empty one-way answer tells once that there are no flights; the title stays, with no card or button', async () => {
      await mount(oneWay(), []);
      expect(alerts).toEqual([NO_FLIGHTS]);
      expect(text()).toContain('Algeciras - Ceuta');
      expect(cards()).toHaveLength(0);
      expect(button('Comenzar reserva')).toBeUndefined();
    });

    it('a return trip without return flights says so, and can never be started', async () => {
      // A return trip is answered with two lists, here with an empty second one. The outbound
      // flight can still be chosen, but neither the return title nor the start button may appear.
      await mount(sameDayReturn(), [GOING, []]);
      expect(alerts).toEqual([NO_FLIGHTS]);
      tap(card(307));
      expect(booking().flightGoing?.id).toBe(307);
      expect(text()).not.toContain('Ceuta - Algeciras');
      expect(button('Comenzar reserva')).toBeUndefined();
    });

    it('the overlay stays while the flights load and goes once they are shown', async () => {
      await mount(oneWay());
      expect(overlays).toBe(1);
      flights.answer(GOING);
      render();
      await fixture.whenStable();
      expect(overlays).toBe(0);
      expect(cards()).toHaveLength(GOING.length);
    });

    it('a failed request says the server is down, takes the overlay away and offers to ask again', async () => {
      await mount(oneWay());
      flights.fail();
      render();
      await fixture.whenStable();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(overlays).toBe(0);
      expect(chevron(toggles()[0])).toBe('chevron-down');
      tap(toggles()[0]);
      expect(chevron(toggles()[0])).toBe('chevron-up');
      // Unfolding after a failure shows an empty list, so the retry button is what leads on.
      expect(cards()).toHaveLength(0);

      tap(button('Reintentar')!);
      // Gone while the flights are on their way: one tap, one request.
      expect(button('Reintentar')).toBeUndefined();
      expect(flights.calls).toHaveLength(2);
      // The first request was used up by `fail`, so this answer goes to the second one.
      flights.answer(GOING);
      render();
      await fixture.whenStable();
      expect(button('Reintentar')).toBeUndefined();
      expect(cards()).toHaveLength(GOING.length);
      expect(overlays).toBe(0);
    });

    it('coming back with chosen flights keeps both lists folded, the titles showing the times', async () => {
      // The flights are already in the booking before the step opens, so no tap has folded the
      // lists: the step has to do it by itself.
      await mount({ ...sameDayReturn(), flightGoing: GOING[3], flightReturning: RETURNING[2] }, [GOING, RETURNING]);
      expect(cards()).toHaveLength(0);
      expect(text()).toContain('16:30 - 16:37');
      expect(text()).toContain('16:31-16:37');
      expect(button('Comenzar reserva')).toBeDefined();
    });
  });

  describe('cards', () => {
    it('need a seat for every passenger but babies', async () => {
      await mount(oneWay(), GOING);
      // Two adults and a baby: 0 and 1 seat are too few, 2 are enough.
      expect(cards().map((c) => [c.getAttribute('data-flight'), c.disabled])).toEqual([
        ['301', true],
        ['303', true],
        ['305', false],
        ['307', false],
      ]);
      // The store must stay untouched too; looking disabled is not enough.
      tap(card(303));
      expect(booking().flightGoing).toBeUndefined();
    });

    it('say why they cannot be chosen, readable in the card', async () => {
      await mount(oneWay(), GOING);
      // An open card has no reason element, so the optional chaining yields undefined for it.
      const reasons = () =>
        cards().map((c) => [c.getAttribute('data-flight'), c.querySelector('.closed-reason')?.textContent]);
      expect(reasons()).toEqual([
        ['301', 'Vuelo completo'],
        ['303', 'Plazas insuficientes: queda 1 plaza libre'],
        ['305', undefined],
        ['307', undefined],
      ]);
      // Inside the card's own button, so a screen reader says it with the flight.
      expect(card(303).textContent).toMatch(/ZF303.*Plazas insuficientes/s);
    });

    it('close the flights that have left, and one that leaves while the list is open', async () => {
      // 14:00 in Madrid on the travel day.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'], now: new Date('2026-07-05T12:00:00Z') });
      // Nine seats everywhere, so that departure is the only thing left that can close a card.
      const roomy = GOING.map((f) => ({ ...f, available_seats: 9 }));
      await mount(oneWay(), roomy);
      const states = () =>
        cards().map((c) => [c.getAttribute('data-flight'), c.disabled, c.querySelector('.closed-reason')?.textContent]);
      expect(states()).toEqual([
        ['301', true, 'Este vuelo ya ha salido'],
        ['303', true, 'Este vuelo ya ha salido'],
        ['305', true, 'Este vuelo ya ha salido'],
        ['307', false, undefined],
      ]);
      tap(card(305));
      expect(booking().flightGoing).toBeUndefined();

      // 16:30 comes while the list is on screen.
      vi.setSystemTime(new Date('2026-07-05T14:30:00Z'));
      // Moving the clock fires no timer by itself. Advancing 30 seconds lets the interval tick, so
      // the step has to look at the time at least that often.
      vi.advanceTimersByTime(30_000);
      render();
      expect(states()[3]).toEqual(['307', true, 'Este vuelo ya ha salido']);
      tap(card(307));
      expect(booking().flightGoing).toBeUndefined();
    });

    it('choosing folds the list and drops an accepted code; tapping the choice again clears it, leaving the code as it was and the list open', async () => {
      // A function, so that each use gets a fresh object and the comparison below is not made
      // against the very code that was applied.
      const accepted = () => anAgencyCode({ id: 1, type: '0', of: '0' });
      await mount(oneWay(), GOING);
      store.applyCode(accepted());
      tap(card(305));
      expect(booking().flightGoing?.id).toBe(305);
      expect(booking().specialCode).toBeUndefined();
      expect(cards()).toHaveLength(0);
      expect(text()).toContain('Códigos especiales');
      expect(button('Comenzar reserva')).toBeDefined();

      // The choice folded the list and took its cards off the page, so it has to be unfolded
      // before the same card can be tapped again.
      tap(toggles()[0]);
      expect(card(305).classList).toContain('selected');
      store.applyCode(accepted());
      tap(card(305));
      expect(booking().flightGoing).toBeUndefined();
      // Only a new choice drops the code; clearing one leaves it untouched.
      expect(booking().specialCode).toEqual(accepted());
      expect(chevron(toggles()[0])).toBe('chevron-up');
      expect(cards().map((c) => [c.getAttribute('data-flight'), c.classList.contains('selected')])).toEqual([
        ['301', false],
        ['303', false],
        ['305', false],
        ['307', false],
      ]);
      expect(text()).not.toContain('Códigos especiales');
      expect(text()).not.toContain('Resumen de compra');
      expect(button('Comenzar reserva')).toBeUndefined();
    });

    it('refuse a same-day return at the minute of the outbound flight, but not one a minute later', async () => {
      await mount(sameDayReturn(), [GOING, RETURNING]);
      // Choosing the outbound flight folds its list, so `cards()` now holds the returns alone:
      // 08:30 and 16:30 are refused against 16:30, and 16:31 is open.
      tap(card(307));
      expect(cards().map((c) => [c.getAttribute('data-flight'), c.disabled])).toEqual([
        ['302', true],
        ['306', true],
        ['308', false],
      ]);
      tap(card(306));
      expect(booking().flightReturning).toBeUndefined();
      tap(card(308));
      expect(booking().flightReturning?.id).toBe(308);
    });

    it.each([
      ['keep a return that still leaves later', 308, 308],
      ['drop a return that would leave at the same minute', 306, undefined],
    ])('on a new outbound choice, %s', async (_, returnId, kept) => {
      await mount(sameDayReturn(), [GOING, RETURNING]);
      // Starting from 13:00 leaves both 306 and 308 open. Moving to 16:30 then makes 306 coincide
      // with the outbound flight, while 308 still leaves a minute later.
      tap(card(305));
      tap(card(returnId));
      expect(booking().flightReturning?.id).toBe(returnId);
      tap(toggles()[0]);
      tap(card(307));
      expect(booking().flightGoing?.id).toBe(307);
      expect(booking().flightReturning?.id).toBe(kept);
      // A dropped return unfolds its list again, for a new choice.
      expect(cards().map((c) => c.getAttribute('data-flight'))).toEqual(kept ? [] : ['302', '306', '308']);
    });
  });

  describe('"Comenzar reserva"', () => {
    // Brings a one-way booking to the point where the start button shows. 307 leaves last and has
    // seats to spare, so nothing but the case under test can stop it.
    async function ready(b = oneWay()) {
      await mount(b, GOING);
      tap(card(307));
      return button('Comenzar reserva')!;
    }

    it('takes the locator the backend grants, logs the booking with it and hands it on once', async () => {
      const start = await ready();
      tap(start);
      // A second tap while the locator is awaited must not ask for another one.
      tap(start);
      expect(locators.calls).toHaveLength(1);
      // The proposed locator carries the travel day as 260705, that is 5 July 2026.
      expect(locators.calls[0]).toMatch(/^[A-Z]{3}260705w03$/);
      expect(logs.calls).toHaveLength(0);

      // The answer has its own letters, so the next check shows that the booking keeps what the
      // backend grants.
      locators.answer('QQQ260705w03');
      expect(booking().locator).toBe('QQQ260705w03');
      expect(logs.calls).toHaveLength(1);
      // The log is sent after the locator is stored and carries the price text, with a
      // non-breaking space before the euro sign.
      expect(logs.calls[0]).toMatchObject({ locator: 'QQQ260705w03', price: { text: '163,95\u00a0€' } });
      // Still busy: the log has not been answered, so this tap neither finishes the step nor
      // starts again.
      tap(start);
      expect(outputs).toEqual([]);

      logs.answer({ id: 7 });
      expect(booking().log).toEqual({ id: 7 });
      expect(outputs).toEqual(['finished']);
      // Once finished, further taps neither ask for a locator nor announce the end again.
      tap(start);
      expect(locators.calls).toHaveLength(1);
      expect(outputs).toEqual(['finished']);
    });

    it.each([
      ['empty text', ''],
      ['false', false],
      ['null', null],
    ])('a locator answer of %s tells that the server is down and logs nothing', async (_, answer) => {
      const start = await ready();
      tap(start);
      // The request itself succeeds here; an answer without a usable locator has to be treated
      // like a failure.
      locators.answer(answer);
      await fixture.whenStable();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(booking().locator).toBeUndefined();
      expect(logs.calls).toHaveLength(0);
      // The next tap tries again.
      tap(start);
      expect(locators.calls).toHaveLength(2);
    });

    it('a failed locator request tells that the server is down and logs nothing', async () => {
      const start = await ready();
      tap(start);
      locators.fail();
      await fixture.whenStable();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(logs.calls).toHaveLength(0);
    });

    // Both answers arrive without a network error, so the step must look at the content: false and
    // an empty list mean that the booking was not logged.
    it.each([
      ['false', false],
      ['an empty list', []],
    ])('a log answered with %s says the seats are gone; the step stays and keeps the locator', async (_, answer) => {
      const start = await ready();
      tap(start);
      locators.answer('QQQ260705w03');
      logs.answer(answer);
      await fixture.whenStable();
      expect(alerts).toEqual([NO_SEATS]);
      expect(outputs).toEqual([]);
      expect(booking().log).toBeUndefined();
      expect(booking().locator).toBe('QQQ260705w03');
      tap(start);
      // The locator kept in the booking is not reused: trying again asks for one anew.
      expect(locators.calls).toHaveLength(2);
    });

    it('a failed log request says the server is down and lets the user try again', async () => {
      const start = await ready();
      tap(start);
      await settle();
      expect(overlays).toBe(1);
      locators.answer('QQQ260705w03');
      await settle();
      // The overlay covers both requests without a gap or a second one: the count stays at 1 from
      // the tap until the log fails, then drops to 0.
      expect(overlays).toBe(1);
      logs.fail();
      await settle();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(overlays).toBe(0);
      expect(outputs).toEqual([]);
      tap(start);
      expect(locators.calls).toHaveLength(2);
    });

    it('a late answer after the step is gone moves nothing', async () => {
      const start = await ready();
      tap(start);
      locators.answer('QQQ260705w03');
      // The store outlives the component, so a subscription left running would still write the log
      // into the booking.
      fixture.destroy();
      logs.answer({ id: 7 });
      expect(outputs).toEqual([]);
      expect(booking().log).toBeUndefined();
    });

    it('drops a chosen flight that has left since, says so and sends nothing', async () => {
      // 16:00 in Madrid, half an hour before 307 leaves, so it can still be chosen.
      vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-07-05T14:00:00Z') });
      const start = await ready();
      // 16:30 in Madrid: ZF307 leaves while the summary is on screen.
      vi.setSystemTime(new Date('2026-07-05T14:30:00Z'));
      // No interval has ticked since the clock moved, so the tap itself has to compare the chosen
      // flight with the current time.
      tap(start);
      await settle();
      expect(alerts).toEqual(['El vuelo elegido ya ha salido. Por favor, elija otro vuelo.']);
      expect(locators.calls).toHaveLength(0);
      expect(booking().flightGoing).toBeUndefined();
      render();
      // With the choice dropped, the list is unfolded again and the card is there, now closed.
      expect(card(307).disabled).toBe(true);
      expect(button('Comenzar reserva')).toBeUndefined();
    });

    it('sends nothing when the price cannot be worked out', async () => {
      // A route without a rate leaves nothing to work the price out from. The button still shows,
      // so the refusal has to come at the tap, before a locator is asked for.
      await mount(oneWay(), [{ ...GOING[3], route: {} }]);
      tap(card(307));
      expect(text()).toContain('No ha sido posible calcular el precio de la reserva.');
      expect(text()).not.toContain('NaN');
      tap(button('Comenzar reserva')!);
      await fixture.whenStable();
      expect(locators.calls).toHaveLength(0);
      expect(alerts).toEqual([
        'No ha sido posible calcular el precio de la reserva. Por favor, inténtelo de nuevo más tarde.',
      ]);
    });
  });
});
