import { Component, computed, inject, input, signal } from '@angular/core';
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

import { isResidentCategory, PassengerCategory } from '../../model/passenger-category';
import { PurchaseStore } from '../purchase-store';

const TEXT = {
  cancel: $localize`:Button that closes the passenger sheet without changes@@booking.picker.cancel:Cancelar`,
  title: $localize`:Title of the passenger sheet@@booking.picker.title:Pasajeros`,
  confirm: $localize`:Button that keeps the chosen passengers@@booking.picker.confirm:Confirmar`,
} as const;

/** The counter buttons' names: the category and its age band, e.g. "Adulto, A partir de 12 años". */
const removeLabel = (category: string, ageBand: string) =>
  $localize`:Button that takes one passenger of a category off@@booking.picker.remove:Quitar ${category}:category:, ${ageBand}:ageBand:`;
const addLabel = (category: string, ageBand: string) =>
  $localize`:Button that adds one passenger of a category@@booking.picker.add:Añadir ${category}:category:, ${ageBand}:ageBand:`;

interface PickerRow {
  type: number;
  label: string;
  sublabel: string;
  count: number;
  removeLabel: string;
  addLabel: string;
}

/** How many passengers of each category travel; confirming rebuilds the booking's list. */
@Component({
  selector: 'app-passenger-picker',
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
export class PassengerPickerComponent {
  /** False hides the resident categories (residence is chosen per passenger later). */
  readonly allTypes = input(true);

  protected readonly text = TEXT;

  private readonly store = inject(PurchaseStore);
  private readonly modals = inject(ModalController);
  /** The counts being chosen, by category; the booking changes only on "Confirmar". */
  private readonly counts = signal(countsOf(this.store.booking().passengers ?? []));
  protected readonly passengers = computed<PickerRow[]>(() => {
    const counts = this.counts();
    return PassengerCategory.map(({ value, label, sublabel }) => ({
      type: value,
      label,
      sublabel,
      count: counts.get(value) ?? 0,
      removeLabel: removeLabel(label, sublabel),
      addLabel: addLabel(label, sublabel),
    }));
  });

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline });
  }

  protected canShow(type: number): boolean {
    return this.allTypes() || !isResidentCategory(type);
  }

  protected increase(row: PickerRow): void {
    this.counts.update((counts) => new Map(counts).set(row.type, row.count + 1));
  }

  protected decrease(row: PickerRow): void {
    if (row.count > 0) {
      this.counts.update((counts) => new Map(counts).set(row.type, row.count - 1));
    }
  }

  protected closePicker(): void {
    void this.modals.dismiss();
  }

  /** A new list in table order; whatever was typed for the old passengers goes with it. */
  protected changeBooking(): void {
    const types = this.passengers().flatMap((row) => Array<number>(row.count).fill(row.type));
    this.store.setPassengers(types.map((type, number) => ({ type, number })));
    void this.modals.dismiss();
  }
}

function countsOf(passengers: readonly { type: number }[]): ReadonlyMap<number, number> {
  const counts = new Map<number, number>();
  for (const { type } of passengers) counts.set(type, (counts.get(type) ?? 0) + 1);
  return counts;
}
