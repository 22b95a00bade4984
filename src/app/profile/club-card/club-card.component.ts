import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';

import type { User } from '../../services/user.service';
import { fullName } from '../../model/person';
import { formattedClientNumber, qrContent } from './club-card-rules';
import { qrImageSource } from './club-qr';

/** The member's club card: client number, name, e-mail and a QR code drawn on the device. */
@Component({
  selector: 'app-zafiro-club-card',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent],
  styleUrl: './club-card.component.css',
  template: `
    <ion-card>
      <ion-card-header>
        <ion-card-title>Zafiro Club</ion-card-title>
        <ion-card-subtitle>{{ clientNumber }}</ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <p class="holder">
          <span class="name">{{ name }}</span><br />{{ user().email }}
        </p>
        @if (qrImage; as source) {
          <img class="qr" [src]="source" alt="qr" />
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class ZafiroClubCardComponent {
  readonly user = input.required<User>();

  /** Last code drawn: the record is edited in place, so it is checked on every tick but drawn only on change. */
  private drawn?: { content: string; source: string };

  protected get name(): string {
    return fullName(this.user());
  }

  protected get clientNumber(): string {
    return formattedClientNumber(this.user());
  }

  protected get qrImage(): string | undefined {
    const content = qrContent(this.user());
    if (content === undefined) return undefined;
    if (this.drawn?.content !== content) {
      this.drawn = { content, source: qrImageSource(content) };
    }
    return this.drawn.source;
  }
}
