/*
 * Checks the fare rules against totals worked out by hand. Small builders supply flights and
 * category percentages, which go through bookingTotalCents as complete questions; agreement
 * discounts and euro formatting are tested directly. Prices go in as euro text and totals come out
 * as whole cents. The tests share only constant data, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Line } from './catalog.ts';
import { bookingTotalCents, codeDiscount, euroText } from './pricing.ts';
import type { CodeRecord } from './pricing.ts';

/**
 * Only the id, price and rate matter to the sums. The bonus depends on the origin given in the
 * question, not on this route's origin.
 */
function flight(id: number, price: string, rate: string): Line {
  return {
    id,
    name: `ZF${id}`,
    price,
    route: { id: 1, origin: 1, destination: 2, rate, minutes: 30 },
    departure: '08:00',
    arrival: '08:30',
    days: [],
    capacity: 12,
  };
}

/**
 * Category n sits at index n − 1, as bookingTotalCents reads it: { 4: 75 } puts 75 at index 3 and
 * 0 in the other twelve places.
 */
function percentages(entries: Record<number, number>): number[] {
  return Array.from({ length: 13 }, (_, i) => entries[i + 1] ?? 0);
}

/**
 * Type 0 makes the 10 a percentage, and kind 2 keeps it away from the agreement fares.
 */
const tenPercent: CodeRecord = { id: 9, code: 'DIEZ', type: 0, discount: 10, kind: 2 };

describe('booking total', () => {
  it('prices a return trip from Málaga with a percentage code, categories and the bonus', () => {
    // Two flights give a fare of 200 and taxes of 21, hence 221. The code takes 20, leaving 180
    // for the category percentage. Together, 31 + 31 + 66 = 128 euros.
    const total = bookingTotalCents({
      flights: [flight(1, '100.00', '10.50'), flight(2, '100.00', '10.50')],
      passengerTypes: [1, 1, 4],
      code: tenPercent,
      bonification: true,
      origin: 1,
      settings: { discountCodes: percentages({ 1: 0, 4: 75 }) },
    });
    // Category 1: 221 − 20 − 170 = 31 each; category 4: 221 − (75 % of 180 + 20) = 66.
    assert.equal(total, 12800);
  });

  it('rounds each passenger to the cent before adding them up', () => {
    const total = bookingTotalCents({
      flights: [flight(1, '45.10', '10.20')],
      passengerTypes: [2, 2, 2],
      bonification: false,
      origin: 3,
      settings: { discountCodes: percentages({ 2: 33 }) },
    });
    // Each passenger pays 55.30 − 14.883 = 40.417, rounded to 40.42, and three make 121.26.
    // Rounding only the sum, 121.251, would give 12125.
    assert.equal(total, 12126);
  });

  it('gives the bonus only to eligible categories and only from Málaga or Algeciras', () => {
    const base = {
      flights: [flight(1, '200.00', '0.00')],
      settings: { discountCodes: percentages({}) },
      bonification: true,
    };
    // Origin 3 takes 60 off 200. The next two cases keep the full 200: category 4 is not eligible,
    // and origin 2 has no bonus.
    assert.equal(bookingTotalCents({ ...base, passengerTypes: [1], origin: 3 }), 14000);
    assert.equal(bookingTotalCents({ ...base, passengerTypes: [4], origin: 1 }), 20000);
    assert.equal(bookingTotalCents({ ...base, passengerTypes: [1], origin: 2 }), 20000);
  });

  it('subtracts a fixed code once per passenger, whatever the number of flights', () => {
    const fixed: CodeRecord = { id: 9, code: 'FIJO', type: 1, discount: 10, kind: 2 };
    const total = bookingTotalCents({
      flights: [flight(1, '50.00', '5.00'), flight(2, '50.00', '5.00')],
      passengerTypes: [1],
      code: fixed,
      bonification: false,
      origin: 1,
      settings: { discountCodes: percentages({}) },
    });
    // 100 + 10 − 10 = 100 euros; taking the code off per flight would give 9000 cents.
    assert.equal(total, 10000);
  });
});

describe('agreement code discount', () => {
  const agreement: CodeRecord = { id: 3, code: 'CONV', type: 1, discount: 0, kind: 1 };
  const settings = {
    codeFareMappings: [
      { code_id: 3, flight_id: 1, fare_id: 10 },
      { code_id: 3, flight_id: 2, fare_id: 11 },
    ],
    farePricesForCodes: [
      { id: 10, price: '49.00', identifier: 'A' },
      { id: 11, price: '99.00', identifier: 'B' },
    ],
  };

  it('sums the gaps to the agreement fares, never below zero, and 0 for unmapped flights', () => {
    // Flight 1 saves 69 − 49 = 20, flight 2 would save 79 − 99 and counts as 0, and flight 5 has
    // no mapping.
    assert.equal(
      codeDiscount(agreement, [flight(1, '69.00', '1'), flight(2, '79.00', '1'), flight(5, '60.00', '1')], settings),
      20,
    );
  });

  it('keeps the received discount for an agreement code without mappings', () => {
    // The mappings belong to code 3, so code 4 falls back to its own 15.
    assert.equal(codeDiscount({ ...agreement, id: 4, discount: 15 }, [flight(1, '69.00', '1')], settings), 15);
  });
});

describe('euro text', () => {
  // Covers thousands dots, the minus sign and padded cents. The space before the euro sign is
  // non-breaking, so an ordinary one would not match.
  for (const [cents, text] of [
    [123450, '1.234,50\u00A0€'],
    [-320, '-3,20\u00A0€'],
    [5, '0,05\u00A0€'],
    [100000000, '1.000.000,00\u00A0€'],
  ] as const) {
    it(`writes ${cents} cents as ${text}`, () => assert.equal(euroText(cents), text));
  }
});
