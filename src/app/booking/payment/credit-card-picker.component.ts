import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';

import type { SavedCard } from '../../model/booking';
import type { GatewayOperation } from '../../model/payment';
import { screenRequest } from '../../shared/loading';
import { SavedCardListComponent } from '../../shared/saved-cards/saved-card-list.component';
import { PurchaseStore } from '../purchase-store';
import { CardPayments } from './card-payment';
import { leaveWhenPurchaseGone } from './purchase-left';

export const CREDIT_CARD_PICKER_ID = 'credit-card-picker';

const TEXT = {
  cancel: $localize`:Button that closes the card picker without paying@@payment.picker.cancel:Cancelar`,
  title: $localize`:Title of the card picker@@payment.picker.title:Tarjetas`,
  newCard: $localize`:Last row of the card picker, to pay with a card not saved@@payment.picker.newCard:Nueva tarjeta`,
} as const;

/** What the picker closes with: a saved card, or the operation of a new card paid from it. */
export type PickerResult = SavedCard | { result: GatewayOperation };

/** "Tarjetas": the saved cards to pay a booking with, or a new card. */
@Component({
  selector: 'app-credit-card-picker',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonLabel,
    SavedCardListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">{{ text.cancel }}</ion-button>
        </ion-buttons>
        <ion-title>{{ text.title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-saved-card-list [selectable]="true" (chosen)="submitSavedCard($event)">
        <ion-item button [detail]="false" (click)="addNewCard()">
          <ion-icon slot="start" name="add" color="secondary" aria-hidden="true" />
          <ion-label color="secondary">{{ text.newCard }}</ion-label>
        </ion-item>
      </app-saved-card-list>
    </ion-content>
  `,
})
export class CreditCardPickerComponent {
  protected readonly text = TEXT;
  private readonly modals = inject(ModalController);
  private readonly cardPayments = inject(CardPayments);
  /** The purchase the cards are picked for. */
  private readonly purchase = inject(PurchaseStore).id();

  /** The bank's screen is open: taps do nothing. */
  private readonly payment = screenRequest();
  /** The picker is closing: taps do nothing. */
  private closed = false;

  constructor() {
    addIcons({ add });
    // Given up by the wizard (its time ran out): nothing is left to pick for. A card
    // being paid on the bank's screen is seen through; the picker closes after it.
    leaveWhenPurchaseGone(() => void this.close(), this.payment.busy);
  }

  protected cancel(): void {
    if (!this.payment.busy()) void this.close();
  }

  protected submitSavedCard(card: SavedCard): void {
    if (!this.payment.busy()) void this.close(card);
  }

  protected addNewCard(): void {
    if (this.closed) return;
    this.payment.run(() => this.payNewCard(), undefined, { overlay: false });
  }

  private async payNewCard(): Promise<void> {
    const outcome = await this.cardPayments.presentCardPayment(this.purchase);
    if (!outcome) return;
    if (outcome.paid) {
      await this.close({ result: outcome.operation });
    } else {
      await this.cardPayments.refused(this.purchase, outcome.code);
      // The purchase has been given up: nothing is left to pick for.
      await this.close();
    }
  }

  private close(result?: PickerResult): Promise<boolean> {
    if (this.closed) return Promise.resolve(false);
    this.closed = true;
    return this.modals.dismiss(result, undefined, CREDIT_CARD_PICKER_ID);
  }
}
