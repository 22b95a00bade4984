/** One booked trip as the backend lists it; its members are shown as given. */
export interface BookingSummary {
  /** The route as the backend words it. */
  route?: string;
  /** The trip's day, Unix time in seconds. */
  date?: number;
  departure?: string;
  arrival?: string;
  locator?: string;
  passengers?: string | number;
  billingHref?: string;
  bookingHref?: string;
  walletHref?: string;
}

/** "Localizador: ZX12AB": how a booking is named on its card, in its calendar event and on the bank's card screen. */
export function locatorLine(locator: string): string {
  return $localize`:A booking's reference, on its card, in its calendar event and on the bank's card screen@@booking.locatorLine:Localizador: ${locator}:locator:`;
}

/** "Pasajeros: 2": a trip's passengers as the backend gives them (a count or names), on its card and in its calendar event. */
export function passengersLine(passengers: string | number): string {
  return $localize`:A trip's passengers as the backend gives them, a count or names@@booking.passengersLine:Pasajeros: ${passengers}:passengers:`;
}
