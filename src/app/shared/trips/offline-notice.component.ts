import { Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

addIcons({ cloudOfflineOutline });

/** The notice over trips that come from the device ("Sin conexión · datos del …"); what it holds (a retry) follows the text. */
@Component({
  selector: 'app-offline-notice',
  imports: [IonIcon],
  template: `
    <ion-icon name="cloud-offline-outline" aria-hidden="true" />
    <p role="status">{{ text() }}</p>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 12px;
      margin: 12px 16px 0;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-text-color);
    }

    ion-icon {
      flex: none;
      font-size: 24px;
    }

    p {
      flex: 1 1 12em;
      margin: 0;
    }
  `,
})
export class OfflineNoticeComponent {
  /** The notice, as `offlineNotice` words it. */
  readonly text = input.required<string>();
}
