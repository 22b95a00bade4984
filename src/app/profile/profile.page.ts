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
import { LogoToolbarComponent } from '../shared/logo-toolbar.component';
import { LOGOUT_QUESTION, UNREGISTER_QUESTION } from '../shared/messages';
import { failureMessage } from '../shared/failure-message';
import { ZafiroClubCardComponent } from './club-card/club-card.component';
import { LoginComponent } from './login/login.component';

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
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.css',
})
export class ProfilePage {
  protected readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /** Whether the device held a saved card when the page was created; not read again once read. */
  protected readonly hasSavedCards = signal(false);
  /** A store that could not be read is asked again on the next visit. */
  private savedCardsRead: 'no' | 'reading' | 'yes' = 'no';
  private readonly payments = inject(PaymentService);
  /** The account's deletion: one tap, one request. */
  private readonly deletion = screenRequest();

  constructor() {
    addIcons({ logOutOutline });
  }

  /** Read on the first visit, and again on a later one only while it could not be read. */
  ionViewWillEnter(): void {
    if (this.savedCardsRead === 'no') this.readSavedCards();
  }

  private readSavedCards(): void {
    this.savedCardsRead = 'reading';
    this.payments
      .getSavedCards()
      .then((cards) => {
        this.savedCardsRead = 'yes';
        this.hasSavedCards.set(cards.length > 0);
      })
      // An unreadable store shows no entry, until a later visit reads it.
      .catch(() => (this.savedCardsRead = 'no'));
  }

  protected loggedIn(user: User): void {
    this.users.storeUser(user);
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
      header: 'Aviso',
      message: LOGOUT_QUESTION,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Salir', handler: () => this.users.logout() },
      ],
    });
  }

  async unregister(): Promise<void> {
    await presentAlert(this.alerts, {
      header: 'Aviso',
      message: UNREGISTER_QUESTION,
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        { text: 'Darse de baja', handler: () => this.deleteAccount() },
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
