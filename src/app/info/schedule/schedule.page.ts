import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../shared/page-header.component';

@Component({
  selector: 'app-schedule',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent],
  template: `
    <app-page-header title="Horarios" defaultHref="/tabs/info" />
    <ion-content />
  `,
})
export class TimetablePage {}
