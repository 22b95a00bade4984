import { Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import type { User } from '../../services/user.service';
import { fullName } from '../../model/person';
import { formattedClientNumber, qrContent } from './club-card-rules';
import { qrImageSource } from './club-qr';

const TEXT = {
  title: $localize`:Name of the airline's club, on the member's card@@profile.club.title:Zafiro Club`,
  qr: $localize`:Alt text of the card's QR code@@profile.club.qr:qr`,
} as const;

/** The member's club card: client number, name, e-mail and a QR code drawn on the device. */
@Component({
  selector: 'app-zafiro-club-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent],
  styleUrl: './club-card.component.css',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>{{ text.title }}</ion-card-title>
        <ion-card-subtitle>{{ clientNumber() }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <p class="holder">
          <span class="name">{{ name() }}</span><br />{{ user().email }}
        </p>
        @if (qrImage(); as source) {
          <img class="qr" [src]="source" [alt]="text.qr" />
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class ZafiroClubCardComponent {
  readonly user = input.required<User>();
  protected readonly text = TEXT;

  protected readonly name = computed(() => fullName(this.user()));
  protected readonly clientNumber = computed(() => formattedClientNumber(this.user()));
  /** Drawn again only when the code's content changes, not on every new record. */
  private readonly qrContent = computed(() => qrContent(this.user()));
  protected readonly qrImage = computed(() => {
    const content = this.qrContent();
    return content === undefined ? undefined : qrImageSource(content);
  });
}
