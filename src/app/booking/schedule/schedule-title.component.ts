/*
 * Draws the header for one direction of a trip and the button that folds or unfolds its flights.
 * The parent passes the booking and the direction; route, day and times are computed from these
 * two, so a change in either redraws them with no further call. `open` is shared with the parent
 * both ways: the button flips it here, and the parent can set it too. The list itself is not drawn
 * here.
 */
import { Component, computed, input, model } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

import type { Booking, DateText, Flight } from '../../model/booking';
import { airportName } from '../../model/airports';
import { formatAppDate } from '../../shared/formats';
import { APP_LOCALE } from '../../shared/locale';

/** "lunes, 6 de julio de 2026" → "Lunes, 6 de julio de 2026". */
function fullDateText(text: DateText): string {
  // Only the first letter changes, since Spanish dates start in lower case; an empty text passes
  // through unharmed.
  const date = formatAppDate(text, 'fullDate');
  return date.charAt(0).toLocaleUpperCase(APP_LOCALE) + date.slice(1);
}

/** The header of one direction: route, day and, once chosen, the flight's times. */
@Component({
  selector: 'app-schedule-title',
  imports: [IonButton, IonIcon],
  styleUrl: './schedule-title.component.css',
  template: `
    <div class="title-line">
      <img class="helicopter" src="assets/imgs/helicopter.svg" alt="" />
      <h2 class="route">{{ routeTitle() }}</h2>
      @if (!openDisabled()) {
        <ion-button fill="clear" [attr.aria-label]="toggleLabel()" [attr.aria-expanded]="open()" (click)="toggleOpen()">
          <ion-icon slot="icon-only" [name]="open() ? 'chevron-up' : 'chevron-down'" aria-hidden="true" />
        </ion-button>
      }
    </div>
    <p class="route-date" [class.chosen]="flightSelected()">
      {{ routeDate() }}
      @if (routeTimes(); as times) {
        <br />
        {{ times }}
      }
    </p>
  `,
})
export class ScheduleTitleComponent {
  readonly booking = input.required<Booking>();
  /** true: the outbound direction; false: the return. */
  readonly going = input.required<boolean>();
  readonly open = model(true);
  /**
   * true removes the button altogether; `open` keeps its value.
   */
  readonly openDisabled = input(false);

  constructor() {
    // Registers the icons under the names the template uses, `chevron-down` and `chevron-up`.
    addIcons({ chevronDown, chevronUp });
  }

  toggleOpen(): void {
    this.open.set(!this.open());
  }

  readonly routeTitle = computed(() => {
    const { origin, destination } = this.booking();
    // The return swaps the ends: Algeciras to Ceuta reads "Ceuta - Algeciras".
    const [from, to] = this.going() ? [origin, destination] : [destination, origin];
    return `${airportName(from)} - ${airportName(to)}`;
  });

  protected readonly toggleLabel = computed(() => {
    // The button holds just an icon, so its label names the route; that also tells the two buttons
    // of a return trip apart.
    const route = this.routeTitle();
    return this.open()
      ? $localize`:Button that folds a direction's flights, e.g. "Ocultar vuelos Málaga - Ceuta"@@booking.schedule.hideFlights:Ocultar vuelos ${route}:route:`
      : $localize`:Button that unfolds a direction's flights@@booking.schedule.showFlights:Mostrar vuelos ${route}:route:`;
  });

  /** The direction's day in full. */
  readonly routeDate = computed(() => {
    const text = this.going() ? this.booking().dateGoing : this.booking().dateReturning;
    return text ? fullDateText(text) : '';
  });

  /**
   * Undefined until a flight is chosen. The `chosen` class and the times both derive from it, so
   * they appear and vanish together.
   */
  private readonly flight = computed<Flight | undefined>(() =>
    this.going() ? this.booking().flightGoing : this.booking().flightReturning,
  );

  readonly flightSelected = computed(() => !!this.flight());

  protected readonly routeTimes = computed(() => {
    const flight = this.flight();
    if (!flight) return undefined;
    // The outbound times have spaces around the dash, the return times none: "16:30 - 16:37" but
    // "16:31-16:37". The component's tests look for both forms.
    return this.going() ? `${flight.departure} - ${flight.arrival}` : `${flight.departure}-${flight.arrival}`;
  });
}
