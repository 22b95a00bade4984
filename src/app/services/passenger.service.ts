import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { type Booking, isReturnTrip } from '../model/booking';
import { IncompleteBookingError } from '../model/booking-requests';
import { decimalText } from '../model/decimal';
import { flightPricesAfterCode } from '../model/fares';
import type { WirePair } from '../model/wire';
import { ApiService } from './api.service';

/** `{oneWay: {response…}, return?: {…}}`, or 0 / false when the registry gave no result. */
export type ResidenceAnswer = unknown;

/** Body of booking/check-residence-certificate for the passenger at `index`. */
export function residenceBody(booking: Booking, index: number): WirePair[] {
  const passenger = booking.passengers?.[index];
  if (!passenger) throw new IncompleteBookingError(`passenger ${index}`);
  const origin = String(booking.origin ?? '');
  const destination = String(booking.destination ?? '');
  const prices = flightPricesAfterCode(booking);
  const pairs: WirePair[] = [
    ['locator', booking.locator ?? ''],
    ['number', String(index + 1)],
    ['cardType', passenger.document_type ?? ''],
    ['cardNumber', passenger.id_number ?? ''],
    ['name', passenger.name ?? ''],
    ['surname', passenger.surname ?? ''],
    ['secondSurname', passenger.second_surname ?? ''],
    ['bookingType', isReturnTrip(booking) ? '1' : '0'],
    ['oneWayOrigin', origin],
    ['oneWayDestination', destination],
    // The backend wants the outbound pair repeated here, not the return flight's own.
    ['returnOrigin', origin],
    ['returnDestination', destination],
    ['oneWayPrice', decimalText(prices.going)],
  ];
  if (prices.returning !== undefined && prices.returning !== 0) {
    pairs.push(['returnPrice', decimalText(prices.returning)]);
  }
  return pairs;
}

@Injectable({ providedIn: 'root' })
export class PassengerService extends ApiService {
  /** Asks the registry about the residence of the booking's passenger at `index` (0-based). */
  validateResidence(booking: Booking, index: number): Observable<ResidenceAnswer> {
    // Built on subscription, so a booking that cannot be priced arrives as the call's error.
    return defer(() =>
      this.postForm<ResidenceAnswer>('booking/check-residence-certificate', residenceBody(booking, index)),
    );
  }
}
