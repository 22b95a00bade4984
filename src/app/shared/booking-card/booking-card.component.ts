import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { type BookingSummary, locatorLine, passengersLine } from '../../model/booking-summary';
import { hasTripCalendar, tripCalendar, tripCalendarFileName } from '../../model/trip-calendar';
import { CALENDAR_FILE } from '../../platform/calendar-file';
import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { presentErrorAlert } from '../alerts';
import { formatAppDate } from '../formats';
import { CALENDAR_FILE_FAILED } from '../messages';
import { openInBrowser } from '../open-in-browser';

/** Trips are dated at the airline's summer offset all year round. */
const TRIP_DAY_OFFSET = '+0200';

/** The day of a trip given in Unix seconds, as the medium date of the language on screen ("5 feb 2021"). */
export function tripDay(seconds: number | undefined): string {
  return typeof seconds === 'number' && Number.isFinite(seconds)
    ? formatAppDate(seconds * 1000, 'mediumDate', TRIP_DAY_OFFSET)
    : '';
}

const TEXT = {
  locator: (locator: string | undefined) => locatorLine(locator ?? ''),
  passengers: (passengers: string | number | undefined) => passengersLine(passengers ?? ''),
  invoice: $localize`:Button that opens the invoice@@trips.card.invoice:Factura`,
  boardingPass: $localize`:Button that opens the boarding pass@@trips.card.boardingPass:Tarjeta embarque`,
  wallet: $localize`:Button that opens the wallet pass; Apple's wording@@trips.card.wallet:Añadir a Apple Wallet`,
  calendar: $localize`:Button that hands over the trip's calendar file@@trips.card.calendar:Añadir al calendario`,
} as const;

/**
 * One booked trip, with its invoice, boarding pass and wallet pass on the web,
 * and for a trip still to come its calendar file.
 */
@Component({
  selector: 'app-booking-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardSubtitle, IonCardContent, IonButton, IonIcon],
  styleUrl: './booking-card.component.css',
  template: `
    <ion-card [class.brief]="brief()">
      <!-- A page's own action over the whole card, under its buttons. -->
      <ng-content />
      <ion-card-header>
        <ion-card-title>{{ booking().route }}</ion-card-title>
        <ion-card-subtitle> {{ day() }}<br />{{ booking().departure }} - {{ booking().arrival }} </ion-card-subtitle>
      </ion-card-header>
      <ion-card-content>
        <p>{{ text.locator(booking().locator) }}</p>
        <p>{{ text.passengers(booking().passengers) }}</p>
        <div class="links">
          @if (!brief()) {
            <ion-button fill="clear" (click)="open(booking().billingHref)">{{ text.invoice }}</ion-button>
          }
          <ion-button fill="clear" (click)="open(booking().bookingHref)">{{ text.boardingPass }}</ion-button>
        </div>
        @if (!brief()) {
          <ion-button class="wallet" expand="block" color="dark" (click)="open(booking().walletHref)">
            <ion-icon slot="start" src="assets/imgs/apple_wallet.svg" aria-hidden="true" />
            {{ text.wallet }}
          </ion-button>
        }
        @if (calendarOffered()) {
          <ion-button class="calendar" expand="block" fill="outline" (click)="addToCalendar()">
            <ion-icon slot="start" name="calendar-outline" aria-hidden="true" />
            {{ text.calendar }}
          </ion-button>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class BookingCardComponent {
  readonly booking = input.required<BookingSummary>();
  protected readonly text = TEXT;
  /** Whether to offer the trip's calendar file: only for trips still to come. */
  readonly calendar = input(false);
  /** The trip's number within its booking, for the file's name. */
  readonly tripNumber = input(1);
  /** Only the boarding pass and the calendar file: the trip at a glance, with the rest a tap away. */
  readonly brief = input(false);

  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly calendarFile = inject(CALENDAR_FILE);
  private readonly alerts = inject(AlertController);

  protected readonly day = computed(() => tripDay(this.booking().date));
  protected readonly calendarOffered = computed(() => this.calendar() && hasTripCalendar(this.booking()));

  constructor() {
    addIcons({ calendarOutline });
  }

  protected async addToCalendar(): Promise<void> {
    const trip = this.booking();
    const text = tripCalendar(trip, new Date());
    try {
      if (text === undefined) throw new Error('The trip has no calendar event');
      await this.calendarFile.save(tripCalendarFileName(trip, this.tripNumber()), text);
    } catch {
      await presentErrorAlert(this.alerts, CALENDAR_FILE_FAILED);
    }
  }

  protected open(url: string | undefined): void {
    openInBrowser(this.opener, url);
  }
}
