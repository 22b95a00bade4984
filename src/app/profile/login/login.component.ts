import { Component, inject, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { mail } from 'ionicons/icons';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { isBackendRefusal } from '../../services/backend-failure';
import { type User, UserService } from '../../services/user.service';
import { SETTINGS } from '../../settings';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { EMPTY_CREDENTIALS, SERVER_UNAVAILABLE, WRONG_CREDENTIALS } from '../../shared/messages';
import { openInBrowser } from '../../shared/open-in-browser';
import { fieldErrorsOfFailure, fieldErrorsText, isRegisterRefusal } from '../field-errors';
import { PasswordToggleComponent } from '../password-toggle.component';
import { isUserRecord } from '../user-answer';
import { UserFormComponent, type UserFormResult } from '../user-form/user-form.component';

/** A new account's record: everything empty but an adult with a DNI. */
function blankUser(): User {
  return {
    id: undefined,
    username: '',
    access_token: '',
    avatar: '',
    name: '',
    surname: '',
    second_surname: '',
    passenger_type_id: 1,
    phone: '',
    card_number: '',
    card_type: 1,
    client_number: '',
    status: undefined,
    email: '',
    created_at: undefined,
    updated_at: undefined,
  };
}

type View = 'chooser' | 'login' | 'register';

const TEXT = {
  register: $localize`:Button that registers a new account@@profile.login.register:Registrarse`,
  registerNow: $localize`:Button that opens the registration form@@profile.login.registerNow:Regístrate`,
  haveAccount: $localize`:@@profile.login.haveAccount:¿Ya tienes cuenta?`,
  noAccount: $localize`:@@profile.login.noAccount:¿No tienes cuenta?`,
  noAccountYet: $localize`:@@profile.login.noAccountYet:¿Aún no tienes cuenta?`,
  registerPitch: $localize`:@@profile.login.registerPitch:Regístrate para agilizar tus reservas al máximo`,
  logIn: $localize`:Button@@profile.login.logIn:Iniciar sesión`,
  email: $localize`:Field@@profile.login.email:Correo electrónico`,
  password: $localize`:Field@@profile.login.password:Contraseña`,
  forgotPassword: $localize`:Button that opens the password reset on the web site@@profile.login.forgotPassword:He olvidado la contraseña`,
} as const;

/** Logged out: choose between logging in and registering, then do it. */
@Component({
  selector: 'app-login',
  imports: [IonList, IonItem, IonInput, IonButton, IonIcon, PasswordToggleComponent, UserFormComponent],
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
})
export class LoginComponent {
  readonly loggedIn = output<User>();
  protected readonly text = TEXT;

  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly websiteUrl = inject(SETTINGS).websiteUrl;
  /** A login or registration: one tap, one request. */
  private readonly request = screenRequest();

  protected readonly view = signal<View>('chooser');
  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly passwordShown = signal(false);
  /** What the registration form holds; it stays while the user looks at the login. */
  protected readonly registeringUser = signal(blankUser());

  constructor() {
    addIcons({ mail });
  }

  showLogin(): void {
    this.view.set('login');
  }

  showRegister(): void {
    this.password.set('');
    this.username.set('');
    this.view.set('register');
  }

  login(): void {
    if (this.request.busy()) return;
    const username = this.username();
    const password = this.password();
    if (!username || !password) {
      void presentErrorAlert(this.alerts, EMPTY_CREDENTIALS);
      return;
    }
    // Either way, the outcome once the overlay has left.
    this.request.run(() => this.users.login(username, password), {
      next: (user) =>
        this.request.afterOverlay(() => (isUserRecord(user) ? this.loggedIn.emit(user) : this.refuseLogin())),
      // Only the backend's refusal is a wrong password; a login that never got an answer changes nothing.
      error: (error: unknown) =>
        this.request.afterOverlay(() =>
          isBackendRefusal(error) ? this.refuseLogin() : presentErrorAlert(this.alerts, SERVER_UNAVAILABLE),
        ),
    });
  }

  /** A login without a user: the message, and nobody stays logged in. */
  private refuseLogin(): Promise<unknown> {
    const shown = presentErrorAlert(this.alerts, WRONG_CREDENTIALS);
    this.users.logout();
    return shown;
  }

  register({ user, password }: UserFormResult): void {
    this.request.run(() => this.users.register(user, password), {
      next: (answer) => this.request.afterOverlay(() => this.registered(answer)),
      // What was typed stays for another try.
      error: (error: unknown) =>
        this.request.afterOverlay(() =>
          presentErrorAlert(this.alerts, fieldErrorsOfFailure(error) ?? SERVER_UNAVAILABLE),
        ),
    });
  }

  /** The registration's answer: refused fields, the new account, or nothing usable. */
  private registered(answer: unknown): Promise<unknown> | undefined {
    if (isRegisterRefusal(answer)) return presentErrorAlert(this.alerts, fieldErrorsText(answer.errors));
    if (isUserRecord(answer)) {
      this.loggedIn.emit(answer);
      return undefined;
    }
    // No account to log into: what was typed stays for another try.
    return presentErrorAlert(this.alerts, SERVER_UNAVAILABLE);
  }

  recoverPassword(): void {
    openInBrowser(this.opener, `${this.websiteUrl}/index.php?r=mobile%2Frequest-password-reset`);
  }
}
