import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import type { Booking } from '../model/booking';
import { IncompleteBookingError } from '../model/booking-requests';
import { aOneWayTrip, aReturnTrip } from '../model/testing/bookings';
import { inTimeZone } from '../model/testing/time-zone';
import { FlightsService } from './flights.service';
import { expectFormRequest, reply, setUpBackendTest, TEST_API } from './testing/backend-test';

const URL = `${TEST_API}booking/flights`;

// Local midnight of 5 and 9 July in Madrid, which UTC still calls the day before.
const oneWay = (): Booking => aOneWayTrip();
const returnTrip = (): Booking => aReturnTrip();

describe('FlightsService.index', () => {
  let http: HttpTestingController;
  let service: FlightsService;

  beforeEach(() => {
    http = setUpBackendTest();
    service = TestBed.inject(FlightsService);
  });

  afterEach(() => http.verify());

  const send = (booking: Booking) => inTimeZone('Europe/Madrid', () => firstValueFrom(service.index(booking)));

  it.each([
    ['a one-way trip', oneWay(), 'type=0&origin=3&destination=2&date=05%2F07%2F2026'],
    [
      'a return trip',
      returnTrip(),
      'type=1&origin=3&destination=2&originDate=05%2F07%2F2026&destinationDate=09%2F07%2F2026',
    ],
  ])('posts %s as a form with both headers and the local days', async (_, booking, body) => {
    const answer = send(booking);
    const req = http.expectOne(URL);
    expectFormRequest(req);
    expect(req.request.body).toBe(body);
    reply(req, { data: [] });
    expect(await answer).toEqual([]);
  });

  it('hands the two lists of a return trip over as they came', async () => {
    const going = [{ id: 301, name: 'ZF301', departure: '08:00', arrival: '08:07', available_seats: 4 }];
    const answer = send(returnTrip());
    reply(http.expectOne(URL), { data: [going, []] });
    expect(await answer).toEqual([going, []]);
  });

  it('fails without a request when the route is not complete', async () => {
    await expect(send({ ...oneWay(), destination: undefined })).rejects.toBeInstanceOf(IncompleteBookingError);
    http.expectNone(() => true);
  });
});
