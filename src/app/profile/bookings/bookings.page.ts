import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PageHeaderComponent } from '../../shared/page-header.component';

/** The user's trips, upcoming or previous as the `future` query parameter says. */
@Component({
  selector: 'app-bookings',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent, IonToolbar, IonSegment, IonSegmentButton, IonLabel],
  template: `
    <app-page-header title="Viajes" defaultHref="/tabs/profile">
      <ion-toolbar>
        <ion-segment [value]="segment()" (ionChange)="changeSegment($event.detail.value)">
          <ion-segment-button value="previous"><ion-label>Anteriores</ion-label></ion-segment-button>
          <ion-segment-button value="future"><ion-label>Próximos</ion-label></ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </app-page-header>
    <ion-content />
  `,
})
export class BookingsPage {
  /** Query parameter: the text "true" opens the upcoming trips. */
  readonly future = input<string | undefined>();

  protected readonly showFuture = linkedSignal(() => this.future() === 'true');
  protected readonly segment = computed(() => (this.showFuture() ? 'future' : 'previous'));

  protected changeSegment(value: unknown): void {
    this.showFuture.set(value === 'future');
  }
}
