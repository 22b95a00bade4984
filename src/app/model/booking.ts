import { isFlagSet } from './flag';

/**
 * The records of a purchase. snake_case members are the backend's own names
 * and travel under them; camelCase members are the app's.
 */

/** ISO 8601 moment in UTC with milliseconds; a picked day is its local midnight. */
export type DateText = string;

/** An identifier the backend sends as a number or as text; compared as text. */
export type Identifier = number | string;

/** A decimal amount that may arrive as text with a decimal point. */
export type DecimalValue = number | string;

export interface Booking {
  origin?: number;
  destination?: number;
  dateGoing?: DateText;
  /** Absent on a one-way trip. */
  dateReturning?: DateText;
  passengers?: Passenger[];
  contact: Contact;
  flightGoing?: Flight;
  flightReturning?: Flight;
  specialCode?: SpecialCode;
  locator?: string;
  /** The answer of booking/save-log; only its presence matters. */
  log?: unknown;
  nonResidentBonification?: boolean;
}

export interface Passenger {
  /** Category value of the passenger category table. */
  type: number;
  /** Position in `passengers` when the list was built. */
  number?: number;
  name?: string;
  surname?: string;
  second_surname?: string;
  /** "1" DNI, "2" NIE, "3" passport or foreign identity card. */
  document_type?: string;
  id_number?: string;
  birthdate?: DateText;
  identification_expiration_date?: DateText;
  /** "1" male, "2" female. */
  gender?: string;
  nationality?: string;
  /** "510013" Ceuta. */
  municipality?: string;
  /** "1" resident, "2" member of parliament, "3" senator; never sent. */
  certificate_type?: string;
  certificate_number?: string;
  /** "01" to "19". */
  large_family_certificate_community?: string;
  large_family_certificate_community_number?: string;
  no_identifier_adult?: boolean;
  no_identifier_child?: boolean;
  unaccompanied_minor?: boolean;
  special_assistance?: boolean;
  animal?: boolean;
  transit?: boolean;
  /** Absent counts as 0. */
  resident_certificate_attempts?: number;
  resident_certificate_verification?: boolean;
  /** Rich text shown under the residence check. */
  resident_certificate_feedback?: string;
  /** The last answer of the residence check, kept as received. */
  resident_certificate_response?: unknown;
}

export interface Contact {
  name?: string;
  /** All surnames in one text. */
  surname?: string;
  email?: string;
  confirm_email?: string;
  phone?: string;
}

export interface Flight {
  id: Identifier;
  name: string;
  /** Local time, "HH:mm". */
  departure: string;
  arrival: string;
  /** Fare of one passenger, taxes not included. */
  price?: DecimalValue;
  available_seats: number;
  /** `rate`: taxes of one passenger on this flight. */
  route?: { rate?: DecimalValue };
}

export interface SpecialCode {
  id: Identifier;
  code: string;
  /** 0 (number or text): `discount` is a percentage; otherwise euros. */
  type: number | string;
  discount: number;
  /** 0 distributing agency, 1 agreement, anything else promotional. */
  of: number | string;
  collective?: string | null;
}

/** What a code's `of` says it is. */
export const AGENCY = 0;
export const AGREEMENT = 1;

/** `of` read as an integer: 0 agency, 1 agreement, anything else promotional. */
export function codeKind(code: SpecialCode): number {
  return parseInt(String(code.of), 10);
}

export interface CodeFareMapping {
  code_id: Identifier;
  flight_id: Identifier;
  fare_id: Identifier;
}

export interface AgreementFare {
  id: Identifier;
  price: DecimalValue;
  identifier: string;
}

export interface BookingSettings {
  bookingsEnabled?: unknown;
  messageEnabled?: unknown;
  message?: { title: string; body: string };
  nonResidentBonificationEnabled: boolean;
  /** Few-seats threshold; NaN when the backend gave none, so no comparison holds. */
  warningLeftSeats: number;
  /** Percentage per category: entry v − 1 belongs to category v. */
  discountCodes?: DecimalValue[];
  codeFareMappings?: CodeFareMapping[];
  farePricesForCodes?: AgreementFare[];
}

/** booking/settings as it arrives, before `settingsFromAnswer`. */
export type BookingSettingsAnswer = Omit<BookingSettings, 'nonResidentBonificationEnabled' | 'warningLeftSeats'> & {
  nonResidentBonificationEnabled?: unknown;
  warningLeftSeats?: unknown;
  [member: string]: unknown;
};

export interface FrequentPassenger {
  /** Absent or −1 until the backend has saved the entry. */
  id?: number;
  user_id?: Identifier;
  name?: string;
  surname?: string;
  second_surname?: string;
  /** Unix time in seconds. */
  birthdate?: number;
  /** 1 DNI, 2 NIE, 3 passport or foreign identity card. */
  identification_type?: number;
  identification_number?: string;
  passenger_type_id?: number;
}

export interface SavedCard {
  /** Last four digits, or brand and kind when the gateway gave none. */
  label: string;
  /** Two digits. */
  expiryMonth: string;
  /** Two digits within 2000–2099. */
  expiryYear: string;
  /** The gateway's reference used for 1-click payments. */
  code: string;
}

/** A category value as a number, also when the backend sent it as text. */
export function toCategory(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

export function settingsFromAnswer(answer: BookingSettingsAnswer): BookingSettings {
  return {
    ...answer,
    nonResidentBonificationEnabled: isFlagSet(answer.nonResidentBonificationEnabled),
    // The integer the decimal text starts with: " 7" → 7, "7.9" → 7, "" → NaN.
    warningLeftSeats: answer.warningLeftSeats === undefined ? NaN : parseInt(String(answer.warningLeftSeats), 10),
  };
}

/**
 * A birth date of the address book as Unix seconds: a number, or the decimal
 * text of one (as some answers carry it); nothing for an empty or unreadable value.
 */
export function birthdateSecondsOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

export function frequentPassengerFromAnswer(
  answer: Omit<FrequentPassenger, 'passenger_type_id' | 'birthdate'> & {
    passenger_type_id?: unknown;
    birthdate?: unknown;
  },
): FrequentPassenger {
  const { passenger_type_id, birthdate, ...entry } = answer;
  const read: FrequentPassenger = { ...entry };
  if (passenger_type_id !== undefined) read.passenger_type_id = toCategory(passenger_type_id);
  const seconds = birthdateSecondsOf(birthdate);
  if (seconds !== undefined) read.birthdate = seconds;
  return read;
}

/** A trip is a return trip exactly when it has a return date. */
export function isReturnTrip(booking: Booking): boolean {
  return !!booking.dateReturning;
}

/** The return flight, but only on a return trip: a left-over choice on a one-way trip does not count. */
export function chosenReturnFlight(booking: Booking): Flight | undefined {
  return isReturnTrip(booking) ? booking.flightReturning : undefined;
}

/** The booking's flights that count, outbound first. */
export function chosenFlights(booking: Booking): Flight[] {
  const flights = [booking.flightGoing, chosenReturnFlight(booking)];
  return flights.filter((flight): flight is Flight => flight !== undefined);
}
