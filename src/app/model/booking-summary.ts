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
