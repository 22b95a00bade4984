import { Component, computed, DestroyRef, inject, OnInit, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';

import type { BookingSummary } from '../../model/booking-summary';
import { tripNumbers } from '../../model/trip-calendar';
import { BookingService } from '../../services/booking.service';
import { KeptTripsStore, tripsOwner } from '../../services/kept-trips';
import { UserService } from '../../services/user.service';
import { BookingCardComponent } from '../../shared/booking-card/booking-card.component';
import { PurchaseStore } from '../purchase-store';
import { CONFIRMATION_TEXT } from './confirmation-texts';

/** Step "Confirmación": the purchase is done; the booked trips follow once the backend lists them. */
@Component({
  selector: 'app-confirmation',
  imports: [IonButton, BookingCardComponent],
  template: `
    <div class="message">
      <h1>{{ text.heading }}</h1>
      <p>{{ text.done }}</p>
      <p>
        {{ text.sentToBefore }}<b>{{ booking().contact.email }}</b
        >{{ text.sentToAfter }}
      </p>
      <ion-button expand="block" (click)="finished.emit()">{{ text.finish }}</ion-button>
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
  protected readonly text = CONFIRMATION_TEXT;
  protected readonly booking = inject(PurchaseStore).booking;
  readonly finished = output<void>();

  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly keptTrips = inject(KeptTripsStore);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly summaries = signal<BookingSummary[]>([]);
  protected readonly numbers = computed(() => tripNumbers(this.summaries()));

  ngOnInit(): void {
    const locator = this.booking().locator;
    if (!locator) return;
    // A guest has no trips list to show them in: only an account's purchase is kept.
    const user = this.users.currentUser();
    const owner = tripsOwner(user);
    this.bookings
      .bookingSummaryForLocator(locator)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (summaries) => {
          const trips = Array.isArray(summaries) ? summaries : [];
          this.summaries.set(trips);
          // Kept for the trips list to show offline, unless the session ended meanwhile.
          if (owner && this.users.isSessionOf(user)) {
            this.keptTrips.keepBought(owner, trips);
          }
        },
        // The purchase is done all the same: the texts and "Terminar" stay.
        error: () => undefined,
      });
  }
}
