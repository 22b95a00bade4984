import { Component, computed, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { type FrequentPassenger, toCategory } from '../../../model/booking';
import { fullName } from '../../../model/person';
import { UserService } from '../../../services/user.service';
import { PurchaseStore } from '../../purchase-store';
import { type FillRecord, fillPassenger, frequentPassengerFillRecord, userFillRecord } from './fill-record';
import { FillingPassengers } from './filling-passengers';

export const NO_ENTRIES = $localize`:Fill pop-over with nobody of the card's category@@passengers.fill.noEntries:No se han encontrado datos para el tipo de pasajero seleccionado`;
const MY_DETAILS = $localize`:Fill pop-over entry, the logged-in user's own profile@@passengers.fill.myDetails:Mis datos`;

/** The people a card can be filled from: the user and the frequent passengers of the card's category; a tap fills the card's passenger. */
@Component({
  selector: 'app-passenger-filling-popover',
  imports: [IonList, IonItem, IonLabel],
  styles: `
    .no-entries {
      margin: 0;
      padding: 16px;
    }

    ion-list {
      padding: 0;
    }

    ion-item:last-of-type {
      --border-width: 0;
      --inner-border-width: 0;
    }
  `,
  template: `
    @if (noEntriesShown()) {
      <p class="no-entries">{{ noEntries }}</p>
    } @else {
      <ion-list lines="full">
        @if (userShown()) {
          <ion-item button [detail]="false" (click)="chooseUser()">
            <ion-label
              ><b>{{ myDetails }}</b></ion-label
            >
          </ion-item>
        }
        @for (entry of entries(); track $index) {
          <ion-item button [detail]="false" (click)="chooseEntry(entry)">
            <ion-label>{{ fullName(entry) }}</ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
})
export class PassengerFillingPopoverComponent {
  /** The place in the booking of the passenger the pop-over fills. */
  readonly index = input.required<number>();

  private readonly store = inject(PurchaseStore);
  private readonly popovers = inject(PopoverController);
  protected readonly user = inject(UserService).currentUser;
  private readonly addressBook = inject(FillingPassengers).list;
  protected readonly noEntries = NO_ENTRIES;
  protected readonly myDetails = MY_DETAILS;
  protected readonly fullName = fullName;
  /** The pop-over is closing: a second tap must not fill again or close another overlay. */
  private chosen = false;

  /** The category of the card's passenger. */
  private readonly requiredType = computed(() => this.store.booking().passengers?.[this.index()]?.type);
  protected readonly userShown = computed(() => {
    const user = this.user();
    return !!user && toCategory(user.passenger_type_id) === this.requiredType();
  });
  protected readonly entries = computed(() =>
    (this.addressBook() ?? []).filter((entry) => toCategory(entry.passenger_type_id) === this.requiredType()),
  );
  protected readonly noEntriesShown = computed(() => !this.userShown() && this.entries().length === 0);

  protected chooseUser(): void {
    const user = this.user();
    if (user) this.choose(userFillRecord(user));
  }

  protected chooseEntry(entry: FrequentPassenger): void {
    this.choose(frequentPassengerFillRecord(entry));
  }

  private choose(record: FillRecord): void {
    if (this.chosen) return;
    this.chosen = true;
    const booking = this.store.booking();
    this.store.updatePassenger(this.index(), (passenger) => fillPassenger(passenger, booking, record));
    void this.popovers.dismiss();
  }
}
