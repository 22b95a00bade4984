import { Component, computed, inject, input, type OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { birthdateSecondsOf, type FrequentPassenger } from '../../../model/booking';
import { AddressbookService } from '../../../services/addressbook.service';
import { presentErrorAlert } from '../../../shared/alerts';
import { DatepickerModule } from '../../../shared/datepicker.module';
import { screenRequest } from '../../../shared/loading';
import { PASSENGER_NAME_REQUIRED } from '../../../shared/messages';
import { failureMessage } from '../../../shared/failure-message';
import { PageHeaderComponent } from '../../../shared/page-header.component';
import {
  birthdateSeconds,
  birthdateText,
  earliestBirthdate,
  isStoredEntry,
  missingName,
  NO_BIRTHDATE,
} from '../frequent-passenger-rules';
import { ChoiceSelectComponent } from '../../choice-select.component';
import { DOCUMENT_TYPES, PASSENGER_TYPES } from '../../person-choices';
import { PERSON_FIELD_TEXT } from '../../person-texts';

const TEXT = {
  cancel: $localize`:Button that closes the form without saving@@profile.frequent.form.cancel:Cancelar`,
  birthdate: $localize`:Field@@profile.frequent.form.birthdate:Fecha nacimiento`,
  update: $localize`:Button that saves a stored entry@@profile.frequent.form.update:Actualizar`,
  save: $localize`:Button that saves a new entry@@profile.frequent.form.save:Guardar`,
  newTitle: $localize`:Form title for a new entry (a stored one shows its first name)@@profile.frequent.form.newTitle:Nuevo`,
} as const;

/** The entry being edited, as the list hands it over in the navigation state. */
export interface FormNavigationState {
  passenger?: FrequentPassenger;
}

export const LIST_URL = '/tabs/profile/frequent-passengers';

type TextMember = 'name' | 'surname' | 'second_surname' | 'identification_number';

/**
 * One frequent passenger: a page that edits a stored entry, or a modal that
 * adds a new one. The form edits a copy; the list's own object takes what
 * was saved once the backend has it.
 */
@Component({
  selector: 'app-form',
  imports: [
    PageHeaderComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonLabel,
    IonIcon,
    ChoiceSelectComponent,
    DatepickerModule,
  ],
  templateUrl: './form.page.html',
  styleUrl: './form.page.css',
})
export class FormPage implements OnInit {
  readonly isModal = input(false);
  /** The entry a modal edits; a page takes its entry from the navigation instead. */
  readonly passenger = input<FrequentPassenger>();

  private readonly addressbook = inject(AddressbookService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  // Only there while the navigation that opens the page runs.
  private readonly navigationEntry = (
    (inject(Router).currentNavigation()?.extras.state ?? history.state) as FormNavigationState | null
  )?.passenger;

  /** The object the list handed over; it changes only when a save succeeds. */
  private given?: FrequentPassenger;
  /** The entry as edited so far. */
  readonly entry = signal<FrequentPassenger>({ id: -1 });
  /** The date field's value: empty until the entry brings one or a day is picked. */
  readonly birthdate = signal<string | undefined>(undefined);
  protected readonly noBirthdate = NO_BIRTHDATE;
  readonly minDate = earliestBirthdate();
  /** Nobody is born in the future. */
  protected readonly maxDate = new Date().toISOString();
  protected readonly text = TEXT;
  protected readonly field = PERSON_FIELD_TEXT;
  protected readonly documentTypes = DOCUMENT_TYPES;
  protected readonly passengerTypes = PASSENGER_TYPES;
  /** A save, without the loading overlay: a second tap sends nothing. */
  private readonly request = screenRequest();
  protected readonly stored = computed(() => isStoredEntry(this.entry()));
  protected readonly title = computed(() => (this.stored() ? (this.entry().name ?? '') : TEXT.newTitle));

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    this.given = this.isModal() ? this.passenger() : (this.passenger() ?? this.navigationEntry);
    if (this.given) {
      this.entry.set({ ...this.given });
    }
    const seconds = birthdateSecondsOf(this.entry().birthdate);
    if (seconds !== undefined) {
      this.birthdate.set(birthdateText(seconds));
    }
  }

  protected setText(member: TextMember, value: string | null | undefined): void {
    this.entry.update((entry) => ({ ...entry, [member]: value ?? '' }));
  }

  protected setNumber(member: 'identification_type' | 'passenger_type_id', value: number | undefined): void {
    this.entry.update((entry) => ({ ...entry, [member]: value }));
  }

  save(): void {
    if (this.request.busy()) return;
    if (missingName(this.entry())) {
      void presentErrorAlert(this.alerts, PASSENGER_NAME_REQUIRED);
      return;
    }
    const birthdate = this.birthdate();
    if (birthdate) {
      this.entry.update((entry) => ({ ...entry, birthdate: birthdateSeconds(birthdate) }));
    }
    const entry = this.entry();
    this.request.run(
      () => (isStoredEntry(entry) ? this.addressbook.update(entry) : this.addressbook.create(entry)),
      {
        next: (answer) => {
          if (this.given) Object.assign(this.given, entry);
          this.entry.set(answer);
          if (this.isModal()) {
            // The list is the page below the modal: it takes the answer and stays.
            void this.modals.dismiss(answer);
          } else {
            // Back to the list, whose entry now holds what was saved.
            void this.nav.navigateBack(LIST_URL);
          }
        },
        // The form stays as typed, for another try.
        error: (error: unknown) => void presentErrorAlert(this.alerts, failureMessage(error)),
      },
      { overlay: false },
    );
  }

  dismiss(): void {
    void this.modals.dismiss();
  }
}
