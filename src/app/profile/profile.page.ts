import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { LogoToolbarComponent } from '../shared/logo-toolbar.component';

@Component({
  selector: 'app-profile',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [LogoToolbarComponent, IonContent],
  template: `
    <app-logo-toolbar />
    <ion-content />
  `,
})
export class ProfilePage {}
