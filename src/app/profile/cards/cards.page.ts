import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import type { SavedCard } from '../../model/booking';
import { cardExpiry, cardLabel, expiredCards, expiryNotice, REMOVE_CARD_CONFIRMATION } from '../../payment/saved-cards';
import { PaymentService } from '../../services/payment.service';
import { PageHeaderComponent } from '../../shared/page-header.component';

/** The cards saved on this device for 1-click payment; expired ones are purged on opening. */
@Component({
  selector: 'app-cards',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent, IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption],
  template: `
    <app-page-header title="Tarjetas" defaultHref="/tabs/profile" />
    <ion-content>
      <ion-list>
        @for (card of savedCards; track $index) {
          <ion-item-sliding #sliding>
            <ion-item>
              <ion-label>
                <h2>{{ cardLabel(card) }}</h2>
                <p>{{ cardExpiry(card) }}</p>
              </ion-label>
            </ion-item>
            <ion-item-options side="end" (ionSwipe)="remove(card, sliding)">
              <ion-item-option color="danger" expandable (click)="remove(card, sliding)">Eliminar</ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    </ion-content>
  `,
})
export class CardsPage implements OnInit {
  private readonly payments = inject(PaymentService);
  private readonly alerts = inject(AlertController);

  protected savedCards: SavedCard[] = [];
  protected readonly cardLabel = cardLabel;
  protected readonly cardExpiry = cardExpiry;

  ngOnInit(): void {
    void this.open();
  }

  protected async remove(card: SavedCard, sliding: IonItemSliding): Promise<void> {
    await sliding.close();
    const alert = await this.alerts.create({
      header: 'Aviso',
      message: REMOVE_CARD_CONFIRMATION,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Eliminar', handler: () => void this.removeAndReload([card]) },
      ],
    });
    await alert.present();
  }

  private async open(): Promise<void> {
    // An unreadable store shows an empty list and skips the expiry check.
    if (!(await this.reload())) {
      return;
    }
    const expired = expiredCards(this.savedCards, new Date());
    if (expired.length === 0) {
      return;
    }
    const alert = await this.alerts.create({
      header: 'Aviso',
      message: expiryNotice(expired),
      // Dismissing the alert any other way keeps the cards until the next visit.
      buttons: [{ text: 'Continuar', handler: () => void this.removeAndReload(expired) }],
    });
    await alert.present();
  }

  /** Each removal rewrites the whole list, so they go strictly one after another. */
  private async removeAndReload(cards: readonly SavedCard[]): Promise<void> {
    try {
      for (const card of cards) {
        await this.payments.removeCard(card);
      }
    } catch {
      // Show whatever the store holds now.
    }
    await this.reload();
  }

  /** True when the store could be read. */
  private async reload(): Promise<boolean> {
    try {
      this.savedCards = await this.payments.getSavedCards();
      return true;
    } catch {
      return false;
    }
  }
}
