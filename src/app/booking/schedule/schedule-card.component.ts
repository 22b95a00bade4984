import { Component, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';

import type { BookingSettings, Flight } from '../../model/booking';
import { formatEuro } from '../../model/euro';
import { canBeSelected, closedReason, seatsBadge } from './schedule-rules';

const departureText = (time: string) =>
  $localize`:Flight card, departure time (24-hour clock)@@booking.flight.departure:Salida: ${time}:time:`;
const arrivalText = (time: string) =>
  $localize`:Flight card, arrival time (24-hour clock)@@booking.flight.arrival:Llegada: ${time}:time:`;
const TAXES_NOT_INCLUDED = $localize`:Small print under a flight's price@@booking.flight.taxesNotIncluded:tasas no incluidas`;

/** One flight on offer; tapping it chooses it, unless it cannot be booked. */
@Component({
  selector: 'app-schedule-card',
  imports: [IonCard, IonCardContent, IonIcon, IonBadge],
  styleUrl: './schedule-card.component.css',
  template: `
    <ion-card
      button
      [disabled]="!enabled()"
      [class.selected]="selected()"
      [class.closed]="!!closed()"
      [attr.data-flight]="flight().id"
      (click)="tap()"
    >
      <ion-card-content>
        <div class="card-head">
          <ion-icon [name]="selected() ? 'checkmark-circle' : 'ellipse-outline'" aria-hidden="true" />
          <span class="flight-name">{{ flight().name }}</span>
          @if (badge(); as badge) {
            <ion-badge color="danger">{{ badge }}</ion-badge>
          }
        </div>
        @if (closed(); as reason) {
          <p class="closed-reason">{{ reason }}</p>
        }
        <div class="card-body">
          <div class="times">
            <span> {{ departure() }}</span>
            <br />
            <span> {{ arrival() }}</span>
          </div>
          <div class="fare">
            <strong class="price">{{ price() }}</strong>
            <small
              ><em>{{ taxesNotIncluded }}</em></small
            >
          </div>
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class ScheduleCardComponent {
  readonly settings = input.required<BookingSettings>();
  readonly flight = input.required<Flight>();
  readonly requiredSeats = input.required<number>();
  readonly selected = input(false);
  /** Return cards only: the return day, and the outbound departure it must follow. */
  readonly baseDate = input<Date>();
  readonly minDate = input<Date>();
  /** The day this flight flies (the searched day of its direction), and the present moment. */
  readonly day = input<Date | string>();
  readonly now = input(new Date());
  readonly cardClicked = output<Flight>();

  readonly canBeSelected = computed(() => canBeSelected(this.flight(), this.baseDate(), this.minDate()));
  /** A flight that has left or lacks seats says so on the card. */
  protected readonly closed = computed(() => closedReason(this.flight(), this.requiredSeats(), this.day(), this.now()));
  protected readonly enabled = computed(() => this.canBeSelected() && !this.closed());
  protected readonly badge = computed(() =>
    seatsBadge(Number(this.flight().available_seats), this.settings().warningLeftSeats),
  );
  protected readonly departure = computed(() => departureText(this.flight().departure ?? ''));
  protected readonly arrival = computed(() => arrivalText(this.flight().arrival ?? ''));
  protected readonly taxesNotIncluded = TAXES_NOT_INCLUDED;
  /** Left blank rather than "NaN €" when the backend sent no usable price. */
  protected readonly price = computed(() => {
    const price = this.flight().price;
    const amount = typeof price === 'string' && price.trim() !== '' ? Number(price) : price;
    return typeof amount === 'number' && Number.isFinite(amount) ? formatEuro(amount) : '';
  });

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
  }

  protected tap(): void {
    // A disabled card lets no pointer through, but a keyboard could still reach the host.
    if (this.enabled()) {
      this.cardClicked.emit(this.flight());
    }
  }
}
