import { Component, computed, inject, output } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { people } from 'ionicons/icons';

import { PassengerCategory } from '../../model/passenger-category';
import { UserService } from '../../services/user.service';
import { presentErrorAlert } from '../../shared/alerts';
import { BookingContactComponent } from '../booking-contact/booking-contact.component';
import { PurchaseStore } from '../purchase-store';
import { PassengerCardComponent } from './passenger-card/passenger-card.component';
import { passengersOfType, passengersProblem } from './passengers-rules';
import { PASSENGERS_TEXT } from './passengers-texts';

/** Step "Pasajeros": one card per traveller, grouped by category, and the booking's contact. */
@Component({
  selector: 'app-passengers',
  imports: [IonButton, IonIcon, IonText, PassengerCardComponent, BookingContactComponent],
  templateUrl: './passengers.component.html',
  styleUrl: './passengers.component.css',
})
export class PassengersComponent {
  readonly finished = output<void>();

  private readonly store = inject(PurchaseStore);
  private readonly alerts = inject(AlertController);

  protected readonly text = PASSENGERS_TEXT;
  protected readonly currentUser = inject(UserService).currentUser;
  /** The passengers by category, in the category table's order. */
  protected readonly groups = computed(() => {
    const booking = this.store.booking();
    return PassengerCategory.map(({ value }) => ({ type: value, passengers: passengersOfType(booking, value) }));
  });
  /** The booking has been handed on: a second tap must not move the wizard twice. */
  private submitted = false;

  constructor() {
    addIcons({ people });
  }

  submitBooking(): void {
    if (this.submitted) return;
    const problem = passengersProblem(this.store.booking());
    if (problem) {
      void presentErrorAlert(this.alerts, problem);
      return;
    }
    this.submitted = true;
    this.finished.emit();
  }
}
