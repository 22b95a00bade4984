import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../shared/page-header.component';

@Component({
  selector: 'app-frequent-passengers',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent],
  template: `
    <app-page-header title="Pasajeros" defaultHref="/tabs/profile" />
    <ion-content />
  `,
})
export class FrequentPassengersPage {}
