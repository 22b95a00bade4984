import { ALGECIRAS, MALAGA } from './airports';
import type { Booking, BookingSettings, Contact, SavedCard } from './booking';
import { atClockTime } from './booking-dates';
import { Decimal } from './decimal';
import { canGetNonResidentDiscount } from './passenger-category';

/** A card operation as the card gateway reports it; every member may be missing. */
export interface GatewayOperation {
  /** Card reference for 1-click payments; empty when none was issued. */
  Ds_Merchant_Identifier?: string;
  /** Year then month, four digits (2712 is December 2027). */
  Ds_ExpiryDate?: string;
  Ds_CardNumber?: string;
  Ds_Card_Brand?: string;
  /** "D" for debit, anything else credit. */
  Ds_Card_Type?: string;
  [member: string]: unknown;
}

export interface PaymentResponse {
  /** "OK" when the payment went through. */
  result: string;
  operation?: GatewayOperation;
}

const ONE_WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** A direction's departure as an absolute instant: its local day at the flight's clock time. */
function departure(date: string | undefined, time: string | undefined): number {
  return date && time ? atClockTime(date, time).getTime() : NaN;
}

/**
 * The consent to the non-resident bonus is offered on a return trip from the
 * peninsula whose return leaves at most a week after the outbound departure,
 * when some passenger can get the bonus. Departures are compared as instants,
 * so across a clock change a week at the same clock time is an hour more or
 * less than seven days.
 */
export function allowNonResidentBonification(booking: Booking, settings: BookingSettings | undefined): boolean {
  if (!settings?.nonResidentBonificationEnabled || !booking.dateReturning) return false;
  if (booking.origin !== MALAGA && booking.origin !== ALGECIRAS) return false;
  if (!(booking.passengers ?? []).some((passenger) => canGetNonResidentDiscount(passenger.type))) return false;
  const going = departure(booking.dateGoing, booking.flightGoing?.departure);
  const returning = departure(booking.dateReturning, booking.flightReturning?.departure);
  // NaN (a missing flight or time) fails the comparison.
  return returning - going <= ONE_WEEK_MS;
}

/** Euros to whole euro cents, rounded to the nearest cent (19.99 → 1999). */
export function amountInCents(price: number): number {
  return Decimal.of(price).toCents().times(Decimal.of(100)).toNumber();
}

/** The cardholder as the gateway takes it: name and surname without diacritics. */
export function cardholderName(contact: Contact): string {
  return `${contact.name ?? ''} ${contact.surname ?? ''}`.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

const CARD_BRANDS: Readonly<Record<string, string>> = {
  '1': 'VISA',
  '2': 'MASTERCARD',
  '6': 'DINERS',
  '7': 'PRIVADA',
  '8': 'AMEX',
  '9': 'JCB',
  '22': 'UPI',
};

const has = (operation: GatewayOperation, member: keyof GatewayOperation) =>
  Object.prototype.hasOwnProperty.call(operation, member);

/** A card's kind as its label is stored: in Spanish, whatever the language on screen. */
const STORED_KIND = { debit: 'Débito', credit: 'Crédito' } as const;

/**
 * The label of a paid card for the saved-card list: its last four digits, or
 * else its brand and kind ("VISA (Crédito)"), or as much of that as is known.
 * It is stored as made here, in every language: see `shownCardLabel`.
 */
export function operationCardLabel(operation: GatewayOperation = {}): string {
  if (has(operation, 'Ds_CardNumber')) {
    return String(operation.Ds_CardNumber ?? '').slice(-4);
  }
  const brand = has(operation, 'Ds_Card_Brand');
  let label = brand ? (CARD_BRANDS[String(operation.Ds_Card_Brand)] ?? '') : '';
  if (has(operation, 'Ds_Card_Type')) {
    const kind = operation.Ds_Card_Type === 'D' ? STORED_KIND.debit : STORED_KIND.credit;
    label += brand ? ` (${kind})` : ` ${kind}`;
  }
  return label;
}

const BRAND_TEXTS = Object.values(CARD_BRANDS).join('|');
const KIND_TEXTS = `${STORED_KIND.debit}|${STORED_KIND.credit}`;
/** The labels `operationCardLabel` makes from a brand and a kind: "BRAND", "BRAND (Kind)", " (Kind)", " Kind". */
const STORED_LABEL = new RegExp(`^(?:(${BRAND_TEXTS})?(?: \\((${KIND_TEXTS})\\))?| (${KIND_TEXTS}))$`);

/**
 * A stored label as the buyer reads it. Labels stay on the device as they
 * were saved, with the kind in Spanish, so a brand-and-kind label made by
 * `operationCardLabel` is read in the language on screen ("VISA (Crédito)"
 * reads "VISA (Credit)" in English); digits and any other text are shown
 * as stored.
 */
export function shownCardLabel(label: string): string {
  const match = STORED_LABEL.exec(label);
  if (!match) return label;
  const [, brand = '', bracketed, alone] = match;
  const shownBrand =
    brand === CARD_BRANDS['7']
      ? $localize`:Card brand code of the payment gateway for a private-label card, in capitals like VISA@@payment.card.privateBrand:PRIVADA`
      : brand;
  const kind = bracketed ?? alone;
  if (kind === undefined) return shownBrand;
  const shownKind =
    kind === STORED_KIND.debit
      ? $localize`:Kind of a saved card, after its brand@@payment.card.debit:Débito`
      : $localize`:Kind of a saved card, after its brand@@payment.card.credit:Crédito`;
  return bracketed === undefined ? `${shownBrand} ${shownKind}` : `${shownBrand} (${shownKind})`;
}

/**
 * The card to keep for 1-click payments after a successful payment, when the
 * operation names both a card reference and an expiry.
 */
export function savedCardOf(response: PaymentResponse): SavedCard | undefined {
  const operation = response.operation;
  if (!operation || !has(operation, 'Ds_Merchant_Identifier') || !has(operation, 'Ds_ExpiryDate')) {
    return undefined;
  }
  const expiry = String(operation.Ds_ExpiryDate ?? '');
  return {
    label: operationCardLabel(operation),
    expiryMonth: expiry.slice(-2),
    expiryYear: expiry.slice(0, 2),
    code: String(operation.Ds_Merchant_Identifier ?? ''),
  };
}

/** A new-card payment gave a reference that 1-click payments can use. */
export function hasCardReference(operation: GatewayOperation): boolean {
  return typeof operation.Ds_Merchant_Identifier === 'string' && operation.Ds_Merchant_Identifier !== '';
}
