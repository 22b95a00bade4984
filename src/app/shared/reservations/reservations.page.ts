import { Component, computed, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { UserService } from '../../services/user.service';
import { presentErrorAlert } from '../alerts';
import { screenRequest } from '../loading';
import { SERVER_UNAVAILABLE } from '../messages';
import { openInBrowser } from '../open-in-browser';
import { PageHeaderComponent } from '../page-header.component';
import billingImage from './billing.svg' with { loader: 'file' };
import boardingPassImage from './boarding-pass.svg' with { loader: 'file' };
import { BOARDING_PASS, DocumentKind, INVOICE, lookupOutcome } from './document-lookup';

const TEXT = {
  close: $localize`:Button that closes the lookup opened over another page@@trips.lookup.close:Cerrar`,
  title: $localize`:Page title@@trips.lookup.title:Tus reservas`,
  boardingPass: $localize`:Segment and picture of the boarding pass@@trips.lookup.boardingPass:Tarjeta embarque`,
  invoice: $localize`:Segment and picture of the invoice@@trips.lookup.invoice:Factura`,
  locator: $localize`:Field@@trips.lookup.locator:Localizador`,
  surname: $localize`:Field of the invoice lookup@@trips.lookup.surname:Apellido/s persona contacto`,
  ticket: $localize`:Field of the boarding pass lookup@@trips.lookup.ticket:Número billete electrónico`,
  getInvoice: $localize`:Button@@trips.lookup.getInvoice:Obtener factura`,
  getBoardingPass: $localize`:Button@@trips.lookup.getBoardingPass:Obtener tarjeta embarque`,
} as const;

/** Boarding pass or invoice of any booking, by locator, without an account. */
@Component({
  selector: 'app-reservations',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonInput,
  ],
  styleUrl: './reservations.page.css',
  templateUrl: './reservations.page.html',
})
export class ReservationsPage {
  /** Set by whoever opens the lookup as a modal: a close button replaces the back button. */
  readonly isModal = input(false);
  protected readonly text = TEXT;

  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly opener = inject(EXTERNAL_OPENER);
  /** A lookup: one tap, one request. */
  protected readonly request = screenRequest();

  protected readonly BOARDING_PASS = BOARDING_PASS;
  protected readonly INVOICE = INVOICE;
  protected readonly boardingPassImage = boardingPassImage;
  protected readonly billingImage = billingImage;

  protected readonly documentKind = signal<DocumentKind>(BOARDING_PASS);
  protected readonly invoice = computed(() => this.documentKind() === INVOICE);
  // Kept while the screen lives, whichever document is shown.
  protected readonly locator = signal('');
  protected readonly ticket = signal('');
  protected readonly surname = signal('');

  protected selectDocument(value: unknown): void {
    this.documentKind.set(Number(value) === INVOICE ? INVOICE : BOARDING_PASS);
  }

  protected checkData(): void {
    const locator = this.locator();
    const lookup = this.invoice()
      ? () => this.users.checkBilling(locator, this.surname())
      : () => this.users.checkExistingLocator(locator, this.ticket());
    // The alert or the browser only once the overlay has left.
    this.request.run(lookup, {
      next: (answer) => {
        const outcome = lookupOutcome(answer);
        this.request.afterOverlay(() =>
          'open' in outcome ? openInBrowser(this.opener, outcome.open) : presentErrorAlert(this.alerts, outcome.alert),
        );
      },
      // The fields stay for another try.
      error: () => this.request.afterOverlay(() => presentErrorAlert(this.alerts, SERVER_UNAVAILABLE)),
    });
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}
