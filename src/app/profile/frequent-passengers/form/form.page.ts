import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeaderComponent } from '../../../shared/page-header.component';

/** The entry being edited, as handed over in the navigation state. */
export interface FormNavigationState {
  passenger?: { id?: number; name?: string };
}

@Component({
  selector: 'app-form',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PageHeaderComponent, IonContent],
  template: `
    <app-page-header [title]="title" defaultHref="/tabs/profile/frequent-passengers" />
    <ion-content />
  `,
})
export class FormPage {
  private readonly state = (inject(Router).currentNavigation()?.extras.state ??
    history.state) as FormNavigationState | null;
  protected readonly passenger = this.state?.passenger;

  protected get title(): string {
    const stored = this.passenger?.id !== undefined && this.passenger.id !== -1;
    return stored && this.passenger?.name ? this.passenger.name : 'Nuevo';
  }
}
