import { Component, computed, ElementRef, inject, output, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowForward, calendarOutline, peopleOutline, search, swapHorizontal } from 'ionicons/icons';

import { availableRoutes } from '../../model/airports';
import { DatepickerModule } from '../../shared/datepicker.module';
import { selectPopoverOptions } from '../../shared/named-dialog';
import { presentErrorAlert } from '../../shared/alerts';
import { PurchaseStore } from '../purchase-store';
import { FLIGHT_TEXT, passengerCountText } from './flight-texts';
import { PassengerPickerComponent } from './passenger-picker.component';
import { destinationFor, searchRefusal } from './search-rules';

const ONE_WAY = 0;
const RETURN = 1;

/** Step 0: route, trip type, dates and passengers of the search. */
@Component({
  selector: 'app-flight',
  imports: [
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    DatepickerModule,
  ],
  templateUrl: './flight.component.html',
  styleUrl: './flight.component.css',
})
export class FlightComponent {
  readonly finished = output<void>();

  private readonly store = inject(PurchaseStore);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly ionicConfig = inject(Config);

  protected readonly text = FLIGHT_TEXT;
  protected readonly booking = this.store.booking;
  protected readonly chosenType = signal(this.booking().dateReturning ? RETURN : ONE_WAY);
  protected readonly origins = availableRoutes();
  protected readonly originPopover = selectPopoverOptions(FLIGHT_TEXT.origin);
  protected readonly destinationPopover = selectPopoverOptions(FLIGHT_TEXT.destination);
  protected readonly destinations = computed(() => availableRoutes(this.booking().origin));
  protected readonly formattedPassengers = computed(() => passengerCountText(this.booking().passengers?.length ?? 0));
  private submitted = false;

  constructor() {
    addIcons({ arrowForward, calendarOutline, peopleOutline, search, swapHorizontal });
    const { dateGoing, dateReturning } = this.booking();
    if (!dateGoing) this.store.setDates(new Date().toISOString(), dateReturning);
  }

  protected changeType(value: unknown): void {
    this.chosenType.set(Number(value));
    this.resetReturningDate();
  }

  protected chooseOrigin(origin: number): void {
    this.store.setOrigin(origin);
    this.store.setDestination(destinationFor(origin, this.booking().destination));
  }

  protected chooseDestination(destination: number): void {
    this.store.setDestination(destination);
  }

  protected swap(): void {
    const { origin, destination } = this.booking();
    this.store.setOrigin(destination);
    this.store.setDestination(origin);
  }

  protected chooseDateGoing(date: string): void {
    this.store.setDates(date, this.booking().dateReturning);
  }

  protected chooseDateReturning(date: string): void {
    this.store.setDates(this.booking().dateGoing, date);
  }

  private resetReturningDate(): void {
    const { dateGoing, dateReturning } = this.booking();
    if (this.chosenType() === ONE_WAY) {
      this.store.setDates(dateGoing);
    } else if (!dateReturning) {
      this.store.setDates(dateGoing, dateGoing);
    }
  }

  protected async showPassengerPicker(): Promise<void> {
    // The picker reads and changes the purchase through the store this page provides.
    const modal = await this.modals.create({
      component: PassengerPickerComponent,
      htmlAttributes: { 'aria-label': FLIGHT_TEXT.passengers },
      componentProps: { allTypes: false },
      // A card over the page that a swipe down also closes.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      // Only iOS draws the page behind as a card. In Material Design the sheet's
      // drag still builds the iOS animation over the presenting page, which
      // paints the body black and scales the page, and closing never undoes it.
      presentingElement:
        this.ionicConfig.get('mode') === 'ios'
          ? (this.host.nativeElement.closest('ion-router-outlet') ?? undefined)
          : undefined,
    });
    await modal.present();
  }

  protected submitBooking(): void {
    if (this.submitted) {
      return;
    }
    const refusal = searchRefusal(this.booking(), this.chosenType() === RETURN);
    if (refusal) {
      void presentErrorAlert(this.alerts, refusal);
      return;
    }
    this.submitted = true;
    this.finished.emit();
  }
}
