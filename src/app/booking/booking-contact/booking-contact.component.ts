import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { copyOutline, mailOutline, people } from 'ionicons/icons';

import type { Booking, Contact } from '../../model/booking';
import { UserService } from '../../services/user.service';
import { PanelHeaderComponent } from '../panel-header.component';
import { copyFirstAdult, fillContactFromUser } from './contact-fill';

type ContactField = keyof Contact;

interface FieldRow {
  field: ContactField;
  label: string;
  type: 'text' | 'email' | 'tel';
  autocomplete: string;
}

const FIELDS: readonly FieldRow[] = [
  { field: 'name', label: 'Nombre', type: 'text', autocomplete: 'given-name' },
  { field: 'surname', label: 'Apellido/s', type: 'text', autocomplete: 'family-name' },
  { field: 'email', label: 'Correo electrónico', type: 'email', autocomplete: 'email' },
  // The address is typed again on purpose: no autofill.
  { field: 'confirm_email', label: 'Confirmar correo', type: 'email', autocomplete: 'off' },
  { field: 'phone', label: 'Teléfono', type: 'tel', autocomplete: 'tel' },
];

/** The booking's contact person, foldable, with shortcuts from the account and from the passengers. */
@Component({
  selector: 'app-booking-contact',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [PanelHeaderComponent, IonButton, IonIcon, IonInput],
  templateUrl: './booking-contact.component.html',
  styleUrl: './booking-contact.component.css',
})
export class BookingContactComponent {
  readonly booking = input.required<Booking>();
  /** The contact is edited in place; the output is there for hosts that take the booking back. */
  readonly bookingChange = output<Booking>();

  private readonly users = inject(UserService);

  protected open = true;
  protected readonly fields = FIELDS;
  protected readonly currentUser = this.users.currentUser;

  constructor() {
    addIcons({ copyOutline, mailOutline, people });
  }

  protected get contact(): Contact {
    return this.booking().contact;
  }

  protected get fullName(): string | undefined {
    const { name, surname } = this.contact;
    return name && surname ? `${name} ${surname}` : undefined;
  }

  toggleOpen(): void {
    this.open = !this.open;
  }

  fillContact(): void {
    const user = this.users.currentUser();
    if (user) fillContactFromUser(this.contact, user);
  }

  copy(): void {
    copyFirstAdult(this.contact, this.booking());
  }

  protected setField(field: ContactField, value: string | null | undefined): void {
    this.contact[field] = value ?? '';
  }
}
