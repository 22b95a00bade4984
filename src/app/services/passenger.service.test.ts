/*
 * Checks the form that `validateResidence` posts for one passenger, pair by pair and in order, and
 * that its answer is the reply's `data`. `booking` builds a priced one-way trip that each case
 * changes, and `sentPairs` subscribes, catches the request, answers it and returns the decoded
 * body. The cases share the passenger pairs in HEAD and differ in the trip type and the prices
 * after a discount code.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import type { Booking, Flight, Passenger, SpecialCode } from '../model/booking';
import { aFlight, aOneWayTrip } from '../model/testing/bookings';
import { PassengerService } from './passenger.service';
import { reply, setUpBackendTest, TEST_API } from './testing/backend-test';

const URL = `${TEST_API}booking/check-residence-certificate`;

const flight = (id: number, price: string): Flight => aFlight({ id, price });
const code = (type: string, discount: number): SpecialCode => ({ id: 1, code: 'X', type, discount, of: '2' });

const mohamed: Passenger = {
  type: 4,
  number: 4,
  document_type: '2',
  id_number: 'X1234567L',
  name: 'Mohamed',
  surname: 'Ahmed',
};
/**
 * Four passengers numbered 0 to 3 put `mohamed` at index 4, so a mix-up of index and position
 * would show.
 */
const others: Passenger[] = [1, 2, 3, 4].map((n) => ({ type: 1, number: n - 1 }));

/**
 * `changes` is spread last, so an explicit undefined also replaces a default; the unpriceable
 * booking relies on that.
 */
const booking = (changes: Partial<Booking>): Booking =>
  aOneWayTrip({
    locator: 'QWE260705w05',
    passengers: [...others, mohamed],
    flightGoing: flight(305, '64.90'),
    ...changes,
  });

/**
 * Index 4 goes out as number 5, since the backend's count starts at one. The passenger has no
 * second surname, and the pair is still sent, with an empty value.
 */
const HEAD = [
  ['locator', 'QWE260705w05'],
  ['number', '5'],
  ['cardType', '2'],
  ['cardNumber', 'X1234567L'],
  ['name', 'Mohamed'],
  ['surname', 'Ahmed'],
  ['secondSurname', ''],
];

describe('PassengerService.validateResidence', () => {
  let http: HttpTestingController;
  let service: PassengerService;

  beforeEach(() => {
    http = setUpBackendTest();
    service = TestBed.inject(PassengerService);
  });

  // Fails a test that leaves a request unexpected or sends a second one.
  afterEach(() => http.verify());

  const sentPairs = async (b: Booking) => {
    // `firstValueFrom` subscribes at once, so the request is already there for `expectOne` on the
    // next line.
    const answer = firstValueFrom(service.validateResidence(b, 4));
    const req = http.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.headers.get('X-Requested-With')).toBe('XMLHttpRequest');
    expect(req.request.urlWithParams).toBe(URL);
    // Decodes the form body into pairs and keeps their order, which the comparison with HEAD and
    // the tail then checks.
    const pairs = [...new URLSearchParams(req.request.body as string)];
    const data = { oneWay: { response: '001', description: '' } };
    reply(req, { data });
    expect(await answer).toEqual(data);
    return pairs;
  };

  // A code of type '0' is a percentage and '1' a fixed amount: 64.90 less 10% is sent as
  // 58.410000000000004, and 64.90 - 10 as 54.900000000000006, floating-point digits included. The
  // first case has a return flight but no return date, so it stays one way and sends no return
  // price. With 100% off both prices are 0: the outbound one is still sent as '0', the return one
  // is left out.
  it.each<[string, Partial<Booking>, string[][]]>([
    [
      'one way, a percentage code: no return price, the outbound pair repeated, the price unrounded',
      { specialCode: code('0', 10), flightReturning: flight(308, '69.00') },
      [
        ['bookingType', '0'],
        ['oneWayOrigin', '3'],
        ['oneWayDestination', '2'],
        ['returnOrigin', '3'],
        ['returnDestination', '2'],
        ['oneWayPrice', '58.410000000000004'],
      ],
    ],
    [
      'return, a fixed code taken from each flight',
      { dateReturning: '2026-07-08T22:00:00.000Z', flightReturning: flight(308, '69.00'), specialCode: code('1', 10) },
      [
        ['bookingType', '1'],
        ['oneWayOrigin', '3'],
        ['oneWayDestination', '2'],
        ['returnOrigin', '3'],
        ['returnDestination', '2'],
        ['oneWayPrice', '54.900000000000006'],
        ['returnPrice', '59'],
      ],
    ],
    [
      'return, a code that takes the whole price: "0" out and no return price',
      { dateReturning: '2026-07-08T22:00:00.000Z', flightReturning: flight(308, '69.00'), specialCode: code('0', 100) },
      [
        ['bookingType', '1'],
        ['oneWayOrigin', '3'],
        ['oneWayDestination', '2'],
        ['returnOrigin', '3'],
        ['returnDestination', '2'],
        ['oneWayPrice', '0'],
      ],
    ],
  ])('%s', async (_, changes, tail) => {
    expect(await sentPairs(booking(changes))).toEqual([...HEAD, ...tail]);
  });

  it('a booking that cannot be priced fails the call and sends nothing', async () => {
    // The body is built inside `defer`, so the error rejects this promise; built earlier, it would
    // be thrown by the call itself and `rejects` would not see it.
    await expect(firstValueFrom(service.validateResidence(booking({ flightGoing: undefined }), 4))).rejects.toThrow();
    http.expectNone(URL);
  });
});
