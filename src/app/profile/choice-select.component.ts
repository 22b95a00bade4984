import { Component, computed, input, model } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { selectPopoverOptions } from '../shared/named-dialog';
import type { Choice } from './person-choices';

const TEXT = {
  cancel: $localize`:Button of a select list@@profile.select.cancel:Cancelar`,
  ok: $localize`:Button of a select list@@profile.select.ok:Aceptar`,
} as const;

/** A labelled select list of numbered choices, as a row of a person's form. */
@Component({
  selector: 'app-choice-select',
  imports: [IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        [cancelText]="text.cancel"
        [okText]="text.ok"
        [label]="label()"
        [interface]="popover() ? 'popover' : 'alert'"
        [interfaceOptions]="popoverOptions()"
        [value]="value()"
        (ionChange)="value.set(toNumber($event.detail.value))"
      >
        @for (choice of choices(); track choice.value) {
          <ion-select-option [value]="choice.value">{{ choice.text }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class ChoiceSelectComponent {
  protected readonly text = TEXT;
  readonly label = input.required<string>();
  readonly choices = input.required<readonly Choice[]>();
  /** Opened as a popover at the row; otherwise as the toolkit's alert. */
  readonly popover = input(false);
  readonly value = model<number | undefined>();
  protected readonly popoverOptions = computed(() => (this.popover() ? selectPopoverOptions(this.label()) : {}));

  protected toNumber(value: unknown): number {
    return Number(value);
  }
}
