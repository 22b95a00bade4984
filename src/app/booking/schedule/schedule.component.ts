import { Component, computed, DestroyRef, inject, input, OnInit, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { switchMap } from 'rxjs';

import { type BookingSettings, chosenReturnFlight, type Flight, isReturnTrip } from '../../model/booking';
import { atClockTime } from '../../model/booking-dates';
import { BookingLogService } from '../../services/booking-log.service';
import { BookingService } from '../../services/booking.service';
import { type FlightsAnswer, FlightsService } from '../../services/flights.service';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { FLIGHT_DEPARTED, NO_FLIGHTS, NO_SEATS, PRICE_UNAVAILABLE, SERVER_UNAVAILABLE } from '../../shared/messages';
import { BookingSummaryComponent } from '../booking-summary/booking-summary.component';
import { CodeValidatorComponent } from '../code-validator/code-validator.component';
import { PurchaseStore } from '../purchase-store';
import { isEmptyAnswer } from './answers';
import { candidateLocator } from './locator';
import { ScheduleCardComponent } from './schedule-card.component';
import { canBeSelected, countPassengersWithoutBabies, flightLists, hasDeparted, isSameFlight } from './schedule-rules';
import { ScheduleTitleComponent } from './schedule-title.component';

/** The backend granted no locator: nothing is logged. */
class NoLocator extends Error {}

/** How often the cards look at the clock again, so a flight that leaves while the list is open closes. */
export const CLOCK_TICK_MS = 30_000;

/** Dates that stand for the same moment are one date to the cards. */
const sameMoment = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

const TEXT = {
  retry: $localize`:Button that asks for the flights again@@booking.schedule.retry:Reintentar`,
  start: $localize`:Button that starts the booking of the chosen flights@@booking.schedule.start:Comenzar reserva`,
} as const;

/** Step "Horario": the flights on offer, the choice of outbound and return, and the start of the booking. */
@Component({
  selector: 'app-schedule',
  imports: [ScheduleTitleComponent, ScheduleCardComponent, CodeValidatorComponent, BookingSummaryComponent, IonButton],
  templateUrl: './schedule.component.html',
  styleUrl: './schedule.component.css',
})
export class ScheduleComponent implements OnInit {
  readonly settings = input.required<BookingSettings>();
  readonly finished = output<void>();

  private readonly store = inject(PurchaseStore);
  private readonly flightsService = inject(FlightsService);
  private readonly bookingService = inject(BookingService);
  private readonly bookingLogService = inject(BookingLogService);
  private readonly alerts = inject(AlertController);
  private readonly flightsRequest = screenRequest();
  /** The locator and the log of one tap, under one overlay. */
  private readonly submitRequest = screenRequest();
  /** This purchase has been handed on; further taps do nothing. */
  private handedOn = false;

  protected readonly text = TEXT;
  protected readonly booking = this.store.booking;
  protected readonly flightsGoing = signal<Flight[]>([]);
  protected readonly flightsReturning = signal<Flight[]>([]);
  protected readonly openGoing = signal(false);
  protected readonly openReturning = signal(false);
  /** The flights could not be fetched: the step offers to ask again. */
  protected readonly flightsFailed = signal(false);
  protected readonly showSummary = this.store.flightsChosen;
  protected readonly countPassengersWithoutBabies = computed(() => countPassengersWithoutBabies(this.booking()));

  /** The outbound day, at the chosen outbound flight's departure once there is one. */
  protected readonly selectedGoingDate = computed(
    () => {
      const { dateGoing, flightGoing } = this.booking();
      if (!dateGoing) return undefined;
      return flightGoing ? atClockTime(dateGoing, flightGoing.departure) : new Date(dateGoing);
    },
    { equal: sameMoment },
  );

  protected readonly dateReturningObject = computed(
    () => {
      const { dateReturning } = this.booking();
      return dateReturning ? new Date(dateReturning) : undefined;
    },
    { equal: sameMoment },
  );

  protected readonly isSameFlight = isSameFlight;
  /** The present moment, for the cards to close the flights that have left. */
  protected readonly now = signal(new Date());

  constructor() {
    const tick = setInterval(() => this.now.set(new Date()), CLOCK_TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(tick));
  }

  ngOnInit(): void {
    this.loadFlights();
  }

  /** Fetches the flights on offer under the overlay; a failure says so and leaves "Reintentar". */
  loadFlights(): void {
    if (this.flightsRequest.busy()) return;
    this.flightsFailed.set(false);
    this.flightsRequest.run(() => this.flightsService.index(this.booking()), {
      next: (answer) => {
        if (!this.showFlights(answer)) this.flightsRequest.afterOverlay(() => this.showNoFlightsAlert());
      },
      error: () => {
        this.flightsFailed.set(true);
        this.flightsRequest.afterOverlay(() => this.showErrorAlert());
      },
    });
  }

  goingCardClicked(flight: Flight): void {
    const booking = this.booking();
    if (isSameFlight(booking.flightGoing, flight)) {
      this.store.chooseOutbound(undefined);
      return;
    }
    this.store.chooseOutbound(flight);
    this.openGoing.set(false);
    // The discount of an accepted code may depend on the flights: it has to be validated again.
    this.store.applyCode(undefined);
    const returning = booking.flightReturning;
    if (returning && !canBeSelected(returning, this.dateReturningObject(), this.selectedGoingDate())) {
      // A return that no longer leaves after the outbound flight cannot be booked.
      this.store.chooseReturn(undefined);
      this.openReturning.set(true);
    }
  }

  returningCardClicked(flight: Flight): void {
    if (isSameFlight(this.booking().flightReturning, flight)) {
      this.store.chooseReturn(undefined);
      return;
    }
    this.store.chooseReturn(flight);
    this.openReturning.set(false);
    this.store.applyCode(undefined);
  }

  submitBooking(): void {
    if (this.handedOn || this.submitRequest.busy()) return;
    if (!this.store.price().available) {
      // The summary could not work out the price: nothing is booked at an unknown price.
      void presentErrorAlert(this.alerts, PRICE_UNAVAILABLE);
      return;
    }
    if (this.dropDepartedChoices()) {
      void presentErrorAlert(this.alerts, FLIGHT_DEPARTED);
      return;
    }
    const tell = (alert: () => Promise<unknown>) => this.submitRequest.afterOverlay(alert);
    this.submitRequest.run(
      () =>
        this.bookingService.checkLocator(candidateLocator(this.booking())).pipe(
          switchMap((answer) => {
            if (typeof answer !== 'string' || isEmptyAnswer(answer)) throw new NoLocator();
            this.store.setLocator(answer);
            // The price logged is the one worked out now, from the booking as it is now.
            return this.bookingLogService.save(this.booking(), this.store.price());
          }),
        ),
      {
        next: (log) => {
          if (isEmptyAnswer(log)) {
            tell(() => this.showNoSeatsAlert());
            return;
          }
          this.store.setLog(log);
          this.handedOn = true;
          this.finished.emit();
        },
        error: () => tell(() => this.showErrorAlert()),
      },
    );
  }

  /** A flight chosen a while ago may have left since: it is dropped and its list unfolds. True when one was. */
  private dropDepartedChoices(): boolean {
    const now = new Date();
    this.now.set(now);
    const { dateGoing, dateReturning, flightGoing } = this.booking();
    const returning = chosenReturnFlight(this.booking());
    let dropped = false;
    if (flightGoing && dateGoing && hasDeparted(flightGoing, dateGoing, now)) {
      this.store.chooseOutbound(undefined);
      this.openGoing.set(true);
      dropped = true;
    }
    if (returning && dateReturning && hasDeparted(returning, dateReturning, now)) {
      this.store.chooseReturn(undefined);
      this.openReturning.set(true);
      dropped = true;
    }
    return dropped;
  }

  showNoFlightsAlert(): Promise<unknown> {
    return presentErrorAlert(this.alerts, NO_FLIGHTS);
  }

  showErrorAlert(): Promise<unknown> {
    return presentErrorAlert(this.alerts, SERVER_UNAVAILABLE);
  }

  showNoSeatsAlert(): Promise<unknown> {
    return presentErrorAlert(this.alerts, NO_SEATS);
  }

  /** Shows the lists; false when the trip has no flights on offer. */
  private showFlights(answer: FlightsAnswer): boolean {
    const booking = this.booking();
    const returnTrip = isReturnTrip(booking);
    const [going, returning] = flightLists(answer, returnTrip);
    // Unfolded on a first visit; folded on the chosen flights when coming back from the passengers.
    this.openGoing.set(!booking.flightGoing);
    this.openReturning.set(!booking.flightReturning);
    this.flightsGoing.set(going);
    this.flightsReturning.set(returning);
    return going.length > 0 && (!returnTrip || returning.length > 0);
  }
}
