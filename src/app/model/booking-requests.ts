import { listPairs, type WirePair } from './wire';
import { type Booking, type DateText, isReturnTrip, type Passenger } from './booking';
import { requestDate } from './booking-dates';
import { formatEuro } from './euro';
import type { Price } from './fares';
import { isFlagSet } from './flag';
import { PassengerValidator } from './passenger-validator';

/** The booking lacks something its request must carry; nothing is sent. */
export class IncompleteBookingError extends Error {
  constructor(readonly field: string) {
    super(`The booking has no ${field} to send`);
    this.name = 'IncompleteBookingError';
  }
}

function required<T>(value: T | undefined | null, field: string): T {
  if (value === undefined || value === null || value === '') throw new IncompleteBookingError(field);
  return value;
}

const filled = (value: string | undefined): value is string => typeof value === 'string' && value.length > 0;
const text = (value: string | undefined) => value ?? '';
const yesNo = (value: boolean) => (value ? '1' : '0');
/** Dates the passenger may not have (an expiry date of someone without a document) go as empty text. */
const optionalDate = (value: DateText | undefined) => (filled(value) ? requestDate(value) : '');

function head(booking: Booking, price: Price): WirePair[] {
  const returnTrip = isReturnTrip(booking);
  const origin = String(required(booking.origin, 'origin'));
  const destination = String(required(booking.destination, 'destination'));
  const dateGoing = requestDate(required(booking.dateGoing, 'dateGoing'));
  const pairs: WirePair[] = [
    ['type', returnTrip ? '1' : '0'],
    ['locator', required(booking.locator, 'locator')],
    ['payment_type', '0'],
    // The backend reads the amount as Spanish writes it, whatever the language on screen.
    ['price', required(price.available ? formatEuro(price.amount, 'es') : undefined, 'price')],
    ['one_way_origin', origin],
    ['one_way_destination', destination],
    // The return pair repeats the outbound route, not the return flight's airports.
    ['return_origin', origin],
    ['return_destination', destination],
    ['one_way_date', dateGoing],
    ['return_origin_date', dateGoing],
    ['return_destination_date', returnTrip ? requestDate(required(booking.dateReturning, 'dateReturning')) : dateGoing],
    ['origin_flight', String(required(booking.flightGoing, 'flightGoing').id)],
  ];
  if (returnTrip) {
    pairs.push(['destination_flight', String(required(booking.flightReturning, 'flightReturning').id)]);
  }
  return pairs;
}

function codeInput(booking: Booking): WirePair[] {
  return booking.specialCode ? [['code-input', booking.specialCode.code]] : [];
}

/** All four contact fields, or none while any of them is blank. */
function contactFields(booking: Booking): WirePair[] {
  const { name, surname, email, phone } = booking.contact ?? {};
  if (!(filled(name) && filled(surname) && filled(email) && filled(phone))) return [];
  return [
    ['contact_name', name],
    ['contact_surname', surname],
    ['contact_email', email],
    ['contact_phone', phone],
  ];
}

const passengersOf = (booking: Booking) => booking.passengers ?? [];

/** The per-passenger lists, each written once per passenger so that position i is passenger i everywhere. */
const LIST_FIELDS: readonly [name: string, value: (passenger: Passenger) => string][] = [
  ['passenger_type', (p) => String(p.type)],
  ['name', (p) => text(p.name)],
  ['surname', (p) => text(p.surname)],
  ['second_surname', (p) => text(p.second_surname)],
  ['resident_certificate_attempts', (p) => String(p.resident_certificate_attempts ?? 0)],
  ['certificate_number', (p) => text(p.certificate_number)],
  ['large_family_certificate_community_number', (p) => text(p.large_family_certificate_community_number)],
  ['large_family_certificate_community', (p) => text(p.large_family_certificate_community)],
  ['resident_certificate_verification', (p) => yesNo(p.resident_certificate_verification === true)],
  [
    'resident_certificate_response',
    (p) => (p.resident_certificate_response == null ? '0' : JSON.stringify(p.resident_certificate_response)),
  ],
  ['gender', (p) => text(p.gender)],
  ['nationality', (p) => text(p.nationality)],
];

/** The fields of passenger i that apply to it; child fields never go for an adult, nor the reverse. */
function indexedFields(passenger: Passenger, i: number, booking: Booking): WirePair[] {
  const rules = new PassengerValidator(passenger, booking);
  const pairs: WirePair[] = [];
  const add = (when: boolean, name: string, value: () => string) => {
    if (when) pairs.push([name, value()]);
  };
  add(rules.isAdult && isFlagSet(passenger.no_identifier_adult), `no-identifier-adult-${i}`, () => '1');
  add(rules.isChild && isFlagSet(passenger.no_identifier_child), `no-identifier-child-${i}`, () => '1');
  add(rules.isChild && isFlagSet(passenger.unaccompanied_minor), `unaccompanied_minor-${i}`, () => '1');
  add(isFlagSet(passenger.special_assistance), `special_assistance-${i}`, () => '1');
  add(isFlagSet(passenger.animal), `animal-${i}`, () => '1');
  add(isFlagSet(passenger.transit), `transit-${i}`, () => '1');
  add(rules.identificationRequired, `param_${i}`, () => text(passenger.document_type));
  add(rules.identificationRequired, `id_number_${i}`, () => text(passenger.id_number));
  add(rules.isInternationalRoute, `identification_expiration_date_${i}`, () =>
    optionalDate(passenger.identification_expiration_date),
  );
  add(rules.birthdateRequired, `birthdate_${i}`, () => optionalDate(passenger.birthdate));
  add(rules.municipalityRequired, `municipality_${i}`, () => text(passenger.municipality));
  add(rules.isLargeFamily, `large_family_certificate_community_number_${i}`, () =>
    text(passenger.large_family_certificate_community_number),
  );
  return pairs;
}

/** Body of booking/flights; the days are the local days the user picked. */
export function flightsBody(booking: Booking): WirePair[] {
  const route: WirePair[] = [
    ['origin', String(required(booking.origin, 'origin'))],
    ['destination', String(required(booking.destination, 'destination'))],
  ];
  const dateGoing = requestDate(required(booking.dateGoing, 'dateGoing'));
  if (!isReturnTrip(booking)) {
    return [['type', '0'], ...route, ['date', dateGoing]];
  }
  return [
    ['type', '1'],
    ...route,
    ['originDate', dateGoing],
    ['destinationDate', requestDate(required(booking.dateReturning, 'dateReturning'))],
  ];
}

/** Query of both saves, booking/save-log and booking/save. */
export const SAVE_STATUS: readonly WirePair[] = [['status', '0']];

/** Body of booking/save-log: route, dates, flights, price and the passengers' categories. */
export function bookingLogBody(booking: Booking, price: Price): WirePair[] {
  return [
    ...head(booking, price),
    ...codeInput(booking),
    ...contactFields(booking),
    ...listPairs(
      'passenger_type',
      passengersOf(booking).map((p) => String(p.type)),
    ),
  ];
}

/** Body of booking/save: everything, every passenger's identity and discount data included. */
export function bookingSaveBody(booking: Booking, price: Price): WirePair[] {
  const passengers = passengersOf(booking);
  return [
    ...head(booking, price),
    ['bonification', yesNo(isFlagSet(booking.nonResidentBonification))],
    ...codeInput(booking),
    ...contactFields(booking),
    ...LIST_FIELDS.flatMap(([name, value]) => listPairs(name, passengers.map(value))),
    ...passengers.flatMap((passenger, i) => indexedFields(passenger, i, booking)),
  ];
}
