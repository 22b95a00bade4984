import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';

import { type FrequentPassenger, toCategory } from '../../../model/booking';
import type { User } from '../../../services/user.service';
import { fullName } from '../../../model/person';
import { frequentPassengerFillRecord, userFillRecord } from './fill-record';

export const NO_ENTRIES = 'No se han encontrado datos para el tipo de pasajero seleccionado';

/** The people a card can be filled from: the user and the frequent passengers of the card's category. */
@Component({
  selector: 'app-passenger-filling-popover',
  changeDetection: ChangeDetectionStrategy.Eager,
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
    @if (showNoEntries()) {
      <p class="no-entries">{{ noEntries }}</p>
    } @else {
      <ion-list lines="full">
        @if (shouldShowUser()) {
          <ion-item button [detail]="false" (click)="chooseEntry(user())">
            <ion-label><b>Mis datos</b></ion-label>
          </ion-item>
        }
        @for (entry of passengers(); track $index) {
          @if (shouldShowPassenger(entry)) {
            <ion-item button [detail]="false" (click)="chooseEntry(entry)">
              <ion-label>{{ fullName(entry) }}</ion-label>
            </ion-item>
          }
        }
      </ion-list>
    }
  `,
})
export class PassengerFillingPopoverComponent {
  readonly user = input.required<User>();
  readonly passengers = input.required<readonly FrequentPassenger[]>();
  /** The category of the card's passenger. */
  readonly requiredType = input.required<number>();

  private readonly popovers = inject(PopoverController);
  protected readonly noEntries = NO_ENTRIES;
  protected readonly fullName = fullName;
  /** The pop-over is closing: a second tap must not close another overlay. */
  private chosen = false;

  shouldShowUser(): boolean {
    return toCategory(this.user().passenger_type_id) === this.requiredType();
  }

  shouldShowPassenger(entry: FrequentPassenger): boolean {
    return toCategory(entry.passenger_type_id) === this.requiredType();
  }

  showNoEntries(): boolean {
    return !this.shouldShowUser() && !this.passengers().some((entry) => this.shouldShowPassenger(entry));
  }

  chooseEntry(entry: User | FrequentPassenger): void {
    if (this.chosen) return;
    this.chosen = true;
    // Told apart by who was tapped, not by which members the record happens to carry.
    const record =
      entry === this.user() ? userFillRecord(entry as User) : frequentPassengerFillRecord(entry as FrequentPassenger);
    void this.popovers.dismiss(record);
  }
}
