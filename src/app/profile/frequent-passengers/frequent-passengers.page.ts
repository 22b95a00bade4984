import { Component, computed, DestroyRef, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { filter, take } from 'rxjs';

import type { FrequentPassenger } from '../../model/booking';
import { fullName } from '../../model/person';
import { AddressbookService } from '../../services/addressbook.service';
import { UserService } from '../../services/user.service';
import { failureMessage } from '../../shared/failure-message';
import { EmptyStateComponent } from '../../shared/empty-state.component';
import { PageHeaderComponent } from '../../shared/page-header.component';
import { presentErrorAlert } from '../../shared/alerts';
import { screenRequest } from '../../shared/loading';
import { DrawMoreDirective, progressiveList } from '../../shared/progressive-list';
import { FormPage } from './form/form.page';
import { LIST_SETTLE_MS, newFrequentPassenger, withoutEntry } from './frequent-passenger-rules';

export const FORM_URL = '/tabs/profile/frequent-passengers/form';

const TEXT = {
  title: $localize`:Page title of the frequent passengers@@profile.frequent.title:Pasajeros`,
  add: $localize`:Button that opens the form for a new frequent passenger@@profile.frequent.add:Añadir pasajero`,
  emptyHeading: $localize`:@@profile.frequent.emptyHeading:¿Sin pasajeros frecuentes?`,
  emptyText: $localize`:@@profile.frequent.emptyText:Acelera el proceso de reserva añadiendo los datos de las personas con las que viajas`,
  remove: $localize`:Option uncovered by swiping a row – deletes the entry@@profile.frequent.remove:Eliminar`,
  formLabel: $localize`:Accessible name of the form's modal@@profile.frequent.formLabel:Nuevo pasajero frecuente`,
} as const;

/** Rows drawn at once and at each step as the end comes near: a tall screen's worth. */
const SCREENFUL = 15;

/** The user's frequent passengers: edited on a page of their own, added through a modal form. */
@Component({
  selector: 'app-frequent-passengers',
  imports: [
    EmptyStateComponent,
    PageHeaderComponent,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    DrawMoreDirective,
  ],
  templateUrl: './frequent-passengers.page.html',
  styleUrl: './frequent-passengers.page.css',
})
export class FrequentPassengersPage implements OnInit {
  protected readonly text = TEXT;
  private readonly addressbook = inject(AddressbookService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly loggedIn$ = toObservable(inject(UserService).loggedIn);

  /** Absent until the backend has answered. */
  readonly passengers = signal<readonly FrequentPassenger[] | undefined>(undefined);
  protected readonly rows = progressiveList(
    computed(() => this.passengers() ?? []),
    { screenful: SCREENFUL },
  );
  protected readonly fullName = fullName;
  /** The add form is open (or opening): a second tap opens no second one. */
  private adding = false;
  private readonly listRequest = screenRequest();
  /** A deletion on its way: a second tap sends no second request. */
  private readonly removal = screenRequest();

  constructor() {
    addIcons({ add });
  }

  ngOnInit(): void {
    // The stored user may still be on its way when the page opens (a reload, a link).
    this.loggedIn$
      .pipe(filter(Boolean), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.loadEntries());
  }

  /** Coming back from the form, which edits the very entry it was given: its row shows the new values. */
  ionViewWillEnter(): void {
    this.passengers.update((list) => list && [...list]);
  }

  loadEntries(): void {
    this.listRequest.run(
      () => this.addressbook.index(),
      {
        next: (list) => this.passengers.set(list),
        error: (error: unknown) =>
          this.listRequest.afterOverlay(() => presentErrorAlert(this.alerts, failureMessage(error))),
      },
      // On an answer the overlay stays a moment longer, over the list being drawn.
      { holdOverlay: () => new Promise((done) => setTimeout(done, LIST_SETTLE_MS)) },
    );
  }

  async create(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    try {
      const modal = await this.modals.create({
        component: FormPage,
        htmlAttributes: { 'aria-label': TEXT.formLabel },
        componentProps: { isModal: true, passenger: newFrequentPassenger() },
      });
      await modal.present();
      const { data } = await modal.onDidDismiss<FrequentPassenger>();
      if (data) {
        this.passengers.update((list) => [...(list ?? []), data]);
      }
    } finally {
      this.adding = false;
    }
  }

  /** The form edits this very object, so the list shows the new values when the user comes back. */
  edit(index: number): void {
    const passenger = this.passengers()?.[index];
    if (passenger) {
      void this.nav.navigateForward(FORM_URL, { state: { passenger } });
    }
  }

  remove(entry: FrequentPassenger, sliding?: IonItemSliding): void {
    this.removal.run(
      () => this.addressbook.delete(entry),
      {
        next: (removed) => this.passengers.update((list) => withoutEntry(list ?? [], removed)),
        error: (error: unknown) => {
          void sliding?.close();
          void presentErrorAlert(this.alerts, failureMessage(error));
        },
      },
      // The row stays where it is until the backend agrees; no overlay, as before.
      { overlay: false },
    );
  }
}
