import type { Booking, Contact, Passenger } from '../../model/booking';
import { PassengerValidator } from '../../model/passenger-validator';
import type { User } from '../../services/user.service';

/** All surnames in one text, as the contact keeps them. */
function surnames(surname: string | undefined, second: string | undefined): string | undefined {
  return second ? `${surname ?? ''} ${second}` : surname;
}

/** Overwrites every contact field from the user's account, empty values included. */
export function fillContactFromUser(contact: Contact, user: User): void {
  contact.name = user.name;
  contact.surname = surnames(user.surname, user.second_surname);
  contact.email = user.email;
  contact.confirm_email = user.email;
  contact.phone = user.phone;
}

/**
 * Names the first adult as the contact. A passenger carries no e-mail or
 * phone, so those are emptied rather than left belonging to someone else.
 * Without adults nothing changes.
 */
export function copyFirstAdult(contact: Contact, booking: Booking): void {
  const first = (booking.passengers ?? []).find(
    (passenger: Passenger) => new PassengerValidator(passenger, booking).isAdult,
  );
  if (!first) return;
  contact.name = first.name;
  contact.surname = first.surname ? surnames(first.surname, first.second_surname) : '';
  contact.email = '';
  contact.confirm_email = '';
  contact.phone = '';
}
