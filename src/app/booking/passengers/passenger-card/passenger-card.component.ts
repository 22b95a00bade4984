import { Component, computed, DestroyRef, inject, input, model, type OnInit } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonText } from '@ionic/angular/ion-text';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronDown, chevronUp, people } from 'ionicons/icons';

import type { Passenger } from '../../../model/booking';
import { PassengerValidator, RESIDENCE_ATTEMPTS_LIMIT, withResidentCategory } from '../../../model/passenger-validator';
import { AddressbookService } from '../../../services/addressbook.service';
import { PassengerService } from '../../../services/passenger.service';
import { UserService } from '../../../services/user.service';
import { DatepickerModule } from '../../../shared/datepicker.module';
import { SERVER_UNAVAILABLE } from '../../../shared/messages';
import { failureMessage } from '../../../shared/failure-message';
import { namedDialog } from '../../../shared/named-dialog';
import { presentErrorAlert } from '../../../shared/alerts';
import { screenRequest } from '../../../shared/loading';
import { PurchaseStore } from '../../purchase-store';
import {
  CARD_TEXT,
  cardSubtitle,
  cardTitle,
  CERTIFICATE_OPTIONS,
  COMMUNITY_OPTIONS,
  documentOptions,
  fullName,
  GENDER_OPTIONS,
  FLAG_ROWS,
  foldLabel,
  MUNICIPALITY_OPTIONS,
} from './passenger-card-texts';
import { applyResidenceAnswer, residencePrecondition, withoutResidenceFeedback } from './residence';
import { ChoiceFieldComponent } from './choice-field.component';
import { TextFieldComponent } from './text-field.component';
import { type FillRecord, fillPassenger, userFillRecord } from './fill-record';
import { FillingPassengers } from './filling-passengers';
import { PassengerFillingPopoverComponent } from './passenger-filling-popover.component';

/** Earliest birth date offered: 1 February 1900, local midnight. */
const MIN_BIRTHDATE = new Date(1900, 1, 1).toISOString();

/**
 * The tap, as the pop-over can still anchor to it later: once an event has
 * been dispatched its target is gone when that lay inside a shadow root (the
 * button's own), and the pop-over opens only after the list has come.
 */
function anchorOf(tap: Event): Event {
  const anchor = tap.currentTarget ?? tap.target;
  return anchor instanceof Element ? new CustomEvent(tap.type, { detail: { ionShadowTarget: anchor } }) : tap;
}

function yearsAhead(years: number): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() + years);
  return date.toISOString();
}

/** A field of the passenger that the card's form edits. */
type EditedField = Exclude<keyof Passenger, 'type' | 'number' | `resident_certificate_${string}`>;

/** Before the store has the passenger (never drawn: the step makes a card for each one it has). */
const NO_PASSENGER: Passenger = { type: 0 };

/** The form of one passenger of the purchase; every change goes through the store. */
@Component({
  selector: 'app-passenger-card',
  imports: [
    ChoiceFieldComponent,
    TextFieldComponent,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonText,
    DatepickerModule,
  ],
  templateUrl: './passenger-card.component.html',
  styleUrl: './passenger-card.component.css',
})
export class PassengerCardComponent implements OnInit {
  /** The passenger's place in the booking's list. */
  readonly index = input.required<number>();
  /** Its place among the passengers of its category. */
  readonly typeIndex = input.required<number>();
  readonly open = model(false);

  private readonly store = inject(PurchaseStore);
  private readonly passengerService = inject(PassengerService);
  private readonly alerts = inject(AlertController);
  private readonly addressbook = inject(AddressbookService);
  private readonly fillingPassengers = inject(FillingPassengers);
  private readonly popovers = inject(PopoverController);
  protected readonly userService = inject(UserService);
  private readonly residenceCheck = screenRequest();
  private readonly addressBookRequest = screenRequest();

  protected readonly passenger = computed(() => this.store.booking().passengers?.[this.index()] ?? NO_PASSENGER);
  private readonly rules = computed(() => new PassengerValidator(this.passenger(), this.store.booking()));

  protected readonly text = CARD_TEXT;
  readonly municipalityOptions = MUNICIPALITY_OPTIONS;
  readonly minDate = MIN_BIRTHDATE;
  protected readonly maxExpiryDate = yearsAhead(20);
  /** Nobody flies before being born. */
  protected readonly today = new Date().toISOString();
  protected readonly certificateOptions = CERTIFICATE_OPTIONS;
  protected readonly genderOptions = GENDER_OPTIONS;
  protected readonly communityOptions = COMMUNITY_OPTIONS;
  protected readonly attemptsLimit = RESIDENCE_ATTEMPTS_LIMIT;
  /** From the tap until its pop-over has closed: a second tap starts no second fill. */
  private popoverOpen = false;

  protected readonly birthdateVisible = computed(() => this.rules().birthdateRequired);
  protected readonly municipalityVisible = computed(() => this.rules().municipalityRequired);
  protected readonly identificationVisible = computed(() => this.rules().identificationRequired);
  /** Whether the number fits the chosen document (any filled number for a passport). */
  protected readonly isIdNumberValid = computed(() => this.rules().isDocumentNumberValid);
  protected readonly isInternationalRoute = computed(() => this.rules().isInternationalRoute);
  protected readonly isResident = computed(() => this.rules().isResident);
  protected readonly isLargeFamily = computed(() => this.rules().isLargeFamily);
  protected readonly documentOptions = computed(() => documentOptions(this.rules().passportOffered));
  protected readonly flags = computed(() => FLAG_ROWS.filter((flag) => flag.shown(this.rules())));
  protected readonly verified = computed(() => this.passenger().resident_certificate_verification === true);

  protected readonly title = computed(() => cardTitle(this.passenger().type, this.typeIndex()));
  protected readonly subtitle = computed(() => cardSubtitle(this.passenger().type));
  protected readonly foldLabel = computed(() => foldLabel(this.open(), this.title()));
  protected readonly fullName = computed(() => fullName(this.passenger()));

  constructor() {
    addIcons({ calendarOutline, chevronDown, chevronUp, people });
    // Whichever card ends, the next fill fetches the address book again.
    inject(DestroyRef).onDestroy(() => this.fillingPassengers.clear());
  }

  ngOnInit(): void {
    const only = this.municipalityOptions.length === 1 ? this.municipalityOptions[0].value : undefined;
    if (only && this.isResident() && !this.passenger().municipality) this.set('municipality', only);
  }

  toggleOpen(): void {
    this.open.update((open) => !open);
  }

  /** One field of the form as typed or chosen; the store keeps a new passenger record. */
  protected set<K extends EditedField>(field: K, value: Passenger[K]): void {
    this.store.updatePassenger(this.index(), (passenger) => ({ ...passenger, [field]: value }));
  }

  /** Moves the passenger to the resident or non-resident twin of its category. */
  protected setResident(resident: boolean): void {
    this.store.updatePassenger(this.index(), (passenger) => withResidentCategory(passenger, resident));
  }

  /** Starts a fill from the profile or a frequent passenger; the address book is fetched once. */
  showFillPassengersPopover(tap: Event): void {
    if (this.popoverOpen) return;
    const anchor = anchorOf(tap);
    if (this.fillingPassengers.list()) {
      void this.presentPassengersFillPopover(anchor);
      return;
    }
    this.addressBookRequest.run(() => this.addressbook.index(), {
      next: (list) => {
        this.fillingPassengers.set(list ?? []);
        void this.presentPassengersFillPopover(anchor);
      },
      // The list stays absent: the next tap asks again.
      error: (error: unknown) =>
        this.addressBookRequest.afterOverlay(() => presentErrorAlert(this.alerts, failureMessage(error))),
    });
  }

  /** Offers the entries of the card's category, or fills from the profile when the address book is empty. */
  private async presentPassengersFillPopover(anchor: Event): Promise<void> {
    this.popoverOpen = true;
    try {
      const user = this.userService.currentUser();
      if (!user) return;
      if (!this.fillingPassengers.list()?.length) {
        this.fill(userFillRecord(user));
        return;
      }
      // The pop-over fills the passenger itself, through the store.
      const popover = await this.popovers.create({
        component: PassengerFillingPopoverComponent,
        componentProps: { index: this.index() },
        event: anchor,
        htmlAttributes: namedDialog(CARD_TEXT.fill),
      });
      await popover.present();
      await popover.onDidDismiss();
    } finally {
      this.popoverOpen = false;
    }
  }

  /** Copies a fill into the passenger: residence first, then the rows the card shows. */
  private fill(record: FillRecord): void {
    const booking = this.store.booking();
    this.store.updatePassenger(this.index(), (passenger) => fillPassenger(passenger, booking, record));
  }

  validateResident(): void {
    if (this.residenceCheck.busy()) return;
    const refusal = residencePrecondition(this.passenger(), this.rules());
    if (refusal) {
      void presentErrorAlert(this.alerts, refusal);
      return;
    }
    const index = this.index();
    const purchase = this.store.id();
    this.store.updatePassenger(index, withoutResidenceFeedback);
    const booking = this.store.booking();
    const number = this.passenger().number ?? index;
    this.residenceCheck.run(() => this.passengerService.validateResidence(booking, number), {
      next: (answer) => {
        // An answer for a purchase given up meanwhile belongs to nobody on screen.
        if (!this.store.isCurrent(purchase)) return;
        const outcome = applyResidenceAnswer(this.passenger(), this.store.booking(), answer);
        // An answer that cannot be read tells as little as no answer.
        if (outcome.verdict === 'malformed') {
          this.residenceCheck.afterOverlay(() => presentErrorAlert(this.alerts, SERVER_UNAVAILABLE));
          return;
        }
        this.store.updatePassenger(index, () => outcome.passenger);
        if (outcome.verdict === 'positive') this.open.set(false);
      },
      error: () => this.residenceCheck.afterOverlay(() => presentErrorAlert(this.alerts, SERVER_UNAVAILABLE)),
    });
  }
}
