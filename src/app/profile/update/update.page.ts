import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../shared/page-header.component';

@Component({
  selector: 'app-update',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent],
  template: `
    <app-page-header title="Mis datos" defaultHref="/tabs/profile" />
    <ion-content />
  `,
})
export class UpdatePage {}
