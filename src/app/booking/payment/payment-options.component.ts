import { Component, DestroyRef, inject, OnInit, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { lastValueFrom } from 'rxjs';

import type { SavedCard } from '../../model/booking';
import {
  type GatewayOperation,
  hasCardReference,
  type PaymentResponse,
  savedCardOf,
  shownCardLabel,
} from '../../model/payment';
import { refusalReason, WALLET } from '../../platform/wallet';
import { PaymentService } from '../../services/payment.service';
import { presentAlert, presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import {
  ACTIVATE_ONE_CLICK,
  confirmSavedCardPayment,
  NO_WALLET_CARDS,
  PAY_ERROR,
  PAYMENT_REFUSED,
  PRICE_UNAVAILABLE,
} from '../../shared/messages';
import { PurchaseStore } from '../purchase-store';
import { CardPayments } from './card-payment';
import { CREDIT_CARD_PICKER_ID, CreditCardPickerComponent, type PickerResult } from './credit-card-picker.component';
import { PaidAfterReset } from './paid-after-reset';

const TEXT = {
  choose: $localize`:Above the payment methods@@payment.options.choose:Seleccione forma de pago:`,
  creditCard: $localize`:Button that pays by credit card@@payment.options.creditCard:Tarjeta de crédito`,
  picker: $localize`:Accessible name of the dialog listing the saved cards@@payment.options.pickerName:Tarjetas`,
  activateHeader: $localize`:Header of the alert offering to keep the card for 1-click payments@@payment.options.activateHeader:Activación de 1-click`,
  dontActivate: $localize`:Button that declines keeping the card for 1-click payments@@payment.options.dontActivate:No`,
  activate: $localize`:Button that keeps the card for 1-click payments@@payment.options.activate:Activar`,
  confirmHeader: $localize`:Header of the alert confirming a payment with a saved card@@payment.options.confirmHeader:Confirmación de pago`,
  cancel: $localize`:Button that closes the payment confirmation@@payment.options.cancel:Cancelar`,
  pay: $localize`:Button that charges the saved card@@payment.options.pay:Pagar`,
} as const;

/**
 * Takes the payment of a saved booking: a new card on the bank's screen, or a
 * saved card charged by the backend. A new-card payment that fails gives the
 * booking up. A payment that ends after the wizard has started over is still
 * told to the buyer.
 */
@Component({
  selector: 'app-payment-options',
  imports: [IonButton, IonIcon],
  template: `
    <p class="choose">{{ text.choose }}</p>
    <ion-button expand="block" (click)="showCreditCards()">
      <ion-icon slot="start" name="card" aria-hidden="true" />
      {{ text.creditCard }}
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px 16px;
    }
  `,
})
export class PaymentOptionsComponent implements OnInit {
  readonly payed = output<void>();

  protected readonly text = TEXT;

  private readonly payments = inject(PaymentService);
  private readonly cardPayments = inject(CardPayments);
  private readonly wallet = inject(WALLET);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly paidAfterReset = inject(PaidAfterReset);
  private readonly store = inject(PurchaseStore);

  /** The purchase paid here, as it was saved: the wizard may have started over when an answer comes. */
  private readonly purchase = this.store.id();
  private readonly booking = this.store.booking();
  /** A card screen or the picker is open: further taps wait for it. */
  private readonly choice = screenRequest();
  /** A saved card is being charged. */
  private readonly charge = screenRequest();
  private readonly applePaySupported = signal(false);
  /** A payment has been settled: it is reported once. */
  private settled = false;

  constructor() {
    addIcons({ card });
    inject(DestroyRef).onDestroy(() => this.cardPayments.end(this.purchase));
  }

  ngOnInit(): void {
    this.cardPayments.begin(this.purchase);
    this.choice.run(() => this.loadPaymentOptions(), undefined, { overlay: false });
  }

  private async loadPaymentOptions(): Promise<void> {
    try {
      await this.wallet.canMakePayments();
      this.applePaySupported.set(true);
    } catch (error) {
      if (refusalReason(error).includes('no supported cards')) {
        // The card screen waits until the buyer has read this.
        const alert = await presentErrorAlert(this.alerts, NO_WALLET_CARDS);
        await alert.onDidDismiss();
      }
    }
    if (!this.applePaySupported() && (await this.savedCards()).length === 0) {
      await this.addNewCard();
    }
  }

  protected showCreditCards(): void {
    if (this.charge.busy()) return;
    // The choice and its payment run on after the screen has gone: a payment is still told.
    this.choice.run(() => this.chooseCard(), undefined, { overlay: false });
  }

  private async chooseCard(): Promise<void> {
    const saved = await this.savedCards();
    // The wizard may have started over while the cards were read: nothing is left to pay.
    if (!this.cardPayments.isCurrent(this.purchase)) return;
    if (saved.length === 0) {
      await this.addNewCard();
      return;
    }
    const picker = await this.modals.create({
      id: CREDIT_CARD_PICKER_ID,
      component: CreditCardPickerComponent,
      htmlAttributes: { 'aria-label': TEXT.picker },
    });
    await picker.present();
    const chosen = (await picker.onDidDismiss<PickerResult>()).data;
    // What follows is not part of the choice: the options take taps again.
    void this.payWith(chosen);
  }

  private async payWith(chosen: PickerResult | undefined): Promise<void> {
    if (chosen && 'result' in chosen) {
      // Paid on the bank's screen from the picker; without a reference there is nothing to keep.
      await (hasCardReference(chosen.result) ? this.showActivate1ClickAlert(chosen.result) : this.finishPayment());
    } else if (chosen) {
      await this.confirmSavedCard(chosen);
    }
  }

  private async addNewCard(): Promise<void> {
    const outcome = await this.cardPayments.presentCardPayment(this.purchase);
    if (!outcome) return;
    if (!outcome.paid) {
      await this.cardPayments.refused(this.purchase, outcome.code);
    } else if (hasCardReference(outcome.operation)) {
      await this.showActivate1ClickAlert(outcome.operation);
    } else {
      await this.cardPayments.notVerified(this.purchase);
    }
  }

  /** The payment is made; keeping the card is up to the buyer. */
  private async showActivate1ClickAlert(operation: GatewayOperation): Promise<void> {
    let activate = false;
    const alert = await presentAlert(this.alerts, {
      header: TEXT.activateHeader,
      message: ACTIVATE_ONE_CLICK,
      backdropDismiss: false,
      buttons: [
        { text: TEXT.dontActivate, role: 'cancel' },
        { text: TEXT.activate, handler: () => void (activate = true) },
      ],
    });
    // Closed any other way counts as "No".
    await alert.onDidDismiss();
    await (activate ? this.processPaymentResponse({ result: 'OK', operation }) : this.finishPayment());
  }

  /**
   * Charges the saved card; a failure leaves the options for another try.
   * The charge and what follows from its answer are one promise: the
   * screen's teardown only stops listening, so an answer after a restart is
   * still told.
   */
  private oneClickPay(code: string): void {
    this.charge.run(
      async () => {
        let response: PaymentResponse;
        try {
          response = await lastValueFrom(this.payments.oneClick(this.store.booking(), code));
        } catch {
          await this.showPayError();
          return;
        }
        await this.processPaymentResponse(response);
      },
      undefined,
      { overlay: false },
    );
  }

  private async processPaymentResponse(response: PaymentResponse | null | undefined): Promise<void> {
    if (response?.result !== 'OK') {
      await presentErrorAlert(this.alerts, PAYMENT_REFUSED);
      return;
    }
    const card = savedCardOf(response);
    if (card?.code) {
      try {
        await this.payments.saveCard(card);
      } catch {
        // The payment stands; only the card is not kept.
      }
    }
    await this.finishPayment();
  }

  private showPayError(): Promise<unknown> {
    return presentErrorAlert(this.alerts, PAY_ERROR);
  }

  private async confirmSavedCard(saved: SavedCard): Promise<void> {
    const price = this.store.price();
    if (!price.available) {
      void presentErrorAlert(this.alerts, PRICE_UNAVAILABLE);
      return;
    }
    let pay = false;
    const alert = await presentAlert(this.alerts, {
      header: TEXT.confirmHeader,
      message: confirmSavedCardPayment(price.text, shownCardLabel(saved.label)),
      buttons: [
        { text: TEXT.cancel, role: 'cancel' },
        { text: TEXT.pay, handler: () => void (pay = true) },
      ],
    });
    await alert.onDidDismiss();
    if (pay) {
      this.oneClickPay(saved.code);
    }
  }

  private async finishPayment(): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    if (this.cardPayments.isCurrent(this.purchase)) {
      this.payed.emit();
    } else {
      await this.paidAfterReset.tell(this.booking);
    }
  }

  private async savedCards(): Promise<SavedCard[]> {
    try {
      return await this.payments.getSavedCards();
    } catch {
      // An unreadable store counts as no saved cards: the new-card payment still works.
      return [];
    }
  }
}
