// The fare rules as the backend applies them, kept apart from the app's own
// code so that a pricing bug in the app shows up as a mismatch here.
import type { Line } from './catalog.ts';
import type { Settings } from './settings.ts';

/**
 * Type 0 makes the discount a percentage of the fare; another type makes it euros per passenger.
 * Kind 1 lets fare mappings replace it.
 */
export interface CodeRecord {
  id: number;
  code: string;
  type: number;
  discount: number;
  kind: number;
}

const BONUS_CATEGORIES = [1, 2, 6, 7, 10, 11];
/**
 * Euros off per eligible passenger for the whole booking, not per flight. An origin not listed
 * gives 0.
 */
const BONUS_BY_ORIGIN: Readonly<Record<number, number>> = { 1: 170, 3: 60 };

/**
 * Fields are unknown because they come from settings; Number() lets ids and prices be text or
 * numbers.
 */
interface Mapping {
  code_id: unknown;
  flight_id: unknown;
  fare_id: unknown;
}

interface Fare {
  id: unknown;
  price: unknown;
}

/** An agreement code with fare mappings saves the gap to its agreement fares. */
export function codeDiscount(code: CodeRecord, flights: readonly Line[], settings: Settings): number {
  const mappings = (settings['codeFareMappings'] as Mapping[] | undefined) ?? [];
  const mine = mappings.filter((m) => Number(m.code_id) === code.id);
  // Other kinds, and agreement codes without mappings, keep the discount they came with.
  if (code.kind !== 1 || mine.length === 0) {
    return code.discount;
  }
  const fares = (settings['farePricesForCodes'] as Fare[] | undefined) ?? [];
  return flights.reduce((sum, flight) => {
    const mapping = mine.find((m) => Number(m.flight_id) === flight.id);
    const fare = mapping && fares.find((f) => Number(f.id) === Number(mapping.fare_id));
    // A dearer agreement fare counts as 0, so it cannot eat into the saving on another flight.
    return sum + (fare ? Math.max(0, Number(flight.price) - Number(fare.price)) : 0);
  }, 0);
}

export interface FareQuestion {
  flights: readonly Line[];
  passengerTypes: readonly number[];
  code?: CodeRecord;
  bonification: boolean;
  origin: number;
  settings: Settings;
}

/** What the whole booking costs, in cents. */
export function bookingTotalCents(q: FareQuestion): number {
  const fare = q.flights.reduce((sum, f) => sum + Number(f.price), 0);
  const taxes = q.flights.reduce((sum, f) => sum + Number(f.route.rate), 0);
  const percentages = (q.settings['discountCodes'] as unknown[] | undefined) ?? [];
  let codeShare = 0;
  if (q.code) {
    const discount = codeDiscount(q.code, q.flights, q.settings);
    // The percentage applies to the fare alone, never to taxes: 10 % of 200 is 20.
    codeShare = q.code.type === 0 ? (discount * fare) / 100 : discount;
  }
  return q.passengerTypes.reduce((sum, type) => {
    const percentage = Number(percentages[type - 1] ?? 0);
    // The category percentage works on what the code leaves: with a fare of 200, a code share of
    // 20 and 75 %, it is 135 + 20 = 155.
    const discount = (percentage * (fare - codeShare)) / 100 + codeShare;
    const bonus = q.bonification && BONUS_CATEGORIES.includes(type) ? (BONUS_BY_ORIGIN[q.origin] ?? 0) : 0;
    // Rounded per passenger before adding, so the total is a sum of whole cents.
    return sum + Math.round((fare + taxes - discount - bonus) * 100);
  }, 0);
}

export function euroText(cents: number): string {
  // The sign is removed first because floor rounds down: −320 must give 3, not −4.
  const whole = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${cents < 0 ? '-' : ''}${whole},${String(Math.abs(cents) % 100).padStart(2, '0')}\u00A0€`;
}
