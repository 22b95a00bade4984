import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { addIcons } from 'ionicons';
import { concat } from 'rxjs';
import { call, callOutline, mail, newspaperOutline, timeOutline } from 'ionicons/icons';

import { UserService } from '../services/user.service';
import { SETTINGS } from '../settings';
import { whenIdle } from '../shared/idle-preloading';
import { FirstScreen } from '../shell/first-screen';
import { LogoToolbarComponent } from '../shared/logo-toolbar.component';
import { HighlightItemComponent } from './highlight-item.component';
import { NextFlightComponent } from './next-flight.component';

addIcons({ call, callOutline, mail, newspaperOutline, timeOutline });

const TEXT = {
  contact: $localize`:Section@@info.contact:Contacto`,
  phone: $localize`:@@info.phone:Teléfono`,
  email: $localize`:@@info.email:Correo electrónico`,
  booking: $localize`:Section and card that lead to the user's bookings@@info.booking:Tu reserva`,
  bookingSubtitle: $localize`:Here "facturación" is invoicing, the card leads to boarding passes and invoices@@info.booking.subtitle:Tarjeta/s de embarque y facturación`,
  timetable: $localize`:@@info.timetable:Horarios`,
  timetableSubtitle: $localize`:@@info.timetable.subtitle:Consulta los horarios disponibles`,
  news: $localize`:Section@@info.news:Noticias`,
  airline: $localize`:The airline's name, title of the news card@@info.news.airline:Zafiro`,
  newsSubtitle: $localize`:@@info.news.subtitle:Información meteorológica y sobre la empresa`,
} as const;

@Component({
  selector: 'app-info',
  imports: [
    LogoToolbarComponent,
    IonContent,
    IonListHeader,
    IonIcon,
    IonLabel,
    HighlightItemComponent,
    NextFlightComponent,
  ],
  styleUrl: './info.page.css',
  templateUrl: './info.page.html',
})
export class InfoPage {
  protected readonly text = TEXT;
  protected readonly settings = inject(SETTINGS);
  protected readonly user = inject(UserService);

  protected readonly phoneHref = `tel:${this.settings.contactPhone.replace(/\s/g, '')}`;
  protected readonly mailHref = `mailto:${this.settings.contactEmail}`;
  protected readonly newsHref = `${this.settings.websiteUrl}/index.php?r=mobile%2Fnews`;
  protected readonly upcomingTrips = { future: true };
  private readonly firstScreen = inject(FirstScreen);
  /** Contacto, Tu reserva, Noticias. */
  protected readonly sections = 3;
  private readonly drawnWhenIdle = signal(0);
  /**
   * While the first-run tutorial opens over the page, one more section is
   * drawn in each idle moment, so that none of them lengthens the start's
   * long tasks; otherwise, and while the start-up has not looked yet, all are
   * drawn with it: a section drawn later on a bare page would move it.
   */
  protected readonly sectionsDrawn = computed(() =>
    this.firstScreen.pageCovered() === true ? this.drawnWhenIdle() : this.sections,
  );

  constructor() {
    concat(...Array.from({ length: this.sections }, () => whenIdle()))
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.drawnWhenIdle.update((drawn) => drawn + 1));
  }

  /** Each entry refreshes the next flight: a purchase or a logout may have changed it. */
  protected readonly visits = signal(0);

  ionViewWillEnter(): void {
    this.visits.update((n) => n + 1);
  }

  ionViewDidEnter(): void {
    this.firstScreen.drawn('page');
  }
}
