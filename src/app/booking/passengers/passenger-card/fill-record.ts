import { type FrequentPassenger, type Passenger, toCategory } from '../../../model/booking';
import { PassengerValidator } from '../../../model/passenger-validator';
import type { User } from '../../../services/user.service';

/** The fields a fill hands to a card; every other passenger field stays absent. */
export type FillRecord = Pick<
  Passenger,
  'name' | 'surname' | 'second_surname' | 'type' | 'document_type' | 'id_number' | 'birthdate'
> & { resident_certificate_verification: false };

/** A document type code as the card's select list holds it ("1", "2", "3"); none stays none. */
function documentType(code: unknown): string | undefined {
  return code === undefined || code === null || code === '' ? undefined : String(code);
}

/** Unix seconds as the card's ISO date text; none (or nonsense) gives no date. */
function birthdateOf(seconds: unknown): string | undefined {
  if (seconds === undefined || seconds === null || seconds === '') return undefined;
  const ms = Number(seconds) * 1000;
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined;
}

function withoutAbsent(record: FillRecord): FillRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as FillRecord;
}

/** The user's own data: names, category and document; the profile holds no birth date. */
export function userFillRecord(user: User): FillRecord {
  return withoutAbsent({
    name: user.name,
    surname: user.surname,
    second_surname: user.second_surname,
    type: toCategory(user.passenger_type_id),
    document_type: documentType(user.card_type),
    id_number: user.card_number,
    resident_certificate_verification: false,
  });
}

export function frequentPassengerFillRecord(entry: FrequentPassenger): FillRecord {
  return withoutAbsent({
    name: entry.name,
    surname: entry.surname,
    second_surname: entry.second_surname,
    type: toCategory(entry.passenger_type_id),
    document_type: documentType(entry.identification_type),
    id_number: entry.identification_number,
    birthdate: birthdateOf(entry.birthdate),
    resident_certificate_verification: false,
  });
}

/** "Martina Martín Ruiz"; the second surname only when there is one. */
export function entryFullName({ name, surname, second_surname }: FrequentPassenger): string {
  const text = `${name ?? ''} ${surname ?? ''}`;
  return second_surname ? `${text} ${second_surname}` : text;
}

type CopiedField = 'name' | 'surname' | 'second_surname' | 'birthdate' | 'id_number' | 'document_type';

/** The record's value, or none where the record has none. */
function copy(passenger: Passenger, record: FillRecord, fields: readonly CopiedField[]): void {
  for (const field of fields) {
    const value = record[field];
    if (value === undefined) delete passenger[field];
    else passenger[field] = value;
  }
}

/**
 * Copies a fill into the card's passenger through the card's rules object.
 * The residence status goes first, as it decides which rows the card shows;
 * only shown rows are filled. A passenger whose residence was confirmed
 * online keeps the name and document the check confirmed (the card locks
 * them too): another person's data under that confirmation would be sent as
 * verified. The confirmation itself is never touched here.
 */
export function fillPassenger(card: PassengerValidator, record: FillRecord): void {
  const passenger = card.passenger;
  card.isResident = new PassengerValidator({ ...record }).isResident;
  const locked = passenger.resident_certificate_verification === true;
  if (!locked) {
    copy(passenger, record, ['name', 'surname', 'second_surname']);
  }
  if (card.birthdateRequired) {
    copy(passenger, record, ['birthdate']);
  }
  if (card.identificationRequired && !locked) {
    copy(passenger, record, ['id_number', 'document_type']);
  }
}
