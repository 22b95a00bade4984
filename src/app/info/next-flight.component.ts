import { Component, computed, DestroyRef, DOCUMENT, effect, inject, input, signal, untracked } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { airplaneOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

import type { BookingSummary } from '../model/booking-summary';
import { tripNumbers } from '../model/trip-calendar';
import { nextTrip } from '../model/upcoming-trips';
import { isUnanswered } from '../services/backend-failure';
import { BookingService } from '../services/booking.service';
import { KeptTripsStore, tripsOwner } from '../services/kept-trips';
import { UserService } from '../services/user.service';
import { BookingCardComponent } from '../shared/booking-card/booking-card.component';
import { OfflineNoticeComponent } from '../shared/trips/offline-notice.component';
import { offlineNotice } from '../shared/trips/trips-state';

const TEXT = {
  heading: $localize`:Heading on the information tab@@trips.nextFlight.heading:Su próximo vuelo`,
  openTrips: $localize`:Accessible name of the card – opens the upcoming trips@@trips.nextFlight.openTrips:Ver sus próximos viajes`,
} as const;

interface FoundTrip {
  owner: string;
  trip: BookingSummary;
  /** Its number within its booking, for the calendar file's name. */
  number: number;
  /** When the kept trips it comes from were fetched; absent for the backend's answer. */
  keptAt?: number;
}

/**
 * The logged-in user's next flight at the top of the information tab, from
 * the backend or, offline, from the trips kept on the device. Nothing for a
 * guest or when no trip is still to leave.
 */
@Component({
  selector: 'app-next-flight',
  imports: [BookingCardComponent, OfflineNoticeComponent, IonListHeader, IonIcon, IonLabel],
  template: `
    @if (shown(); as next) {
      <ion-list-header role="heading" aria-level="2">
        <ion-icon name="airplane-outline" aria-hidden="true" />
        <ion-label>{{ text.heading }}</ion-label>
      </ion-list-header>
      @if (next.notice) {
        <app-offline-notice class="notice" [text]="next.notice" />
      }
      <app-booking-card class="trip" [booking]="next.trip" [calendar]="true" [brief]="true" [tripNumber]="next.number">
        <button
          type="button"
          class="open-trips"
          [attr.aria-label]="text.openTrips"
          (click)="openUpcomingTrips()"
        ></button>
      </app-booking-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    ion-list-header {
      gap: 8px;
      font-size: 1rem;
      color: var(--ion-color-primary);
    }

    ion-list-header ion-icon {
      font-size: 22px;
    }

    .notice {
      margin-top: 4px;
    }

    /* In line with the page's other cards. */
    .trip {
      display: block;
      padding: 0 8px;
    }

    /* The whole card opens the trips; its own buttons lie above. */
    .open-trips {
      position: absolute;
      z-index: 1;
      inset: 0;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: inherit;
      background: transparent;
      cursor: pointer;
    }

    .open-trips:focus-visible {
      outline: 2px solid var(--ion-color-primary);
      outline-offset: -2px;
    }
  `,
})
export class NextFlightComponent {
  /** Counts the page's entries: each one asks again, e.g. after a purchase. */
  readonly visit = input(0);
  protected readonly text = TEXT;

  private readonly users = inject(UserService);
  private readonly bookings = inject(BookingService);
  private readonly keptTrips = inject(KeptTripsStore);
  private readonly nav = inject(NavController);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly token = computed(() => this.users.currentUser()?.access_token);
  private readonly found = signal<FoundTrip | undefined>(undefined);
  /** Only the current account's trip: after a logout it is gone at once. */
  protected readonly shown = computed(() => {
    const found = this.found();
    if (!found || !this.token() || found.owner !== tripsOwner(this.users.currentUser())) return undefined;
    return { ...found, notice: found.keptAt === undefined ? undefined : offlineNotice(found.keptAt) };
  });
  private request?: Subscription;
  /** The latest load: an answer to an earlier one is not drawn. */
  private loads = 0;

  constructor() {
    addIcons({ airplaneOutline });
    effect(() => {
      this.visit();
      const token = this.token();
      untracked(() => this.load(token));
    });
    inject(DestroyRef).onDestroy(() => this.request?.unsubscribe());
  }

  protected openUpcomingTrips(): void {
    // As a text, so the trips list reads the parameter as the text "true".
    void this.nav.navigateForward('/tabs/info/bookings?future=true');
  }

  private load(token: string | undefined): void {
    const load = ++this.loads;
    this.request?.unsubscribe();
    const owner = tripsOwner(this.users.currentUser());
    if (!token || !owner) {
      this.found.set(undefined);
      return;
    }
    // Known to be offline: the kept trips, without a request bound to fail.
    if (this.window?.navigator.onLine === false) {
      void this.showKept(load, owner);
      return;
    }
    const askedAt = Date.now();
    this.request = this.bookings.futureBookings().subscribe({
      next: (trips) => {
        if (load !== this.loads) return;
        this.show(owner, trips ?? []);
        this.keptTrips.keep(owner, trips ?? [], Date.now(), askedAt);
      },
      error: (error: unknown) => {
        // A refusal or an ended session is not a lost connection: the kept trips would not be current.
        if (isUnanswered(error)) void this.showKept(load, owner);
        else this.found.set(undefined);
      },
    });
  }

  private async showKept(load: number, owner: string): Promise<void> {
    const kept = await this.keptTrips.read(owner);
    if (load === this.loads) this.show(owner, kept?.trips ?? [], kept?.fetchedAt);
  }

  private show(owner: string, trips: readonly BookingSummary[], keptAt?: number): void {
    const trip = nextTrip(trips, new Date());
    this.found.set(trip && { owner, trip, number: tripNumbers(trips)[trips.indexOf(trip)], keptAt });
  }
}
