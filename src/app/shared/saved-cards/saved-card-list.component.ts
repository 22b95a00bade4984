import { Component, inject, input, OnInit, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import type { SavedCard } from '../../model/booking';
import { shownCardLabel } from '../../model/payment';
import { cardExpiry, cardLabel, expiredCards } from '../../model/saved-cards';
import { PaymentService } from '../../services/payment.service';
import { presentAlert } from '../alerts';
import { expiryNotice, REMOVE_CARD_CONFIRMATION } from '../messages';
import { DrawMoreDirective, progressiveList } from '../progressive-list';

/** Rows drawn at once and at each step as the end comes near: a tall screen's worth. */
const SCREENFUL = 15;

const TEXT = {
  remove: $localize`:Swipe action and alert button that delete a saved card@@payment.savedCards.remove:Eliminar`,
  notice: $localize`:Header of the alerts about saved cards (delete confirmation, expired cards)@@payment.savedCards.notice:Aviso`,
  cancel: $localize`:Button that keeps the saved card@@payment.savedCards.cancel:Cancelar`,
  continue: $localize`:Button that closes the notice of expired cards and deletes them@@payment.savedCards.continue:Continuar`,
} as const;

/**
 * The saved 1-click cards of the device, in stored order, each removable
 * after a confirmation. On creation it tells about the expired cards and,
 * on "Continuar", removes them. Rows can be made tappable (`selectable`);
 * whatever is projected goes at the end of the list.
 */
@Component({
  selector: 'app-saved-card-list',
  imports: [IonList, IonItemSliding, IonItem, IonLabel, IonItemOptions, IonItemOption, DrawMoreDirective],
  template: `
    <ion-list>
      @for (card of rows.drawn(); track $index) {
        <ion-item-sliding #sliding>
          <ion-item [button]="selectable()" [detail]="false" (click)="choose(card)">
            <ion-label>
              <h2>{{ cardLabel(card) }}</h2>
              <p>{{ cardExpiry(card) }}</p>
            </ion-label>
          </ion-item>
          <ion-item-options side="end" (ionSwipe)="remove(card, sliding)">
            <ion-item-option color="danger" expandable (click)="remove(card, sliding)">{{
              text.remove
            }}</ion-item-option>
          </ion-item-options>
        </ion-item-sliding>
      }
      <ng-content />
    </ion-list>
    <div [appDrawMore]="rows"></div>
  `,
})
export class SavedCardListComponent implements OnInit {
  /** Rows are buttons that emit `chosen`. */
  readonly selectable = input(false);
  readonly chosen = output<SavedCard>();

  private readonly payments = inject(PaymentService);
  private readonly alerts = inject(AlertController);

  private readonly savedCards = signal<readonly SavedCard[]>([]);
  protected readonly rows = progressiveList(this.savedCards, { screenful: SCREENFUL });
  protected readonly text = TEXT;
  protected readonly cardLabel = cardLabel;
  protected readonly cardExpiry = cardExpiry;

  ngOnInit(): void {
    void this.open();
  }

  protected choose(card: SavedCard): void {
    if (this.selectable()) {
      this.chosen.emit(card);
    }
  }

  protected async remove(card: SavedCard, sliding: IonItemSliding): Promise<void> {
    await sliding.close();
    await presentAlert(this.alerts, {
      header: TEXT.notice,
      message: REMOVE_CARD_CONFIRMATION,
      buttons: [
        { text: TEXT.cancel, role: 'cancel' },
        { text: TEXT.remove, handler: () => void this.removeAndReload([card]) },
      ],
    });
  }

  private async open(): Promise<void> {
    // An unreadable store shows an empty list and skips the expiry check.
    if (!(await this.reload())) {
      return;
    }
    // The month is taken in UTC.
    const expired = expiredCards(this.savedCards(), new Date());
    if (expired.length === 0) {
      return;
    }
    await presentAlert(this.alerts, {
      header: TEXT.notice,
      // The labels as the list shows them; the cards removed are the stored ones.
      message: expiryNotice(expired.map((card) => ({ ...card, label: shownCardLabel(card.label) }))),
      // Dismissing the alert any other way keeps the cards until the next opening.
      buttons: [{ text: TEXT.continue, handler: () => void this.removeAndReload(expired) }],
    });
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
      this.savedCards.set(await this.payments.getSavedCards());
      return true;
    } catch {
      return false;
    }
  }
}
