import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../shared/page-header.component';
import { SavedCardListComponent } from '../../shared/saved-cards/saved-card-list.component';

const TEXT = {
  title: $localize`:Title of the page of saved cards@@payment.cardsPage.title:Tarjetas`,
} as const;

/** The cards saved on this device for 1-click payment; expired ones are purged on opening. */
@Component({
  selector: 'app-cards',
  imports: [PageHeaderComponent, IonContent, SavedCardListComponent],
  template: `
    <app-page-header [title]="text.title" defaultHref="/tabs/profile" />
    <ion-content>
      <app-saved-card-list />
    </ion-content>
  `,
})
export class CardsPage {
  protected readonly text = TEXT;
}
