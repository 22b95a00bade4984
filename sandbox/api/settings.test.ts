/*
 * Runs the settings and schedule endpoints against a sandbox server and compares their answers
 * with the seeded catalogue. All tests share one harness, and the settings helper fetches anew on
 * each call, so a change made through the control API shows in the next read. The maintenance test
 * alters the stored settings and therefore has to reset the sandbox itself, since no hook does it
 * between tests. The schedule tests depend on the settings as well, because residents' amounts are
 * worked out from the discount codes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { FORM_HEADERS, useSandbox } from '../testing/harness.ts';

const h = useSandbox();
const settings = async () =>
  (await h.request('GET', 'booking/settings', { headers: FORM_HEADERS })).data as Record<string, unknown>;

describe('booking/settings', () => {
  it('answers every member the app reads, in order', async () => {
    const s = await settings();
    // Comparing the key lists rather than the objects makes the order of the members part of the
    // check.
    assert.deepEqual(Object.keys(s), [
      'bookingsEnabled',
      'messageEnabled',
      'message',
      'nonResidentBonificationEnabled',
      'warningLeftSeats',
      'discountCodes',
      'codeFareMappings',
      'farePricesForCodes',
    ]);
    assert.equal(s['warningLeftSeats'], '5');
    assert.equal((s['discountCodes'] as number[]).length, 13);
    const body = (s['message'] as { body: string }).body;
    // In this source '\\n' is two characters, a backslash and an n, while '\n' is a real line
    // break, which must not occur.
    assert.ok(body.includes('\\n') && !body.includes('\n'), 'the line break is written as backslash and n');
  });

  it('maps every agreement fare mapping to a listed fare', async () => {
    const s = await settings();
    const fares = (s['farePricesForCodes'] as { id: number; price: string }[]).map((f) => f.id);
    const mappings = s['codeFareMappings'] as { code_id: number; flight_id: number; fare_id: number }[];
    // every() is true for an empty list, so the length is checked first.
    assert.ok(mappings.length > 0);
    assert.ok(mappings.every((m) => fares.includes(m.fare_id)));
  });

  it('switches to maintenance, shows the message and drops members through the control API', async () => {
    // A null in the patch removes the member, which the check with "in" confirms further down.
    const patch = await h.json('PATCH', '/__sandbox/settings', {
      bookingsEnabled: false,
      messageEnabled: true,
      warningLeftSeats: null,
    });
    assert.equal(patch.status, 200);
    const s = await settings();
    assert.equal(s['bookingsEnabled'], false);
    assert.equal(s['messageEnabled'], true);
    assert.ok(!('warningLeftSeats' in s));
    // Without this reset, the tests that follow would run in maintenance mode.
    await h.reset();
    assert.equal((await settings())['bookingsEnabled'], true);
  });
});

describe('schedule/index', () => {
  interface Schedule {
    link: string;
    routes: {
      name: string;
      lines: { departure: string; arrival: string; weekdays: string; price: number; discount: number }[];
    }[];
  }

  it("publishes every route both ways with fares and residents' amounts", async () => {
    const schedule = (await h.get('schedule/index')).data as Schedule;
    assert.deepEqual(
      schedule.routes.map((r) => r.name),
      [
        'Algeciras - Ceuta',
        'Ceuta - Algeciras',
        'Ceuta - Málaga',
        'Málaga - Ceuta',
        'Málaga - Gibraltar',
        'Gibraltar - Málaga',
      ],
    );
    // The amount is what a resident pays: a quarter of 64.90 is 16.225, rounded to 16.23.
    assert.deepEqual(schedule.routes[0].lines[1], {
      departure: '10:30',
      arrival: '10:37',
      weekdays: 'Diario',
      price: 64.9,
      discount: 16.23,
    });
    const gibraltar = schedule.routes[4].lines[0];
    assert.equal(gibraltar.weekdays, 'Lunes a sábado');
    // An equal amount means nothing is taken off, because discount holds the reduced price and not
    // the saving.
    assert.equal(gibraltar.discount, gibraltar.price, 'no resident discount to Gibraltar');
  });

  it('links to a timetable page of this very server', async () => {
    const { link } = (await h.get('schedule/index')).data as Schedule;
    assert.ok(link.startsWith(`http://localhost:${h.sandbox.port}/web/`), link);
    // h.request takes a path, so the server's base is cut off by length. Both host spellings have
    // nine characters, so the swap does not shift the cut.
    const page = await h.request('GET', link.replace('localhost', '127.0.0.1').slice(h.url.length));
    assert.equal(page.status, 200);
    assert.match(page.text, /ZF301/);
  });
});
