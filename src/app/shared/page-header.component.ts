import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

const TEXT = {
  back: $localize`:Button back to the previous page@@shared.header.back:Atrás`,
} as const;

/**
 * Header of a page pushed below a tab: "Atrás" back to the previous page,
 * or to `defaultHref` when the page was opened without history.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="defaultHref()" [text]="text.back" />
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
        <ng-content select="[slot=end]" />
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
})
export class PageHeaderComponent {
  protected readonly text = TEXT;
  readonly title = input.required<string>();
  readonly defaultHref = input.required<string>();
}
