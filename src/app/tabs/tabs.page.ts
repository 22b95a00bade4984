import { Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';

import { TabsFrameComponent } from './tabs-frame.component';

addIcons({ personCircleOutline });

const TEXT = {
  sections: $localize`:Name of the landmark around the tab bar@@app.tabs.sections:Secciones`,
  info: $localize`:Tab@@app.tabs.info:Información`,
  booking: $localize`:Tab where flights are booked@@app.tabs.booking:Reservar`,
  profile: $localize`:Tab@@app.tabs.profile:Perfil`,
} as const;

@Component({
  selector: 'app-tabs',
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
  template: `
    <ion-tabs>
      <!-- A landmark around the tab bar, so every part of the screen belongs to one. -->
      <nav [attr.aria-label]="text.sections">
        <ion-tab-bar slot="bottom">
          <ion-tab-button tab="info" href="/tabs/info">
            <ion-icon src="assets/imgs/zafiro.svg" aria-hidden="true" />
            <ion-label>{{ text.info }}</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="booking" href="/tabs/booking">
            <ion-icon src="assets/imgs/helicopter.svg" aria-hidden="true" />
            <ion-label>{{ text.booking }}</ion-label>
          </ion-tab-button>
          <ion-tab-button tab="profile" href="/tabs/profile">
            <ion-icon name="person-circle-outline" aria-hidden="true" />
            <ion-label>{{ text.profile }}</ion-label>
          </ion-tab-button>
        </ion-tab-bar>
      </nav>
    </ion-tabs>
  `,
})
export class TabsPage {
  protected readonly text = TEXT;
}
