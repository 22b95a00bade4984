import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { globeOutline } from 'ionicons/icons';

import { EXTERNAL_OPENER } from '../platform/external-opener';
import { SETTINGS } from '../settings';
import { openInBrowser } from './open-in-browser';

const TEXT = {
  logo: $localize`:Alternative text of the airline's logo@@shared.logo.alt:Zafiro`,
  website: $localize`:Button that opens the airline's web site@@shared.logo.website:Web de Zafiro`,
} as const;

/** Header of a tab's root page: the airline's logo and a link to its web site. */
@Component({
  selector: 'app-logo-toolbar',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon],
  styles: `
    img {
      display: block;
      height: 28px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title><img src="assets/imgs/logo-horizontal.png" [alt]="text.logo" /></ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="text.website" (click)="openWebsite()">
            <ion-icon slot="icon-only" name="globe-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
})
export class LogoToolbarComponent {
  protected readonly text = TEXT;
  private readonly settings = inject(SETTINGS);
  private readonly opener = inject(EXTERNAL_OPENER);

  constructor() {
    addIcons({ globeOutline });
  }

  protected openWebsite(): void {
    openInBrowser(this.opener, this.settings.websiteUrl);
  }
}
