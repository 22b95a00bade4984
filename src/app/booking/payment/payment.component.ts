import { Component, computed, inject, OnInit, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';

import { chosenReturnFlight } from '../../model/booking';
import { allowNonResidentBonification } from '../../model/payment';
import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { BookingService } from '../../services/booking.service';
import { SETTINGS } from '../../settings';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { ALREADY_BOOKED, CONDITIONS_NOT_ACCEPTED, PRICE_UNAVAILABLE, SAVE_FAILED } from '../../shared/messages';
import { openInBrowser } from '../../shared/open-in-browser';
import { BookingSummaryComponent } from '../booking-summary/booking-summary.component';
import { PurchaseStore } from '../purchase-store';
import { isEmptyAnswer } from '../schedule/answers';
import { ScheduleTitleComponent } from '../schedule/schedule-title.component';
import { PaymentOptionsComponent } from './payment-options.component';

type Condition = 'handLuggage' | 'allResidents' | 'acceptPolicies';

/** The three boxes the buyer must tick, in order, with their texts. */
const CONDITIONS: readonly { key: Condition; text: string; note?: string }[] = [
  {
    key: 'handLuggage',
    text: $localize`:Condition the buyer ticks before paying@@payment.conditions.luggage:El equipaje de cada pasajero no supera los 15 Kg.`,
    note: $localize`:Small print under the baggage condition@@payment.conditions.luggageNote:* Por cuestiones de seguridad, todo el equipaje, incluido el de mano, debe ir obligatoriamente en la bodega del helicóptero. No es posible embarcar con equipaje de peso total superior a 15kg, incluyendo equipaje de mano. Por favor, consulte medidas máximas de equipaje aquí.`,
  },
  {
    key: 'allResidents',
    text: $localize`:Condition the buyer ticks before paying@@payment.conditions.residents:Declaro que todas las personas que aparecen en este formulario de reserva como residentes, lo son del municipio de Ceuta y que cuento con su autorización para facilitar sus datos personales y consentir en su nombre el tratamiento y la cesión de los mismos con el fin de comprobar telemáticamente su residencia.`,
  },
  {
    key: 'acceptPolicies',
    text: $localize`:Condition the buyer ticks before paying@@payment.conditions.policies:He leído y acepto las condiciones de transporte y la política de privacidad.`,
  },
];

const TEXT = {
  nonResidentConsent: $localize`:Optional check box, the consent to the non-resident subsidy programme@@payment.nonResidentConsent:Acepto expresamente acogerme al programa de bonificación a no residentes que utilizan el transporte aéreo entre la península y Ceuta gestionado por PROCESA y la cesión del cobro de dicha bonificación a la Compañía aérea.`,
  carriage: $localize`:Link to the web page of the conditions of carriage@@payment.carriageLink:Condiciones de transporte`,
  privacy: $localize`:Link to the web page of the privacy policy@@payment.privacyLink:Política de privacidad`,
  pay: $localize`:Button that saves the booking and goes on to its payment@@payment.makePayment:Realizar pago`,
} as const;

/** Step "Pago": the trip once more, the conditions, the save of the booking, then its payment. */
@Component({
  selector: 'app-payment',
  imports: [
    ScheduleTitleComponent,
    BookingSummaryComponent,
    PaymentOptionsComponent,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSpinner,
  ],
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.css',
})
export class PaymentComponent implements OnInit {
  readonly finished = output<void>();

  private readonly store = inject(PurchaseStore);
  private readonly bookingService = inject(BookingService);
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly websiteUrl = inject(SETTINGS).websiteUrl;
  private readonly save = screenRequest();

  protected readonly booking = this.store.booking;
  protected readonly settings = this.store.settings;
  protected readonly conditions = CONDITIONS;
  protected readonly text = TEXT;
  private readonly ticks = signal<Record<Condition, boolean>>({
    handLuggage: false,
    allResidents: false,
    acceptPolicies: false,
  });
  protected readonly presentPaymentOptions = signal(false);
  private readonly bookingSaved = signal(false);
  /** The save is under way: further taps are ignored. */
  protected readonly saving = this.save.busy;
  protected readonly allowNonResidentBonification = computed(() =>
    allowNonResidentBonification(this.booking(), this.settings()),
  );
  protected readonly hasReturnFlight = computed(() => !!chosenReturnFlight(this.booking()));

  constructor() {
    addIcons({ card });
  }

  ngOnInit(): void {
    this.dropConsentNotOffered();
  }

  protected ticked(condition: Condition): boolean {
    return this.ticks()[condition];
  }

  protected tick(condition: Condition, checked: boolean): void {
    this.ticks.update((ticks) => ({ ...ticks, [condition]: checked }));
  }

  protected setConsent(checked: boolean): void {
    this.store.setNonResidentBonification(checked);
  }

  protected saveBooking(): void {
    const { handLuggage, allResidents, acceptPolicies } = this.ticks();
    if (!handLuggage || !allResidents || !acceptPolicies) {
      void presentErrorAlert(this.alerts, CONDITIONS_NOT_ACCEPTED);
      return;
    }
    if (this.bookingSaved()) {
      this.presentPaymentOptions.set(true);
      return;
    }
    if (this.saving()) return;
    this.dropConsentNotOffered();
    // The price saved, and later charged, is the one the booking has now.
    const price = this.store.price();
    if (!price.available) {
      void presentErrorAlert(this.alerts, PRICE_UNAVAILABLE);
      return;
    }
    const booking = this.store.booking();
    this.save.run(
      () => this.bookingService.save(booking, price),
      {
        next: (answer) => {
          if (isEmptyAnswer(answer)) {
            void presentErrorAlert(this.alerts, ALREADY_BOOKED);
            return;
          }
          this.bookingSaved.set(true);
          this.presentPaymentOptions.set(true);
        },
        error: () => void presentErrorAlert(this.alerts, SAVE_FAILED),
      },
      // The button shows its own spinner.
      { overlay: false },
    );
  }

  protected openPage(route: string): void {
    openInBrowser(this.opener, `${this.websiteUrl}/index.php?r=${route}`);
  }

  protected payed(): void {
    this.finished.emit();
  }

  /**
   * A consent given earlier (say, before the return flight was changed to one
   * more than a week later) would still take the bonus off the price without
   * being shown: it only counts while it is offered.
   */
  private dropConsentNotOffered(): void {
    if (this.booking().nonResidentBonification && !this.allowNonResidentBonification()) {
      this.store.setNonResidentBonification(false);
    }
  }
}
