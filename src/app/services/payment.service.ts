import { inject, Injectable } from '@angular/core';
import { defer, from, Observable, switchMap } from 'rxjs';

import type { Booking, SavedCard } from '../model/booking';
import { IncompleteBookingError } from '../model/booking-requests';
import type { PaymentResponse } from '../model/payment';
import { CardStore } from './card-store';
import { encryptSalted } from './openssl-aes';
import { xpayOf } from './xpay';
import { SETTINGS } from '../settings';
import { BackendClient } from './backend-client';

/**
 * Put in front of the card-store pass phrase to encrypt gateway operation
 * ids, so that the backend's key for them differs from the device's.
 */
export const OPERATION_ID_PASSPHRASE_PREFIX = 'Z';

const CREDIT_CARD_PAY = 'payment/credit-card-pay';

/** Payments charged by the backend, and the cards saved on the device for them. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly backend = inject(BackendClient);
  private readonly settings = inject(SETTINGS);
  private readonly cards = inject(CardStore);

  /** Pays the booking with a saved card's gateway reference. */
  oneClick(booking: Pick<Booking, 'locator'>, code: string): Observable<PaymentResponse> {
    return defer(() =>
      this.backend.postJson<PaymentResponse>(CREDIT_CARD_PAY, { locator: locatorOf(booking), one_click_code: code }),
    );
  }

  /** Confirms a payment made on the gateway's card screen. */
  creditCard(
    booking: Pick<Booking, 'locator'>,
    operationId: string,
    activateOneClick: boolean,
  ): Observable<PaymentResponse> {
    return defer(() => {
      const locator = locatorOf(booking);
      const passphrase = OPERATION_ID_PASSPHRASE_PREFIX + this.settings.cardStorePassphrase;
      return from(encryptSalted(operationId, passphrase)).pipe(
        switchMap((idOper) =>
          this.backend.postJson<PaymentResponse>(CREDIT_CARD_PAY, {
            locator,
            id_oper: idOper,
            activate1click: activateOneClick ? '1' : '0',
          }),
        ),
      );
    });
  }

  /** Pays the booking with the wallet's payment answer. */
  applePay(booking: Pick<Booking, 'locator'>, walletPayment: unknown): Observable<PaymentResponse> {
    return defer(() =>
      this.backend.postJson<PaymentResponse>('payment/apple-pay', {
        locator: locatorOf(booking),
        xpay: xpayOf(walletPayment),
      }),
    );
  }

  /** The public web site's payment page for the booking. */
  webPaymentUrl(booking: Pick<Booking, 'locator'>): string {
    return `${this.settings.websiteUrl}/index.php?r=booking%2Fpay&locator=${encodeURIComponent(locatorOf(booking))}`;
  }

  /** The saved cards in the order they were added; none when nothing readable is stored. */
  getSavedCards(): Promise<SavedCard[]> {
    return this.cards.list();
  }

  /** Appends the card; a card saved again replaces its entry, so each is listed once. */
  saveCard(card: SavedCard): Promise<void> {
    return this.cards.add(card);
  }

  /** Removes the saved card with the same `code`. */
  removeCard(card: Pick<SavedCard, 'code'>): Promise<void> {
    return this.cards.remove(card);
  }
}

function locatorOf(booking: Pick<Booking, 'locator'>): string {
  if (!booking.locator) {
    throw new IncompleteBookingError('locator');
  }
  return booking.locator;
}
