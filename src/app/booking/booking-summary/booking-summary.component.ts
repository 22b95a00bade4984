import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';

import { passengersSummary, type SummaryRow } from '../../model/fares';
import { EuroPipe } from '../../shared/formats';
import { PRICE_UNAVAILABLE } from '../../shared/messages';
import { PanelHeaderComponent } from '../panel-header.component';
import { PurchaseStore } from '../purchase-store';

const TEXT = {
  heading: $localize`:Heading of the price summary panel@@booking.summary.heading:Resumen de compra`,
  total: $localize`:The booking's total price@@booking.summary.total:Total`,
  ticket: $localize`:Summary row, the fare@@booking.summary.ticket:Billete`,
  taxes: $localize`:Summary row, the taxes@@booking.summary.taxes:Tasas`,
  discount: $localize`:Summary row, the discount@@booking.summary.discount:Descuento`,
  price: $localize`:Summary row, what the passengers of a category pay@@booking.summary.price:Precio`,
} as const;

interface Figures {
  rows: SummaryRow[];
  /** The store's price text; absent when the price cannot be worked out. */
  total?: string;
}

/** "Resumen de compra": what the booking costs, by passenger category. */
@Component({
  selector: 'app-booking-summary',
  imports: [PanelHeaderComponent, IonCard, IonCardContent, EuroPipe],
  styleUrl: './booking-summary.component.css',
  templateUrl: './booking-summary.component.html',
})
export class BookingSummaryComponent {
  private readonly store = inject(PurchaseStore);

  protected readonly text = TEXT;
  protected readonly open = signal(true);
  protected readonly priceUnavailable = PRICE_UNAVAILABLE;

  /** The figures follow the store's price: the total shown is the one saved and charged. */
  protected readonly figures = computed<Figures>(() => {
    const price = this.store.price();
    const settings = this.store.settings();
    if (!price.available || !settings) return { rows: [] };
    return { rows: passengersSummary(this.store.booking(), settings), total: price.text };
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }

  toggleOpen(): void {
    this.open.update((open) => !open);
  }
}
