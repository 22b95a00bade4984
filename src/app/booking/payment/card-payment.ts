import { inject, Injectable, type Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import type { Booking } from '../../model/booking';
import { IncompleteBookingError } from '../../model/booking-requests';
import { locatorLine } from '../../model/booking-summary';
import { amountInCents, cardholderName } from '../../model/payment';
import {
  CARD_GATEWAY,
  provideCardGateway,
  type CardPaymentOutcome,
  type CardPaymentRequest,
} from '../../platform/card-gateway';
import { type Environment, SETTINGS } from '../../settings';
import { AppEvents, BOOKING_CANCELLED } from '../../shared/app-events';
import { presentErrorAlert } from '../../shared/alerts';
import { CARD_NOT_VERIFIED, PRICE_UNAVAILABLE } from '../../shared/messages';
import { PurchaseStore } from '../purchase-store';
import { WebCardGateway } from './card-form/web-card-gateway';

/** Refusals the buyer caused (cancelled on the bank's screen, or not allowed): nothing to explain. */
const SILENT_REFUSALS: ReadonlySet<number> = new Set([5551, 78]);

type Merchant = Pick<Environment, 'merchantCode' | 'merchantName' | 'websiteUrl'>;

/** What the bank's card screen is opened with for a booking and the price to charge. */
export function cardPaymentRequest(booking: Booking, price: number, merchant: Merchant): CardPaymentRequest {
  if (!booking.locator) throw new IncompleteBookingError('locator');
  const paymentOk = `${merchant.websiteUrl}/index.php?r=mobile/payment-ok`;
  return {
    orderNumber: booking.locator,
    amount: amountInCents(price),
    productDescription: locatorLine(booking.locator),
    paymentMethod: 'card',
    config: {
      fuc: merchant.merchantCode,
      terminal: '001',
      currency: '978',
      merchantUrl: paymentOk,
      merchantName: merchant.merchantName,
      merchantTitular: cardholderName(booking.contact),
      urlOK: paymentOk,
      urlKO: `${merchant.websiteUrl}/index.php?r=mobile/payment-ko`,
    },
  };
}

/**
 * New-card payments on the bank's screen, for the payment options and the
 * card picker. Provided with the wizard (`provideCardPayments`), so it
 * outlives the payment step: an answer after a restart is still handled.
 */
@Injectable()
export class CardPayments {
  private readonly gateway = inject(CARD_GATEWAY);
  private readonly settings = inject(SETTINGS);
  private readonly alerts = inject(AlertController);
  private readonly events = inject(AppEvents);
  private readonly store = inject(PurchaseStore);

  /**
   * Opens the bank's screen for purchase `id`, with the price it has now (the
   * one the summary shows). When the wizard has left that purchase, or the
   * price cannot be worked out (which is said), nothing opens and the result
   * is undefined.
   */
  async presentCardPayment(id: number): Promise<CardPaymentOutcome | undefined> {
    if (!this.store.isCurrent(id)) return undefined;
    const price = this.store.price();
    if (!price.available) {
      await presentErrorAlert(this.alerts, PRICE_UNAVAILABLE);
      return undefined;
    }
    return this.gateway.presentViewController(cardPaymentRequest(this.store.booking(), price.amount, this.settings));
  }

  /** The purchase whose payment options are on screen, if any. */
  private current?: number;

  /** The payment options of purchase `id` are on screen. */
  begin(id: number): void {
    this.current = id;
  }

  /** They are gone: the wizard has moved on or started over. */
  end(id: number): void {
    if (this.current === id) this.current = undefined;
  }

  /** Whether the wizard is still on the payment of purchase `id`. */
  isCurrent(id: number): boolean {
    return this.current === id;
  }

  /** The bank's screen refused: a message unless the buyer caused it, and the purchase is given up. */
  refused(id: number, code: number | undefined): Promise<void> {
    return this.giveUp(id, code !== undefined && !SILENT_REFUSALS.has(code));
  }

  /** The bank's screen paid but gave no card reference: the payment cannot be confirmed. */
  notVerified(id: number): Promise<void> {
    return this.giveUp(id, true);
  }

  /**
   * The wizard starts over, and the message says why until it is read. A
   * purchase the wizard has already left is not cancelled again: that would
   * throw away the search begun since.
   */
  private async giveUp(id: number, withMessage: boolean): Promise<void> {
    if (this.isCurrent(id)) {
      this.events.publish(BOOKING_CANCELLED);
    }
    if (withMessage) {
      await presentErrorAlert(this.alerts, CARD_NOT_VERIFIED, { keepOnReset: true });
    }
  }
}

/** What the wizard provides for its payment step. */
export function provideCardPayments(): Provider[] {
  return [provideCardGateway(WebCardGateway), CardPayments];
}
