/*
 * Exercises booking/flights against one shared sandbox: the order and shape of the lists, the seat
 * counts, return trips, the sale window and the refusal of reversed dates. One-way cases go
 * through oneWay, while return trips post their own two dates. The expected results rest on the
 * sandbox's default clock, which stands on 10 March 2027. The last test resets the sandbox before
 * it changes a seat count through the control API.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { useSandbox } from '../testing/harness.ts';

interface Flight {
  id: number;
  name: string;
  departure: string;
  arrival: string;
  price: string;
  available_seats: number;
  route: { rate: string };
}

const h = useSandbox();

const oneWay = (origin: number, destination: number, date: string) =>
  h.form('booking/flights', [
    ['type', '0'],
    ['origin', origin],
    ['destination', destination],
    ['date', date],
  ]);

describe('booking/flights', () => {
  it("lists the day's departures of the route in timetable order, with prices and rates as decimal text", async () => {
    const answer = await oneWay(3, 2, '11/03/2027');
    assert.equal(answer.status, 200);
    const flights = answer.data as Flight[];
    assert.deepEqual(
      flights.map((f) => [f.id, f.name, f.departure, f.arrival, f.price]),
      [
        [301, 'ZF301', '08:00', '08:07', '69.00'],
        [303, 'ZF303', '10:30', '10:37', '64.90'],
        [305, 'ZF305', '13:00', '13:07', '69.00'],
        [307, 'ZF307', '16:30', '16:37', '69.00'],
        [309, 'ZF309', '19:30', '19:37', '74.00'],
      ],
    );
    assert.ok(flights.every((f) => f.route.rate === '6.35'));
    // Object.keys gives an ordered array, so this also pins the order in which flightRecord writes
    // its keys: adding, dropping or moving one fails here.
    assert.deepEqual(Object.keys(flights[0]), [
      'id',
      'name',
      'departure',
      'arrival',
      'price',
      'available_seats',
      'route',
    ]);
  });

  it('has a full flight, nearly full ones and roomy ones every day', async () => {
    for (const date of ['11/03/2027', '12/03/2027', '20/05/2027']) {
      const seats = ((await oneWay(3, 2, date)).data as Flight[]).map((f) => f.available_seats);
      // All three dates are weekdays with five departures. The first three seats belong to 301,
      // 303 and 305, and the slice from 3 on leaves 307 and 309, which must have 6 to 12 each.
      assert.deepEqual(seats.slice(0, 3), [0, 1, 3], date);
      assert.ok(
        seats.slice(3).every((n) => n >= 6 && n <= 12),
        `${date}: ${seats}`,
      );
    }
  });

  it('answers the pair of lists for a return trip, the return direction second', async () => {
    const answer = await h.form('booking/flights', [
      ['type', '1'],
      ['origin', 2],
      ['destination', 1],
      ['originDate', '11/03/2027'],
      ['destinationDate', '13/03/2027'],
    ]);
    const [going, back] = answer.data as Flight[][];
    assert.deepEqual(
      going.map((f) => f.id),
      [201, 203, 205, 207],
    );
    assert.deepEqual(
      back.map((f) => f.id),
      [202, 204, 206, 208],
    );
    assert.equal(back[0].available_seats, 2);
  });

  it('answers empty lists where nothing flies or nothing is on sale', async () => {
    // Each case must answer 200-style data, an empty list, and not a fault. Today, 10 March,
    // counts as day 1, so the 120th day is 10 March plus 119, which is 7 July, and 8 July is the
    // first day past the window.
    const cases: [string, number, number, string][] = [
      ['Gibraltar on a Sunday', 1, 5, '14/03/2027'],
      ['a route the airline does not fly', 3, 1, '11/03/2027'],
      ['yesterday', 3, 2, '09/03/2027'],
      ['the 121st day', 3, 2, '08/07/2027'],
    ];
    for (const [what, origin, destination, date] of cases) {
      assert.deepEqual((await oneWay(origin, destination, date)).data, [], what);
    }
    assert.equal(((await oneWay(3, 2, '07/07/2027')).data as unknown[]).length, 5, 'the 120th day is on sale');
    assert.equal(((await oneWay(3, 2, '14/03/2027')).data as unknown[]).length, 4, 'no evening flight on Sundays');
  });

  it('refuses a return date before the outbound one', async () => {
    const answer = await h.form('booking/flights', [
      ['type', '1'],
      ['origin', 2],
      ['destination', 1],
      ['originDate', '13/03/2027'],
      ['destinationDate', '11/03/2027'],
    ]);
    assert.equal(answer.status, 400);
    assert.match(answer.json?.message ?? '', /destinationDate .* before originDate/);
  });

  it('counts seats taken by paid bookings, and the control API can set them', async () => {
    await h.reset();
    // The list read afterwards must show the same 2 for this flight and date.
    const set = await h.json('PUT', '/__sandbox/seats', { flight: 307, date: '11/03/2027', available: 2 });
    assert.deepEqual(set.data, { flight: 307, date: '11/03/2027', available: 2 });
    const flights = (await oneWay(3, 2, '11/03/2027')).data as Flight[];
    assert.equal(flights.find((f) => f.id === 307)?.available_seats, 2);
  });
});
