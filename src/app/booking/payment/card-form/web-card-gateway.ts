import { inject, Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import type { CardGateway, CardPaymentOutcome, CardPaymentRequest } from '../../../platform/card-gateway';
import { CARD_FORM_ID, CardFormComponent, type PaymentGuard } from './card-form.component';
import { CARD_FORM_TEXT } from './card-form-texts';

/**
 * In a browser the bank's screen is our own card form, paying through the
 * card gateway. Provided with the wizard, whose modal controller opens it.
 */
@Injectable()
export class WebCardGateway implements CardGateway {
  private readonly modals = inject(ModalController);

  async presentViewController(request: CardPaymentRequest): Promise<CardPaymentOutcome> {
    const guard: PaymentGuard = { charging: false };
    const modal = await this.modals.create({
      id: CARD_FORM_ID,
      component: CardFormComponent,
      htmlAttributes: { 'aria-label': CARD_FORM_TEXT.title },
      componentProps: { request, guard },
      backdropDismiss: false,
      // Not while the card is being charged: the outcome would be lost.
      canDismiss: async () => !guard.charging,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<CardPaymentOutcome>();
    return data ?? { paid: false };
  }
}
