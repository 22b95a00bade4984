import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { copyOutline, mailOutline, people } from 'ionicons/icons';

import type { Contact } from '../../model/booking';
import { UserService } from '../../services/user.service';
import { PanelHeaderComponent } from '../panel-header.component';
import { PurchaseStore } from '../purchase-store';
import { contactFromUser, firstAdultContact } from './contact-fill';

type ContactField = keyof Contact;

interface FieldRow {
  field: ContactField;
  label: string;
  type: 'text' | 'email' | 'tel';
  autocomplete: string;
}

const FIELDS: readonly FieldRow[] = [
  {
    field: 'name',
    label: $localize`:Contact field@@passengers.contact.name:Nombre`,
    type: 'text',
    autocomplete: 'given-name',
  },
  {
    field: 'surname',
    label: $localize`:Contact field, all surnames in one@@passengers.contact.surname:Apellido/s`,
    type: 'text',
    autocomplete: 'family-name',
  },
  {
    field: 'email',
    label: $localize`:Contact field@@passengers.contact.email:Correo electrónico`,
    type: 'email',
    autocomplete: 'email',
  },
  // The address is typed again on purpose: no autofill.
  {
    field: 'confirm_email',
    label: $localize`:Contact field, the e-mail address typed again@@passengers.contact.confirmEmail:Confirmar correo`,
    type: 'email',
    autocomplete: 'off',
  },
  {
    field: 'phone',
    label: $localize`:Contact field@@passengers.contact.phone:Teléfono`,
    type: 'tel',
    autocomplete: 'tel',
  },
];

const TEXT = {
  heading: $localize`:Heading of the booking's contact block@@passengers.contact.heading:Contacto`,
  fill: $localize`:Button that fills the contact from the logged-in user's profile@@passengers.contact.fill:Rellenar con mis datos`,
  copy: $localize`:Button that copies the first adult passenger's name into the contact@@passengers.contact.copy:Copiar del primer adulto`,
} as const;

/** The booking's contact person, foldable, with shortcuts from the account and from the passengers. */
@Component({
  selector: 'app-booking-contact',
  imports: [PanelHeaderComponent, IonButton, IonIcon, IonInput],
  templateUrl: './booking-contact.component.html',
  styleUrl: './booking-contact.component.css',
})
export class BookingContactComponent {
  private readonly store = inject(PurchaseStore);
  private readonly users = inject(UserService);

  protected readonly text = TEXT;
  protected readonly open = signal(true);
  protected readonly fields = FIELDS;
  protected readonly currentUser = this.users.currentUser;
  protected readonly contact = computed(() => this.store.booking().contact);
  protected readonly fullName = computed(() => {
    const { name, surname } = this.contact();
    return name && surname ? `${name} ${surname}` : undefined;
  });

  constructor() {
    addIcons({ copyOutline, mailOutline, people });
  }

  toggleOpen(): void {
    this.open.update((open) => !open);
  }

  fillContact(): void {
    const user = this.users.currentUser();
    if (user) this.store.setContact(contactFromUser(user));
  }

  copy(): void {
    const contact = firstAdultContact(this.store.booking());
    if (contact) this.store.setContact(contact);
  }

  protected setField(field: ContactField, value: string | null | undefined): void {
    this.store.setContact({ [field]: value ?? '' });
  }
}
