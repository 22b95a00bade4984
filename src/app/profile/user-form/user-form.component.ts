import { Component, inject, input, model, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import type { User } from '../../services/user.service';
import { SETTINGS } from '../../settings';
import { presentErrorAlert } from '../../shared/alerts';
import { openInBrowser } from '../../shared/open-in-browser';
import { ChoiceSelectComponent } from '../choice-select.component';
import { PasswordToggleComponent } from '../password-toggle.component';
import { type Choice, DOCUMENT_TYPES, PASSENGER_TYPES } from '../person-choices';
import { PERSON_FIELD_TEXT as FIELD } from '../person-texts';
import { type PasswordFields, userFormProblem } from './user-form-rules';

/** What the form hands on: the record it edited and the password typed (empty when none). */
export interface UserFormResult {
  user: User;
  password: string;
}

type TextField = 'name' | 'surname' | 'second_surname' | 'card_number' | 'phone' | 'email';
type ChoiceField = 'card_type' | 'passenger_type_id';

/** The form's rows in order: text fields, and the two select lists among them. */
type Row =
  | {
      kind: 'text';
      field: TextField;
      label: string;
      type: 'text' | 'tel' | 'email';
      autocomplete: string;
      required?: boolean;
    }
  | { kind: 'choice'; field: ChoiceField; label: string; choices: readonly Choice[]; popover: boolean };

const ROWS: readonly Row[] = [
  { kind: 'text', field: 'name', label: FIELD.name, type: 'text', autocomplete: 'given-name', required: true },
  {
    kind: 'text',
    field: 'surname',
    label: FIELD.surname,
    type: 'text',
    autocomplete: 'family-name',
    required: true,
  },
  {
    kind: 'text',
    field: 'second_surname',
    label: FIELD.secondSurname,
    type: 'text',
    autocomplete: 'family-name',
  },
  { kind: 'choice', field: 'card_type', label: FIELD.documentType, choices: DOCUMENT_TYPES, popover: true },
  { kind: 'text', field: 'card_number', label: FIELD.documentNumber, type: 'text', autocomplete: 'off' },
  {
    kind: 'text',
    field: 'phone',
    label: $localize`:Field@@profile.user.phone:Teléfono`,
    type: 'tel',
    autocomplete: 'tel',
  },
  {
    kind: 'text',
    field: 'email',
    label: $localize`:Field@@profile.user.email:Correo electrónico`,
    type: 'email',
    autocomplete: 'email',
  },
  { kind: 'choice', field: 'passenger_type_id', label: FIELD.passengerType, choices: PASSENGER_TYPES, popover: false },
];

const TEXT = {
  logo: $localize`:Alt text of the airline's logo@@profile.user.logo:Zafiro`,
  password: $localize`:Field@@profile.user.password:Contraseña`,
  newPassword: $localize`:Field of the profile update@@profile.user.newPassword:Nueva contraseña (opcional)`,
  repeatPassword: $localize`:Field@@profile.user.repeatPassword:Repetir contraseña`,
  privacyPolicy: $localize`:Link to the web site's page@@profile.user.privacyPolicy:Política de privacidad`,
} as const;

/**
 * A person's account data; the host sends it. Every edit makes a new record
 * in `user`, so the record the host passed in is never changed: a host that
 * binds `[(user)]` keeps the edits, one that binds `[user]` gets them only
 * with the result, and a new record passed in replaces them.
 */
@Component({
  selector: 'app-user-form',
  imports: [IonList, IonItem, IonInput, IonButton, ChoiceSelectComponent, PasswordToggleComponent],
  templateUrl: './user-form.component.html',
  styleUrl: './user-form.component.css',
})
export class UserFormComponent {
  readonly user = model.required<User>();
  readonly hasPassword = input(false);
  readonly passwordRequired = input(true);
  readonly buttonText = input.required<string>();
  /** The airline's logo above the fields, for a page whose header has none. */
  readonly logo = input(false);
  readonly buttonTapped = output<UserFormResult>();

  private readonly alerts = inject(AlertController);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly websiteUrl = inject(SETTINGS).websiteUrl;

  protected readonly rows = ROWS;
  protected readonly text = TEXT;
  protected readonly passwords = signal<PasswordFields>({ password: '', passwordRepeat: '' });
  /** Which password fields show what was typed. */
  protected readonly shown = signal<Record<keyof PasswordFields, boolean>>({ password: false, passwordRepeat: false });

  protected setText(field: TextField, value: string | null | undefined): void {
    this.user.update((user) => ({ ...user, [field]: value ?? '' }));
  }

  protected setNumber(field: ChoiceField, value: number | undefined): void {
    this.user.update((user) => ({ ...user, [field]: value }));
  }

  protected setPassword(field: keyof PasswordFields, value: string | null | undefined): void {
    this.passwords.update((passwords) => ({ ...passwords, [field]: value ?? '' }));
  }

  protected show(field: keyof PasswordFields, shown: boolean): void {
    this.shown.update((fields) => ({ ...fields, [field]: shown }));
  }

  clicked(): void {
    const problem = userFormProblem(this.user(), this.passwords(), {
      hasPassword: this.hasPassword(),
      passwordRequired: this.passwordRequired(),
    });
    if (problem) {
      for (const field of problem.clear) {
        this.passwords.update((passwords) => ({ ...passwords, [field]: '' }));
      }
      void presentErrorAlert(this.alerts, problem.message);
      return;
    }
    this.buttonTapped.emit({ user: this.user(), password: this.hasPassword() ? this.passwords().password : '' });
  }

  protected openPrivacyPolicy(): void {
    openInBrowser(this.opener, `${this.websiteUrl}/index.php?r=site%2Finfo-privacidad`);
  }
}
