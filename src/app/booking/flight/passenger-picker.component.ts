import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';

import type { Booking } from '../../model/booking';
import { isResidentCategory, PassengerCategory } from '../../model/passenger-category';

interface PickerRow {
  type: number;
  label: string;
  sublabel: string;
  count: number;
}

/** How many passengers of each category travel; confirming rebuilds the booking's list. */
@Component({
  selector: 'app-passenger-picker',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonIcon,
    IonFooter,
  ],
  styleUrl: './passenger-picker.component.css',
  templateUrl: './passenger-picker.component.html',
})
export class PassengerPickerComponent implements OnInit {
  readonly booking = input.required<Booking>();
  /** False hides the resident categories (residence is chosen per passenger later). */
  readonly allTypes = input(true);

  private readonly modals = inject(ModalController);
  protected passengers: PickerRow[] = [];

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  ngOnInit(): void {
    this.passengers = PassengerCategory.map(({ value, label, sublabel }) => ({
      type: value,
      label,
      sublabel,
      count: this.countPassengersForType(value),
    }));
  }

  protected countPassengersForType(type: number): number {
    return (this.booking().passengers ?? []).filter((passenger) => passenger.type === type).length;
  }

  protected canShow(type: number): boolean {
    return this.allTypes() || !isResidentCategory(type);
  }

  protected increase(row: PickerRow): void {
    row.count++;
  }

  protected decrease(row: PickerRow): void {
    if (row.count > 0) {
      row.count--;
    }
  }

  protected closePicker(): void {
    void this.modals.dismiss();
  }

  /** A new list in table order; whatever was typed for the old passengers goes with it. */
  protected changeBooking(): void {
    const types = this.passengers.flatMap((row) => Array<number>(row.count).fill(row.type));
    this.booking().passengers = types.map((type, number) => ({ type, number }));
    void this.modals.dismiss();
  }
}
