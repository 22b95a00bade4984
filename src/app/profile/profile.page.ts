import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { logOutOutline } from 'ionicons/icons';

import { PaymentService } from '../services/payment.service';
import { type User, UserService } from '../services/user.service';
import { presentAlert, presentErrorAlert } from '../shared/alerts';
import { screenRequest } from '../shared/loading';
import { LanguageChoiceComponent } from '../shared/language/language-choice.component';
import { LogoToolbarComponent } from '../shared/logo-toolbar.component';
import { LOGOUT_QUESTION, UNREGISTER_QUESTION } from '../shared/messages';
import { failureMessage } from '../shared/failure-message';
import { ZafiroClubCardComponent } from './club-card/club-card.component';
import { LoginComponent } from './login/login.component';

const TEXT = {
  greeting: (name: string | undefined) =>
    $localize`:Greeting over the account menu@@profile.greeting:Hola, ${name ?? ''}:name:`,
  myDetails: $localize`:@@profile.menu.myDetails:Mis datos`,
  savedCards: $localize`:@@profile.menu.savedCards:Tarjetas guardadas`,
  frequentPassengers: $localize`:@@profile.menu.frequentPassengers:Pasajeros frecuentes`,
  upcomingTrips: $localize`:@@profile.menu.upcomingTrips:Próximos viajes`,
  pastTrips: $localize`:@@profile.menu.pastTrips:Viajes anteriores`,
  logOut: $localize`:@@profile.menu.logOut:Cerrar sesión`,
  unregister: $localize`:Button that deletes the account@@profile.unregister:Darse de baja`,
  notice: $localize`:Alert header@@profile.alert.notice:Aviso`,
  cancel: $localize`:Alert button@@profile.alert.cancel:Cancelar`,
  logOutConfirm: $localize`:Alert button that logs out@@profile.alert.logOut:Salir`,
  unregisterConfirm: $localize`:Alert button that deletes the account@@profile.alert.unregister:Darse de baja`,
} as const;

/** The profile tab: the login while nobody is logged in, the account menu afterwards. */
@Component({
  selector: 'app-profile',
  imports: [
    LogoToolbarComponent,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    IonItem,
    IonItemDivider,
    IonIcon,
    IonButton,
    LoginComponent,
    ZafiroClubCardComponent,
    LanguageChoiceComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.css',
})
export class ProfilePage {
  protected readonly text = TEXT;
  protected readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /** Whether the device holds a saved card: read each time the page is shown and after each login. */
  protected readonly hasSavedCards = signal(false);
  /** Only the latest read may set the entry: an earlier, slower one knows less. */
  private savedCardsReads = 0;
  private readonly payments = inject(PaymentService);
  /** The account's deletion: one tap, one request. */
  private readonly deletion = screenRequest();

  constructor() {
    addIcons({ logOutOutline });
  }

  /** A card saved during a purchase, or the last one deleted, shows on the next visit. */
  ionViewWillEnter(): void {
    this.readSavedCards();
  }

  private readSavedCards(): void {
    const read = ++this.savedCardsReads;
    this.payments
      .getSavedCards()
      .then((cards) => {
        if (read === this.savedCardsReads) this.hasSavedCards.set(cards.length > 0);
      })
      // An unreadable store shows no entry, until a later visit reads it.
      .catch(() => {
        if (read === this.savedCardsReads) this.hasSavedCards.set(false);
      });
  }

  protected loggedIn(user: User): void {
    this.users.storeUser(user);
    // The page stays while the account changes: the previous session's cards went with its logout.
    this.hasSavedCards.set(false);
    this.readSavedCards();
  }

  /** Pushes an account page onto the tab's stack. */
  protected open(page: string, future?: boolean): void {
    void this.nav.navigateForward([page], {
      relativeTo: this.route,
      queryParams: future === undefined ? undefined : { future },
    });
  }

  async logout(): Promise<void> {
    await presentAlert(this.alerts, {
      header: TEXT.notice,
      message: LOGOUT_QUESTION,
      buttons: [
        { text: TEXT.cancel, role: 'cancel' },
        { text: TEXT.logOutConfirm, handler: () => this.users.logout() },
      ],
    });
  }

  async unregister(): Promise<void> {
    await presentAlert(this.alerts, {
      header: TEXT.notice,
      message: UNREGISTER_QUESTION,
      buttons: [
        { text: TEXT.cancel, role: 'cancel' },
        { text: TEXT.unregisterConfirm, handler: () => this.deleteAccount() },
      ],
    });
  }

  /** Only a deletion the backend confirmed logs out; otherwise the user learns it did not happen. */
  private deleteAccount(): void {
    // Told once the overlay has gone, and with it the question still leaving.
    this.deletion.run(() => this.users.unregister(), {
      next: () => this.deletion.afterOverlay(() => this.users.logout()),
      error: (error: unknown) =>
        this.deletion.afterOverlay(() => presentErrorAlert(this.alerts, failureMessage(error))),
    });
  }
}
