import { Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronBack, timeOutline } from 'ionicons/icons';

import { isFlagSet } from '../model/flag';
import { SettingsService } from '../services/settings.service';
import { UserService } from '../services/user.service';
import { AppEvents, BOOKING_CANCELLED } from '../shared/app-events';
import { BackButtonPriority, onHardwareBack } from '../shared/hardware-back';
import { screenRequest } from '../shared/loading';
import { BOOKING_TIME_NEARLY_UP, BOOKING_TIME_UP, SERVER_UNAVAILABLE } from '../shared/messages';
import { PoliteAnnouncer } from '../shared/polite-announcer';
import { textToHtml } from '../shared/rich-text';
import { TapBurstGuard } from '../shared/tap-burst';
import { KEPT_ON_RESET, presentAlert } from '../shared/alerts';
import { afterNextPaint } from '../shared/paint';
import { BOOKING_TEXT, STEP_NAMES, timeLeftLabel } from './booking-texts';
import { provideCardPayments } from './payment/card-payment';
import { PaymentComponent } from './payment/payment.component';
import { ConfirmationComponent } from './confirmation/confirmation.component';
import { FlightComponent } from './flight/flight.component';
import { PassengersComponent } from './passengers/passengers.component';
import { PurchaseStore } from './purchase-store';
import { ScheduleComponent } from './schedule/schedule.component';
import { clockText, TimeLimit } from './time-limit';

/** The booking tab: the purchase as a five-step wizard that owns the one booking. */
@Component({
  selector: 'app-booking',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonBadge,
    IonProgressBar,
    IonContent,
    FlightComponent,
    ScheduleComponent,
    PassengersComponent,
    PaymentComponent,
    ConfirmationComponent,
  ],
  // The overlays a step opens build their content from here, so they reach the purchase too.
  providers: [PurchaseStore, ModalController, PopoverController, provideCardPayments()],
  templateUrl: './booking.page.html',
  styleUrl: './booking.page.css',
})
export class BookingPage implements OnInit {
  /** Name of the app-wide event that abandons the purchase under way. */
  static readonly bookingCancelledEvent = BOOKING_CANCELLED;

  private readonly settingsService = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly store = inject(PurchaseStore);

  protected readonly text = BOOKING_TEXT;
  protected readonly step = signal(0);
  /**
   * The step whose screen is drawn: it follows `step` one paint later, so
   * that the header answers a tap at once and the new step is built after.
   */
  protected readonly shownStep = signal(0);
  protected readonly stepName = computed(() => STEP_NAMES[this.step()] ?? STEP_NAMES[0]);
  /** "Atrás" stays where it is from step to step: a double tap must not go back twice. */
  private readonly backTaps = new TapBurstGuard();
  protected readonly settings = this.store.settings;
  /** The last settings request failed: steps 1 to 3 offer to ask again instead of staying blank. */
  protected readonly settingsFailed = signal(false);
  /** The settings come without the overlay: the search works meanwhile. */
  protected readonly settingsRequest = screenRequest();
  protected readonly maintenance = computed(() => {
    const settings = this.settings();
    return !!settings && !isFlagSet(settings.bookingsEnabled);
  });
  protected readonly serverUnavailable = SERVER_UNAVAILABLE;
  private readonly announcer = inject(PoliteAnnouncer);
  private readonly timeLimit = new TimeLimit();
  /** The header's clock, from the search to the payment; absent while no time limit runs. */
  protected readonly clock = computed(() => {
    const left = this.timeLimit.left();
    return left === undefined ? undefined : clockText(left);
  });
  protected readonly clockLabel = computed(() => {
    const clock = this.clock();
    return clock === undefined ? undefined : timeLeftLabel(clock);
  });
  protected readonly clockWarning = this.timeLimit.warningGiven;

  constructor() {
    addIcons({ chevronBack, timeOutline });
    this.announcer.prepare();
    this.loadSettings();
    inject(AppEvents)
      .on(BookingPage.bookingCancelledEvent)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.reset());
    this.initializeBooking();
    this.destroyRef.onDestroy(() => this.stopTimers());
  }

  ngOnInit(): void {
    const registration = onHardwareBack(this.platform, BackButtonPriority.bookingWizard, (processNextHandler) => {
      // The wizard lives on while other tabs are shown; there the key is theirs.
      if (!this.router.url.startsWith('/tabs/booking')) {
        processNextHandler();
      } else if (this.step() >= 1 && this.step() <= 3) {
        this.backStep();
      }
    });
    this.destroyRef.onDestroy(() => registration.unsubscribe());
  }

  /** Asks for the settings; without them the search still works and later steps wait for them. */
  protected loadSettings(): void {
    this.settingsRequest.run(
      () => this.settingsService.get(),
      {
        next: (settings) => {
          this.settingsFailed.set(false);
          this.store.setSettings(settings);
          if (isFlagSet(settings.messageEnabled)) {
            void this.showSettingsMessage();
          }
        },
        error: () => this.settingsFailed.set(true),
      },
      { overlay: false },
    );
  }

  protected nextStep(): void {
    this.step.update((step) => step + 1);
    this.showStep();
    if (this.step() === 1) {
      this.startTimers();
    } else if (this.step() === 4) {
      this.stopTimers();
    }
  }

  protected backStep(): void {
    if (!this.backTaps.accept()) {
      return;
    }
    if (this.step() === 1) {
      this.store.leaveSchedule();
    }
    this.step.update((step) => step - 1);
    this.showStep();
    if (this.step() === 0) {
      this.reset();
    }
  }

  protected reset(): void {
    this.stopTimers();
    this.step.set(0);
    this.showStep();
    this.initializeBooking();
    // Whatever the abandoned step asked is moot; a message saying why the
    // purchase started over stays until it is read.
    void this.alerts.getTop().then((alert) => {
      if (alert && !alert.classList.contains(KEPT_ON_RESET)) {
        void alert.dismiss();
      }
    });
  }

  private showStep(): void {
    const step = this.step();
    this.shownStep.set(-1);
    void afterNextPaint().then(() => {
      if (this.step() === step) this.shownStep.set(step);
    });
  }

  private initializeBooking(): void {
    this.store.start(this.users.currentUser());
  }

  private async showSettingsMessage(): Promise<void> {
    const message = this.settings()?.message;
    await presentAlert(this.alerts, {
      header: message?.title,
      message: textToHtml(message?.body ?? '', /\\[nN]/),
      buttons: [{ text: BOOKING_TEXT.settingsMessageContinue, role: 'cancel' }],
    });
  }

  private startTimers(): void {
    this.timeLimit.start({
      warning: () => {
        // Before the alert: once it is open, the page is hidden from screen readers.
        this.announcer.announce(BOOKING_TEXT.timeNearlyUpAnnouncement);
        void this.showTimeWarning();
      },
      timeUp: () => {
        this.reset();
        void this.showTimeUp();
      },
    });
  }

  private stopTimers(): void {
    this.timeLimit.stop();
    this.announcer.clear();
  }

  /** The return to the search is never silent; the alert outlives the reset that comes with it. */
  private async showTimeUp(): Promise<void> {
    await presentAlert(this.alerts, {
      header: BOOKING_TEXT.timeUpHeader,
      message: BOOKING_TIME_UP,
      cssClass: KEPT_ON_RESET,
      buttons: [{ text: BOOKING_TEXT.timeUpOk, role: 'cancel' }],
    });
  }

  private async showTimeWarning(): Promise<void> {
    const alert = await presentAlert(this.alerts, {
      header: BOOKING_TEXT.timeWarningHeader,
      message: BOOKING_TIME_NEARLY_UP,
      buttons: [
        { text: BOOKING_TEXT.timeWarningContinue, role: 'cancel' },
        { text: BOOKING_TEXT.timeWarningCancel, handler: () => this.reset() },
      ],
    });
    // Both moments can pass at once (a phone that slept): the reset came while
    // the warning was being built, and it must not outlive the purchase it was for.
    if (!this.timeLimit.warningGiven()) {
      await alert.dismiss();
    }
  }
}
