/*
 * Checks that the strict wire readers accept exact input and refuse near misses with a 400 that
 * names the fault. Refusals go through `faultOf`, which hands back the error message for matching.
 * Several groups loop over a table and register one test per row, so a failure names the input
 * that caused it. The cases share no mutable state and can run in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkMembers, decimalText, decodePairs, euroText, Form } from './contract.ts';
import { localMidnightSeconds, parseWireDate } from './dates.ts';
import { HttpError } from './http.ts';

function faultOf(work: () => unknown): string {
  try {
    work();
  } catch (error) {
    // An error of another kind, such as a TypeError from a bug, fails the test here instead of
    // passing as a refusal.
    assert.ok(error instanceof HttpError && error.status === 400, `expected a 400, got ${String(error)}`);
    return error.message;
  }
  // Stands after the try block, so its own assertion error is not caught above.
  assert.fail('expected a wire fault');
}

describe('form body decoding', () => {
  it('decodes names and values written with encodeURIComponent', () => {
    // The surname contains "+", "&" and "=", so this passes only if pairs are split before their
    // escapes are decoded.
    const body = `surname=${encodeURIComponent('Peña+Ruiz & Co=#1')}&passenger_type%5B%5D=1&passenger_type%5B%5D=2&empty=`;
    assert.deepEqual(decodePairs(body, 'x'), [
      ['surname', 'Peña+Ruiz & Co=#1'],
      ['passenger_type[]', '1'],
      ['passenger_type[]', '2'],
      ['empty', ''],
    ]);
  });

  // The "%E0%A4%A" row passes the character check, since "%" is allowed, and fails only when
  // decoded.
  for (const [body, fault] of [
    ['name=Ana+Ruiz', '"+"'],
    ['name=Ana Ruiz', '" "'],
    ['passenger_type[]=1', '"["'],
    ['email=ana@correo.es', '"@"'],
    ['name=Peña', '"ñ"'],
    ['name=%E0%A4%A', 'malformed percent escape'],
    ['name', 'has no "="'],
  ] as const) {
    // The fault texts are escaped before they become patterns; a bare "[" would be an invalid
    // expression.
    it(`refuses ${body}`, () =>
      assert.match(
        faultOf(() => decodePairs(body, 'x')),
        new RegExp(fault.replace(/[[\]"+]/g, '\\$&')),
      ));
  }
});

describe('form field order', () => {
  // Takes pairs that are already decoded, hence the plain "t[]" names.
  const form = (pairs: [string, string][]) => new Form('booking/x', pairs);

  it('reads fields, optional fields and lists in their order', () => {
    const f = form([
      ['type', '0'],
      ['code-input', 'A'],
      ['t[]', '1'],
      ['t[]', '2'],
    ]);
    assert.equal(f.field('type'), '0');
    // A missing optional field consumes nothing, so "code-input" is still next for the following
    // line.
    assert.equal(f.optional('contact_name'), undefined);
    assert.equal(f.optional('code-input'), 'A');
    assert.deepEqual(f.list('t[]', 1), ['1', '2']);
    f.end();
  });

  it('names the expected field, its position and what came instead', () => {
    const f = form([
      ['type', '0'],
      ['destination', '2'],
    ]);
    // Moves past the first pair; positions in messages count from 1, so the fault is at position
    // 2.
    f.field('type');
    assert.equal(
      faultOf(() => f.field('origin')),
      'booking/x: expected field "origin" at position 2, found "destination"',
    );
  });

  it('refuses a missing list and a field left over at the end', () => {
    assert.match(
      faultOf(() => form([]).list('t[]', 1)),
      /at least one "t\[\]".*the end of the body/,
    );
    const f = form([
      ['a', '1'],
      ['b', '2'],
    ]);
    f.field('a');
    assert.match(
      faultOf(() => f.end()),
      /unexpected field "b" at position 2/,
    );
  });
});

describe('value texts', () => {
  it('reads euro amounts as the app writes them', () => {
    // The space is a no-break one, U+00A0. The result is in cents: 1234 * 100 + 50 = 123450.
    assert.equal(euroText('x', 'price', '1.234,50\u00A0€'), 123450);
    assert.equal(euroText('x', 'price', '-3,20\u00A0€'), -320);
    assert.equal(euroText('x', 'price', '0,00\u00A0€'), 0);
  });

  // In turn: no thousands dot, one cent digit, an ordinary space, a plain decimal, a leading zero
  // and a group of two digits.
  for (const text of ['1234,50\u00A0€', '1.234,5\u00A0€', '1.234,50 €', '1234.50', '01,00\u00A0€', '1.23,00\u00A0€']) {
    it(`refuses the price text ${JSON.stringify(text)}`, () =>
      assert.match(
        faultOf(() => euroText('x', 'price', text)),
        /euro amount/,
      ));
  }

  it('accepts prices in their shortest decimal form only', () => {
    assert.equal(decimalText('x', 'p', '58.410000000000004'), 58.410000000000004);
    assert.equal(decimalText('x', 'p', '-5'), -5);
    // "63.0" and "40.50" have a valid shape but fail because the number prints back as "63" and
    // "40.5". The rest fail on shape.
    for (const text of ['63.0', '40.50', '1e3', '', '.5', '063']) {
      assert.match(
        faultOf(() => decimalText('x', 'p', text)),
        /shortest decimal/,
        text,
      );
    }
  });

  it('reads real calendar days in dd/MM/yyyy only', () => {
    assert.equal(parseWireDate('29/02/2028'), '2028-02-29');
    // 29/02/2027 rolls over to 1 March, and 31/04/2027 to 1 May, so neither matches its own text.
    // The others have the wrong shape.
    for (const text of ['29/02/2027', '31/04/2027', '2027-03-10', '1/3/2027', '10/03/27']) {
      assert.equal(parseWireDate(text), undefined, text);
    }
  });

  it('gives local midnight in Madrid in winter and in summer', () => {
    // Madrid is one hour ahead of UTC in winter and two in summer, so midnight falls at 23:00 or
    // 22:00 UTC on the day before. Months count from 0 in `Date.UTC`.
    assert.equal(localMidnightSeconds('2021-02-05'), Date.UTC(2021, 1, 4, 23) / 1000);
    assert.equal(localMidnightSeconds('2021-07-05'), Date.UTC(2021, 6, 4, 22) / 1000);
  });
});

describe('JSON members', () => {
  const order = ['name', 'surname', 'second_surname', 'email'];

  it('accepts members in order, with an optional one left out', () => {
    // Passes by not throwing. Places run 0, 1, 3: gaps are fine as long as they never go back.
    checkMembers({ name: 'a', surname: 'b', email: 'c' }, 'x', order, ['second_surname']);
  });

  // In the first row "surname" has place 1 and "name" place 0, a step back. The second also lacks
  // "second_surname", but that is optional, so "email" is named.
  for (const [body, fault] of [
    [{ surname: 'b', name: 'a', email: 'c' }, 'member "name" is out of order'],
    [{ name: 'a', surname: 'b' }, 'member "email" is missing'],
    [{ name: 'a', surname: 'b', email: 'c', password: 'x' }, 'unexpected member "password"'],
  ] as const) {
    it(`refuses ${JSON.stringify(body)}`, () =>
      assert.match(
        faultOf(() => checkMembers(body, 'x', order, ['second_surname'])),
        new RegExp(fault),
      ));
  }
});
