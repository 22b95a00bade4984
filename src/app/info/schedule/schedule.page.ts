import { Component, inject, OnInit, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonText } from '@ionic/angular/ion-text';
import { addIcons } from 'ionicons';
import { cloudDownload } from 'ionicons/icons';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { Schedule, SettingsService } from '../../services/settings.service';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { EmptyStateComponent } from '../../shared/empty-state.component';
import { SCHEDULE_UNAVAILABLE } from '../../shared/messages';
import { openInBrowser } from '../../shared/open-in-browser';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { TapBurstGuard } from '../../shared/tap-burst';
import { cellText, columnHeaders, displayedColumns } from './schedule-columns';

addIcons({ cloudDownload });

/** The published timetable: one table per route. */
const TEXT = {
  title: $localize`:Page title@@info.schedule.title:Horarios`,
  download: $localize`:Button that opens the timetable as a file@@info.schedule.download:Descargar horarios`,
  retry: $localize`:Button that loads the timetable again@@info.schedule.retry:Reintentar`,
} as const;

@Component({
  selector: 'app-schedule',
  imports: [PageHeaderComponent, EmptyStateComponent, IonButtons, IonButton, IonIcon, IonContent, IonText],
  styleUrl: './schedule.page.css',
  templateUrl: './schedule.page.html',
})
export class TimetablePage implements OnInit {
  private readonly settingsService = inject(SettingsService);
  private readonly alerts = inject(AlertController);
  private readonly opener = inject(EXTERNAL_OPENER);
  private readonly request = screenRequest();

  protected readonly schedule = signal<Schedule | undefined>(undefined);
  /** The last load failed with nothing drawn: the page offers another try. */
  protected readonly failed = signal(false);
  protected readonly busy = this.request.busy;
  protected readonly text = TEXT;
  protected readonly unavailable = {
    heading: $localize`:@@info.schedule.unavailable.heading:Horarios no disponibles`,
    text: $localize`:@@info.schedule.unavailable.text:No se han podido cargar los horarios. Compruebe su conexión a Internet y vuelva a intentarlo.`,
  };
  private entered = false;
  private readonly downloadTaps = new TapBurstGuard();
  protected readonly displayedColumns = displayedColumns;
  protected readonly columnHeaders = columnHeaders;
  protected readonly cellText = cellText;

  ngOnInit(): void {
    this.getSchedule();
  }

  /** Shown again (back from another tab): the timetable is asked for anew, beneath what is drawn. */
  ionViewWillEnter(): void {
    if (this.entered) {
      this.getSchedule();
    }
    this.entered = true;
  }

  /** Loaded on every visit: the page keeps nothing between them. */
  protected getSchedule(): void {
    // The overlay only over a blank page; a timetable on screen stays uncovered while it is refreshed.
    const drawn = this.schedule() !== undefined;
    this.request.run(
      () => this.settingsService.schedule(),
      {
        next: (schedule) => {
          if (Array.isArray(schedule?.routes)) {
            this.schedule.set(schedule);
            this.failed.set(false);
          } else {
            // An answer without routes is no timetable: said like a failure.
            this.loadFailed(drawn);
          }
        },
        error: () => this.loadFailed(drawn),
      },
      { overlay: !drawn },
    );
  }

  protected openLink(): void {
    const link = this.schedule()?.link;
    // One burst of taps, one browser window.
    if (link && this.downloadTaps.accept()) {
      openInBrowser(this.opener, link);
    }
  }

  /**
   * A refresh that fails leaves the timetable on screen as it was, and says
   * nothing: the user asked for nothing new. A first load says so and offers
   * another try.
   */
  private loadFailed(drawn: boolean): void {
    if (drawn) return;
    this.failed.set(true);
    this.sayUnavailable();
  }

  private sayUnavailable(): void {
    // The alert only once the overlay has left, so the page is not left hidden from screen readers.
    this.request.afterOverlay(() => presentErrorAlert(this.alerts, SCHEDULE_UNAVAILABLE));
  }
}
