import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { grantAndLog, logPairs, savePairs } from '../testing/booking-wire.ts';
import type { TestBooking } from '../testing/booking-wire.ts';
import { useSandbox } from '../testing/harness.ts';

// Algeciras → Ceuta leaves at 08:00, 10:30, 13:00, 16:30 and (weekdays) 19:30, Madrid wall clock.
const oneWay = (h: ReturnType<typeof useSandbox>, date: string) =>
  h.form('booking/flights', [
    ['type', '0'],
    ['origin', 3],
    ['destination', 2],
    ['date', date],
  ]);
const names = (data: unknown) => (data as { name: string }[]).map((f) => f.name);

// Each clock is chosen so that reading it as UTC, or with the other season's offset, gives another list.
const clocks: [what: string, now: string, today: string, tomorrow: string, listed: string[]][] = [
  ['10:45 in winter (UTC+1)', '2027-03-10T09:45:00Z', '10/03/2027', '11/03/2027', ['ZF305', 'ZF307', 'ZF309']],
  ['10:35 in summer (UTC+2)', '2027-07-15T08:35:00Z', '15/07/2027', '16/07/2027', ['ZF305', 'ZF307', 'ZF309']],
  ['13:00 sharp: the 13:00 flight has left', '2027-03-10T12:00:00Z', '10/03/2027', '11/03/2027', ['ZF307', 'ZF309']],
  [
    '12:59: the 13:00 flight is still sold',
    '2027-03-10T11:59:00Z',
    '10/03/2027',
    '11/03/2027',
    ['ZF305', 'ZF307', 'ZF309'],
  ],
  // 23:30 UTC on the 9th is already the 10th in Madrid: nothing of the 10th has left yet.
  [
    '00:30 in Madrid, still the day before in UTC',
    '2027-03-09T23:30:00Z',
    '10/03/2027',
    '11/03/2027',
    ['ZF301', 'ZF303', 'ZF305', 'ZF307', 'ZF309'],
  ],
];

for (const [what, now, today, tomorrow, listed] of clocks) {
  describe(`booking/flights at ${what}`, () => {
    const h = useSandbox(new Date(now));

    it("lists only today's departures still ahead, and all of tomorrow's", async () => {
      assert.deepEqual(names((await oneWay(h, today)).data), listed);
      assert.deepEqual(names((await oneWay(h, tomorrow)).data), ['ZF301', 'ZF303', 'ZF305', 'ZF307', 'ZF309']);
    });
  });
}

describe('a booking on a flight that has left', () => {
  // 11:00 in Madrid on Wednesday 10 March 2027; the sandbox reads this very object, so a test can move it.
  const clock = new Date('2027-03-10T10:00:00Z');
  const h = useSandbox(clock);

  const booking = (outFlight: number, price: string, going = '10/03/2027'): TestBooking => ({
    origin: 3,
    destination: 2,
    going,
    outFlight,
    locator: `DEP${going.slice(8)}${going.slice(3, 5)}${going.slice(0, 2)}w01`,
    price,
    passengers: [{ type: 1, name: 'Ana', surname: 'Ruiz', id_number: '12345678Z' }],
  });

  it('is refused at the pre-booking with a 400 naming the flight and its departure', async () => {
    const gone = booking(303, '71,25\u00A0€');
    gone.locator = (await h.form('booking/check-locator', [['locator', gone.locator]])).data as string;
    const refused = await h.form('booking/save-log', logPairs(gone), [['status', '0']]);
    assert.equal(refused.status, 400);
    assert.match(refused.json?.message ?? '', /flight 303 on 2027-03-10 left at 10:30 \(Madrid time\)/);
    // The same flight tomorrow is sold as usual.
    await grantAndLog(h, booking(303, '71,25\u00A0€', '11/03/2027'));
  });

  it('is refused at the save when the flight left after its pre-booking', async () => {
    const later = booking(305, '75,35\u00A0€');
    await grantAndLog(h, later);
    const start = clock.getTime();
    clock.setTime(Date.parse('2027-03-10T12:05:00Z'));
    try {
      const refused = await h.form('booking/save', savePairs(later), [['status', '0']]);
      assert.equal(refused.status, 400);
      assert.match(refused.json?.message ?? '', /flight 305 on 2027-03-10 left at 13:00/);
    } finally {
      clock.setTime(start);
    }
  });
});
