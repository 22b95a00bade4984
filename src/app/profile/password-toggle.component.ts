import { Component, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

const TEXT = {
  show: $localize`:Button at the end of a password field@@profile.password.show:Mostrar contraseña`,
  hide: $localize`:Button at the end of a password field@@profile.password.hide:Ocultar contraseña`,
} as const;

/**
 * The eye at the end of a password field: shows and hides what was typed.
 * The host binds `shown` and sets the field's type from it. Its name says
 * what a tap will do, so a screen reader tells the state too.
 */
@Component({
  selector: 'app-password-toggle',
  imports: [IonIcon],
  styles: `
    :host {
      display: inline-flex;
    }
    button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: var(--ion-color-medium-shade, #5f5f5f);
      font-size: 1.3rem;
      cursor: pointer;
    }
  `,
  template: `
    <button
      type="button"
      [attr.aria-label]="shown() ? text.hide : text.show"
      (pointerdown)="$event.preventDefault()"
      (click)="shown.set(!shown())"
    >
      <ion-icon [name]="shown() ? 'eye-off' : 'eye'" aria-hidden="true" />
    </button>
  `,
})
export class PasswordToggleComponent {
  readonly shown = model(false);
  protected readonly text = TEXT;

  constructor() {
    addIcons({ eye, eyeOff });
  }
}
