import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import { type Booking, type Flight, isReturnTrip } from '../model/booking';
import { requestDate } from '../model/booking-dates';
import { IncompleteBookingError } from '../model/booking-requests';
import type { WirePair } from '../model/wire';
import { ApiService } from './api.service';

/** A one-way trip gets one list; a return trip the outbound list and the return list. */
export type FlightsAnswer = Flight[] | [going: Flight[], returning: Flight[]];

function required<T>(value: T | undefined | null, field: string): T {
  if (value === undefined || value === null || value === '') throw new IncompleteBookingError(field);
  return value;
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

@Injectable({ providedIn: 'root' })
export class FlightsService extends ApiService {
  /** The flights on offer for the booking's route and day or days. */
  index(booking: Booking): Observable<FlightsAnswer> {
    // Built on subscription, so an incomplete booking arrives as the call's error.
    return defer(() => this.postForm<FlightsAnswer>('booking/flights', flightsBody(booking)));
  }
}
