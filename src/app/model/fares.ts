import { appLocale } from './app-locale';
import { ALGECIRAS, MALAGA } from './airports';
import {
  type Booking,
  type BookingSettings,
  chosenFlights,
  chosenReturnFlight,
  type Flight,
  isReturnTrip,
} from './booking';
import { Decimal } from './decimal';
import { formatEuro } from './euro';
import { isFlagSet } from './flag';
import { canGetNonResidentDiscount, categoryOf, PassengerCategory } from './passenger-category';

/** What a price could not be worked out without. */
export type MissingFareData =
  'flight' | 'price' | 'rate' | 'discountCodes' | 'category' | 'codeDiscount' | 'agreementFare';

/**
 * The backend left out something a price depends on. Thrown instead of
 * letting a NaN reach the screen or the wire; the screen decides what to say.
 */
export class FareDataError extends Error {
  constructor(
    readonly missing: MissingFareData,
    message: string,
  ) {
    super(message);
    this.name = 'FareDataError';
  }
}

/** One block of the price summary: the passengers of one category. */
export interface SummaryRow {
  count: number;
  type: number;
  label: string;
  ticket: number;
  tax: number;
  /** How much less than ticket plus tax the row costs; never negative. */
  discount: number;
  total: number;
}

/** Non-resident bonus per passenger for the whole trip, by origin. */
const NON_RESIDENT_BONUS: Readonly<Record<number, number>> = { [MALAGA]: 170, [ALGECIRAS]: 60 };

function readAmount(value: unknown, missing: MissingFareData, what: string): Decimal {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new FareDataError(missing, `${what} is ${JSON.stringify(value) ?? 'missing'}, not an amount`);
  }
  return Decimal.of(number);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

function flightPrice(flight: Flight): Decimal {
  return readAmount(flight.price, 'price', `The price of flight ${flight.id}`);
}

function flightRate(flight: Flight): Decimal {
  return readAmount(flight.route?.rate, 'rate', `The taxes of flight ${flight.id}`);
}

function tripFlights(booking: Booking): Flight[] {
  if (!booking.flightGoing) throw new FareDataError('flight', 'No outbound flight is chosen');
  return chosenFlights(booking);
}

/** P: one passenger's fare for the whole trip. */
function tripFare(booking: Booking): Decimal {
  return tripFlights(booking).reduce((sum, flight) => sum.plus(flightPrice(flight)), Decimal.ZERO);
}

/** T: one passenger's taxes for the whole trip. */
function tripTaxes(booking: Booking): Decimal {
  return tripFlights(booking).reduce((sum, flight) => sum.plus(flightRate(flight)), Decimal.ZERO);
}

/** A code's `type` 0, as number or numeric text, makes its discount a percentage. */
export function isPercentageCode(code: { type: unknown }): boolean {
  const type = typeof code.type === 'string' && code.type.trim() !== '' ? Number(code.type) : code.type;
  return type === 0;
}

function codeDiscountOn(booking: Booking, amount: Decimal): Decimal {
  const code = booking.specialCode;
  if (!code) return Decimal.ZERO;
  const discount = readAmount(code.discount, 'codeDiscount', `The discount of code ${code.code}`);
  // A fixed amount is taken whole, even when it exceeds the amount.
  return isPercentageCode(code) ? discount.times(amount).percent() : discount;
}

function categoryPercentage(settings: BookingSettings, category: number): Decimal {
  return readAmount(
    settings.discountCodes?.[category - 1],
    'discountCodes',
    `The discount percentage of category ${category}`,
  );
}

/** The category's percentage applies to what the code leaves, and both discounts add up. */
function passengerDiscountOn(booking: Booking, settings: BookingSettings, amount: Decimal, category: number): Decimal {
  const code = codeDiscountOn(booking, amount);
  return categoryPercentage(settings, category).times(amount.minus(code)).percent().plus(code);
}

function bonusOf(booking: Booking, category: number): Decimal {
  if (!isFlagSet(booking.nonResidentBonification) || !canGetNonResidentDiscount(category)) return Decimal.ZERO;
  return Decimal.of(NON_RESIDENT_BONUS[booking.origin ?? NaN] ?? 0);
}

/** S: what one passenger of the category pays, to the cent. */
function passengerAmountOf(booking: Booking, settings: BookingSettings, category: number): Decimal {
  if (!categoryOf(category)) throw new FareDataError('category', `No passenger category ${category}`);
  const fare = tripFare(booking);
  return fare
    .plus(tripTaxes(booking))
    .minus(passengerDiscountOn(booking, settings, fare, category))
    .minus(bonusOf(booking, category))
    .toCents();
}

/** The special code's discount on one amount, in euros; 0 without a code. */
export function specialCodeDiscount(booking: Booking, amount: number): number {
  return codeDiscountOn(booking, Decimal.of(amount)).toNumber();
}

/** One passenger's discount on an amount: the code's share plus the category's. */
export function passengerDiscount(
  booking: Booking,
  settings: BookingSettings,
  amount: number,
  category: number,
): number {
  return passengerDiscountOn(booking, settings, Decimal.of(amount), category).toNumber();
}

/** The fixed non-resident bonus of one passenger, counted once for the whole trip. */
export function nonResidentBonus(booking: Booking, category: number): number {
  return bonusOf(booking, category).toNumber();
}

/** Everything one passenger of the category is let off on an amount. */
export function getDiscount(booking: Booking, settings: BookingSettings, amount: number, category: number): number {
  return passengerDiscountOn(booking, settings, Decimal.of(amount), category)
    .plus(bonusOf(booking, category))
    .toNumber();
}

export function passengerAmount(booking: Booking, settings: BookingSettings, category: number): number {
  return passengerAmountOf(booking, settings, category).toNumber();
}

/** "2 ✕ Adulto, a partir de 12 años". */
function rowLabel(count: number, category: PassengerCategory): string {
  const { label } = category;
  const ageBand = category.sublabel.toLocaleLowerCase(appLocale());
  return $localize`:Summary heading of one passenger category, e.g. "2 ✕ Adulto, a partir de 12 años"@@booking.summary.row:${count}:count: ✕ ${label}:category:, ${ageBand}:ageBand:`;
}

function rows(booking: Booking, settings: BookingSettings): { row: SummaryRow; total: Decimal }[] {
  const passengers = booking.passengers ?? [];
  const stranger = passengers.find((passenger) => !categoryOf(passenger.type));
  if (stranger) throw new FareDataError('category', `No passenger category ${stranger.type}`);
  const fare = passengers.length ? tripFare(booking) : Decimal.ZERO;
  const taxes = passengers.length ? tripTaxes(booking) : Decimal.ZERO;

  return PassengerCategory.flatMap((category) => {
    const count = passengers.filter((passenger) => passenger.type === category.value).length;
    if (!count) return [];
    const n = Decimal.of(count);
    const each = passengerAmountOf(booking, settings, category.value);
    const total = each.times(n);
    const row: SummaryRow = {
      count,
      type: category.value,
      label: rowLabel(count, category),
      ticket: fare.times(n).toNumber(),
      tax: taxes.times(n).toNumber(),
      discount: fare.plus(taxes).minus(each).abs().times(n).toNumber(),
      total: total.toNumber(),
    };
    return [{ row, total }];
  });
}

/** The summary's blocks, one per category present, in the table's order. */
export function passengersSummary(booking: Booking, settings: BookingSettings): SummaryRow[] {
  return rows(booking, settings).map(({ row }) => row);
}

/** What the price is now; drawing, saving and charging all read this. */
export type Price =
  { readonly available: true; readonly amount: number; readonly text: string } | { readonly available: false };

const UNAVAILABLE: Price = { available: false };

function totalOf(booking: Booking, settings: BookingSettings): number {
  return rows(booking, settings)
    .reduce((sum, { total }) => sum.plus(total), Decimal.ZERO)
    .toNumber();
}

/**
 * The booking's total as it is shown, saved and charged. Without settings, or
 * when the backend left out something the price needs, it is unavailable;
 * nothing is thrown and nothing is written.
 */
export function priceOf(booking: Booking, settings: BookingSettings | undefined): Price {
  if (!settings) return UNAVAILABLE;
  try {
    const amount = totalOf(booking, settings);
    return { available: true, amount, text: formatEuro(amount) };
  } catch (error) {
    if (error instanceof FareDataError) return UNAVAILABLE;
    throw error;
  }
}

/**
 * The booking total; throws FareDataError when it cannot be worked out.
 * Writes nothing: `priceOf` gives the same figure as a `Price`.
 */
export function totalSummary(booking: Booking, settings: BookingSettings): number {
  return totalOf(booking, settings);
}

/**
 * Each chosen flight's price less the code's discount, for the residence
 * check. Unlike the summary, a fixed-amount code comes off every flight, and
 * the result is not rounded to the cent.
 */
export function flightPricesAfterCode(booking: Booking): { going: number; returning?: number } {
  const priceAfterCode = (flight: Flight) => {
    const price = flightPrice(flight).toNumber();
    return price - specialCodeDiscount(booking, price);
  };
  const [going] = tripFlights(booking);
  const returning = chosenReturnFlight(booking);
  return returning
    ? { going: priceAfterCode(going), returning: priceAfterCode(returning) }
    : { going: priceAfterCode(going) };
}

/** The agreement code's discount on one flight: its price above the agreement fare, never below 0. */
export function calculateDiscount(booking: Booking, settings: BookingSettings, flight: Flight): number {
  const code = booking.specialCode;
  if (!code) return 0;
  const mapping = settings.codeFareMappings?.find(
    (entry) => sameId(entry.code_id, code.id) && sameId(entry.flight_id, flight.id),
  );
  const fare = mapping && settings.farePricesForCodes?.find((entry) => sameId(entry.id, mapping.fare_id));
  if (!fare) return 0;
  const difference = flightPrice(flight).minus(readAmount(fare.price, 'agreementFare', `Agreement fare ${fare.id}`));
  return difference.isNegative() ? 0 : difference.toNumber();
}

/** Whether the accepted code comes with agreement fares in the settings. */
export function hasAgreementFares(booking: Booking, settings: BookingSettings): boolean {
  const code = booking.specialCode;
  return !!code && !!settings.codeFareMappings?.some((entry) => sameId(entry.code_id, code.id));
}

/**
 * The agreement discount over all flights of the trip, the sum of
 * `calculateDiscount`; undefined until every flight of the trip is chosen.
 */
export function agreementDiscount(booking: Booking, settings: BookingSettings): number | undefined {
  const flights = chosenFlights(booking);
  if (!booking.flightGoing || (isReturnTrip(booking) && flights.length < 2)) return undefined;
  return flights
    .reduce((sum, flight) => sum.plus(Decimal.of(calculateDiscount(booking, settings, flight))), Decimal.ZERO)
    .toNumber();
}
