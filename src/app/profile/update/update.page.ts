import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonContent } from '@ionic/angular/ion-content';

import { UserService } from '../../services/user.service';
import { presentAlert, presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { PROFILE_UPDATED, SERVER_UNAVAILABLE } from '../../shared/messages';
import { failureMessage } from '../../shared/failure-message';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { fieldErrorsOfFailure } from '../field-errors';
import { isUserRecord } from '../user-answer';
import { UserFormComponent, type UserFormResult } from '../user-form/user-form.component';

const TEXT = {
  title: $localize`:Page title@@profile.update.title:Mis datos`,
  update: $localize`:Button that stores the form@@profile.update.button:Actualizar`,
  notice: $localize`:Alert header@@profile.update.notice:Aviso`,
  close: $localize`:Only button of the notice that the details were stored – closes it@@profile.update.close:Cancelar`,
} as const;

/**
 * "Mis datos": the logged-in account's data and a new password if wanted.
 * The form edits a copy; the account changes when the backend has stored it.
 */
@Component({
  selector: 'app-update',
  imports: [PageHeaderComponent, IonContent, UserFormComponent],
  template: `
    <app-page-header [title]="text.title" defaultHref="/tabs/profile" />
    <ion-content>
      @if (users.currentUser(); as user) {
        <app-user-form
          [user]="user"
          [logo]="true"
          [hasPassword]="true"
          [passwordRequired]="false"
          [buttonText]="text.update"
          (buttonTapped)="updateProfile($event)"
        />
      }
    </ion-content>
  `,
})
export class UpdatePage {
  protected readonly text = TEXT;
  protected readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  /** An update: one tap, one request. */
  private readonly request = screenRequest();

  updateProfile({ user, password }: UserFormResult): void {
    this.request.run(() => this.users.update(user, password), {
      next: (updated) => {
        if (!isUserRecord(updated)) {
          // Nothing to keep: the stored user stays as it was, the form as typed.
          this.request.afterOverlay(() => presentErrorAlert(this.alerts, SERVER_UNAVAILABLE));
          return;
        }
        this.users.storeUser(updated);
        this.request.afterOverlay(() =>
          presentAlert(this.alerts, {
            header: TEXT.notice,
            message: PROFILE_UPDATED,
            buttons: [{ text: TEXT.close, role: 'cancel' }],
          }),
        );
      },
      // The form keeps what was typed.
      error: (error: unknown) =>
        this.request.afterOverlay(() =>
          presentErrorAlert(this.alerts, fieldErrorsOfFailure(error) ?? failureMessage(error)),
        ),
    });
  }
}
