import { Component, computed, DestroyRef, DOCUMENT, inject, input, OnInit } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { downloadOutline } from 'ionicons/icons';
import { filter, finalize, take } from 'rxjs';

import { tripNumbers } from '../../model/trip-calendar';
import { isUnanswered } from '../../services/backend-failure';
import { BookingService } from '../../services/booking.service';
import { KeptTripsStore, tripsOwner } from '../../services/kept-trips';
import { UserService } from '../../services/user.service';
import { BookingCardModule } from '../booking-card/booking-card.module';
import { EmptyStateComponent } from '../empty-state.component';
import { failureMessage } from '../failure-message';
import { PageHeaderComponent } from '../page-header.component';
import { presentErrorAlert } from '../alerts';
import { screenRequest } from '../loading';
import { DrawMoreDirective, progressiveList } from '../progressive-list';
import { OfflineNoticeComponent } from './offline-notice.component';
import { TRIPS_PAGE_SIZE, TripsState } from './trips-state';

const TEXT = {
  title: $localize`:Page title@@trips.title:Viajes`,
  lookup: $localize`:Button that opens the boarding pass and invoice lookup@@trips.lookupButton:Buscar tarjeta de embarque o factura`,
  past: $localize`:Segment of the past trips@@trips.segment.past:Anteriores`,
  upcoming: $localize`:Segment of the upcoming trips@@trips.segment.upcoming:Próximos`,
  retry: $localize`:Button under the offline notice@@trips.retry:Reintentar`,
  searchFlights: $localize`:Button under an empty list – goes to the booking tab@@trips.searchFlights:Buscar vuelos`,
  loading: $localize`:Under the list while the next page of past trips loads@@trips.loading:Cargando...`,
  lookupLabel: $localize`:Accessible name of the lookup's modal@@trips.lookupLabel:Tus reservas`,
} as const;

const EMPTY_TEXTS = {
  future: {
    heading: $localize`:@@trips.empty.upcoming.heading:Sin viajes previstos`,
    text: $localize`:@@trips.empty.upcoming.text:En esta sección aparecerán tus reservas de vuelos previstos.`,
  },
  previous: {
    heading: $localize`:@@trips.empty.past.heading:Aún no has hecho ningún viaje`,
    text: $localize`:@@trips.empty.past.text:En esta sección aparecerá tu histórico de vuelos realizados.`,
  },
} as const;

/** Cards drawn at once and at each step as the end comes near: a page of past trips. */
const SCREENFUL = TRIPS_PAGE_SIZE;
/** Three to a row on wide screens. */
const CARDS_PER_ROW = 12;

function inRows<T>(list: readonly T[], size: number): (readonly T[])[] {
  const rows: (readonly T[])[] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

/** The user's trips: upcoming ones at once, past ones page by page as the list is scrolled. */
@Component({
  selector: 'app-bookings',
  imports: [
    EmptyStateComponent,
    PageHeaderComponent,
    IonContent,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonGrid,
    IonRow,
    IonCol,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BookingCardModule,
    DrawMoreDirective,
    OfflineNoticeComponent,
  ],
  templateUrl: './bookings.page.html',
})
export class BookingsPage implements OnInit {
  /** Query parameter: the text "true" opens the upcoming trips. */
  readonly future = input<string | undefined>();

  private readonly bookings = inject(BookingService);
  private readonly users = inject(UserService);
  private readonly keptTrips = inject(KeptTripsStore);
  private readonly window = inject(DOCUMENT).defaultView;
  /** The stored user may still be on its way when the page opens. */
  private readonly loggedIn$ = toObservable(this.users.loggedIn);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly state = new TripsState(false);
  /** The cards drawn so far; another segment starts again from the first screenful. */
  protected readonly trips = progressiveList(this.state.currentItems, {
    screenful: SCREENFUL,
    restartOn: this.state.showFuture,
  });
  /** Grid rows of their own: a row that grows does not lay out the cards of all the others again. */
  protected readonly rows = computed(() => inRows(this.trips.drawn(), CARDS_PER_ROW));
  protected readonly text = TEXT;
  protected readonly emptyTexts = EMPTY_TEXTS;
  /** Each trip's number within its booking, named in its calendar file. */
  protected readonly tripNumbers = computed(() => {
    const items = this.state.currentItems();
    const numbers = tripNumbers(items);
    return new Map(items.map((trip, i) => [trip, numbers[i]]));
  });
  // One each: a page of past trips may be on its way while the upcoming ones are asked for.
  private readonly futureRequest = screenRequest();
  private readonly previousRequest = screenRequest();

  constructor() {
    addIcons({ downloadOutline });
  }

  ngOnInit(): void {
    this.state.showFuture.set(this.future() === 'true');
    this.loggedIn$.pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => this.loadData());
  }

  protected changeSegment(value: unknown): void {
    this.state.showFuture.set(value === 'future');
    this.loadData();
  }

  protected changePage(loader: IonInfiniteScroll): void {
    if (this.state.moreToLoad()) {
      this.state.turnPage();
      this.loadData(loader);
    } else {
      void loader.complete();
      loader.disabled = true;
    }
  }

  protected searchFlights(): void {
    void this.nav.navigateRoot('/tabs/booking');
  }

  /** The boarding pass and invoice lookup, over this page. */
  protected async openDocumentLookup(): Promise<void> {
    const { ReservationsPage } = await import('../reservations/reservations.page');
    const modal = await this.modals.create({
      component: ReservationsPage,
      componentProps: { isModal: true },
      htmlAttributes: { 'aria-label': TEXT.lookupLabel },
    });
    await modal.present();
  }

  private loadData(loader?: IonInfiniteScroll): void {
    // Trips belong to an account: with nobody logged in there is nothing to ask for.
    if (!this.users.loggedIn()) {
      void loader?.complete();
      return;
    }
    const next = this.state.nextRequest;
    if (next === 'future') {
      this.loadFutureBookings();
    } else if (next === 'previous') {
      this.loadPreviousBookings(loader);
    } else {
      // The page is already on its way: let the loader fire again later.
      void loader?.complete();
    }
  }

  /** The retry under the offline notice: asks the backend again. */
  protected retryFutureBookings(): void {
    this.loadFutureBookings(true);
  }

  private loadFutureBookings(retry = false): void {
    const owner = tripsOwner(this.users.currentUser());
    // Known to be offline: the kept trips at once, without a request bound to fail. Only a retry asks anyway.
    if (!retry && this.window?.navigator.onLine === false) {
      void this.keptTrips.read(owner).then((kept) => {
        if (kept) this.state.showKept(kept);
        else this.fetchFutureBookings(false);
      });
      return;
    }
    this.fetchFutureBookings(retry);
  }

  private fetchFutureBookings(retry: boolean): void {
    const { state } = this;
    const user = this.users.currentUser();
    const owner = tripsOwner(user);
    const askedAt = Date.now();
    this.futureRequest.run(() => this.bookings.futureBookings(), {
      next: (trips) => {
        state.futureArrived(trips ?? []);
        // An answer that outlived its session must not be kept for the next one.
        if (owner && this.users.isSessionOf(user)) {
          this.keptTrips.keep(owner, trips ?? [], Date.now(), askedAt);
        }
      },
      // Left absent, so the next visit to the segment asks again.
      error: (error: unknown) =>
        this.futureRequest.afterOverlay(async () => {
          // A refusal or an ended session is told as such.
          const kept = isUnanswered(error) ? await this.keptTrips.read(owner) : undefined;
          if (kept) state.showKept(kept);
          // The notice tells of the failure; a retry the user asked for and that failed is told too.
          if (!kept || retry) await presentErrorAlert(this.alerts, failureMessage(error));
        }),
    });
  }

  private loadPreviousBookings(loader?: IonInfiniteScroll): void {
    const { state } = this;
    const page = state.page;
    state.previousPageRequested(page);
    this.previousRequest.run(
      () => this.bookings.previousBookings(TRIPS_PAGE_SIZE, page).pipe(finalize(() => void loader?.complete())),
      {
        next: (trips) => state.addPreviousPage(page, trips ?? []),
        // The page stays unloaded: the loader asks for it again on the next scroll.
        error: (error: unknown) => {
          state.previousPageFailed(page);
          this.previousRequest.afterOverlay(() => presentErrorAlert(this.alerts, failureMessage(error)));
        },
      },
      // Later pages show the end-of-list loader instead.
      { overlay: page === 0 },
    );
  }
}
