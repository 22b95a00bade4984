import { Component, computed, DestroyRef, inject, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';

import type { BookingSummary } from '../../model/booking-summary';
import { tripNumbers } from '../../model/trip-calendar';
import { BookingService } from '../../services/booking.service';
import { BookingCardComponent } from '../../shared/booking-card/booking-card.component';
import { PurchaseStore } from '../purchase-store';

/** Step "Confirmación": the purchase is done; the booked trips follow once the backend lists them. */
@Component({
  selector: 'app-confirmation',
  imports: [IonButton, BookingCardComponent],
  template: `
    <div class="message">
      <h1>¡Enhorabuena!</h1>
      <p>Su compra ha sido realizada con éxito.</p>
      <p>
        En breve recibirá en el correo electrónico <b>{{ booking().contact.email }}</b> toda la información sobre su
        vuelo.
      </p>
      <ion-button expand="block" (click)="finished.emit()">Terminar</ion-button>
    </div>
    @for (summary of summaries(); track $index) {
      <app-booking-card [booking]="summary" [calendar]="true" [tripNumber]="numbers()[$index]" />
    }
  `,
  styles: `
    :host {
      display: block;
      padding-bottom: 24px;
    }
    .message {
      padding: 16px;
      text-align: center;
    }
    h1 {
      color: var(--ion-color-primary);
    }
  `,
})
export class ConfirmationComponent implements OnInit {
  protected readonly booking = inject(PurchaseStore).booking;
  readonly finished = output<void>();

  private readonly bookings = inject(BookingService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly summaries = signal<BookingSummary[]>([]);
  protected readonly numbers = computed(() => tripNumbers(this.summaries()));

  ngOnInit(): void {
    const locator = this.booking().locator;
    if (!locator) return;
    this.bookings
      .bookingSummaryForLocator(locator)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (summaries) => this.summaries.set(Array.isArray(summaries) ? summaries : []),
        // The purchase is done all the same: the texts and "Terminar" stay.
        error: () => undefined,
      });
  }
}
