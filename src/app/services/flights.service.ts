import { Injectable } from '@angular/core';
import { defer, Observable } from 'rxjs';

import type { Booking, Flight } from '../model/booking';
import { flightsBody } from '../model/booking-requests';
import { ApiService } from './api.service';

/** A one-way trip gets one list; a return trip the outbound list and the return list. */
export type FlightsAnswer = Flight[] | [going: Flight[], returning: Flight[]];

@Injectable({ providedIn: 'root' })
export class FlightsService extends ApiService {
  /** The flights on offer for the booking's route and day or days. */
  index(booking: Booking): Observable<FlightsAnswer> {
    // Built on subscription, so an incomplete booking arrives as the call's error.
    return defer(() => this.postForm<FlightsAnswer>('booking/flights', flightsBody(booking)));
  }
}
