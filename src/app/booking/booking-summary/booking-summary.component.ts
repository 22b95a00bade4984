import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import type { Booking, BookingSettings } from '../../model/booking';
import { FareDataError, getDiscount, passengersSummary, type SummaryRow, totalSummary } from '../../model/fares';
import { EuroPipe } from '../../shared/formats';
import { PanelHeaderComponent } from '../panel-header.component';

/** Shown instead of figures when the backend left out something a price needs. */
export const PRICE_UNAVAILABLE =
  'No ha sido posible calcular el precio de la reserva. Por favor, inténtelo de nuevo más tarde.';

interface Figures {
  rows: SummaryRow[];
  /** The booking's `priceString`; absent when the price cannot be worked out. */
  total?: string;
}

/** "Resumen de compra": what the booking costs, by passenger category. */
@Component({
  selector: 'app-booking-summary',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PanelHeaderComponent, IonCard, IonCardContent, EuroPipe],
  styleUrl: './booking-summary.component.css',
  templateUrl: './booking-summary.component.html',
})
export class BookingSummaryComponent {
  readonly settings = input.required<BookingSettings>();
  readonly booking = input.required<Booking>();

  protected open = true;
  protected readonly priceUnavailable = PRICE_UNAVAILABLE;

  constructor() {
    addIcons({ informationCircleOutline });
  }

  toggleOpen(): void {
    this.open = !this.open;
  }

  passengersSummary(): SummaryRow[] {
    return passengersSummary(this.booking(), this.settings());
  }

  getDiscount(amount: number, category: number): number {
    return getDiscount(this.booking(), this.settings(), amount, category);
  }

  /** The total, stored on the booking as `price` and `priceString` each time. */
  totalSummary(): number {
    return totalSummary(this.booking(), this.settings());
  }

  /**
   * Run on every check, so that whatever the figures depend on shows at once
   * and the booking's price follows. The total goes first: when it fails it
   * removes the stored price, so no stale price can be sent.
   */
  protected evaluate(): Figures {
    try {
      this.totalSummary();
      return { rows: this.passengersSummary(), total: this.booking().priceString };
    } catch (error) {
      if (error instanceof FareDataError) return { rows: [] };
      throw error;
    }
  }
}
