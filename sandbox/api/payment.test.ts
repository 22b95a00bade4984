/*
 * Exercises the three ways to pay a booking: the card gateway, payment/credit-card-pay with a
 * saved reference or a confirmation, and payment/apple-pay. Each test starts from savedBooking,
 * which takes a booking through the grant, the log and the save but leaves it unpaid. The
 * payment's answer is then often checked against isPaid, which asks the user endpoint and so sees
 * the stored state, not just the reply. The sandbox is shared and reset before each test, whereas
 * the passenger counter keeps running.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { withControlLetter } from '../identity.ts';
import { grantAndLog, payWithCard, saveBooking } from '../testing/booking-wire.ts';
import type { TestBooking } from '../testing/booking-wire.ts';
import { useSandbox } from '../testing/harness.ts';

const h = useSandbox();
beforeEach(() => h.reset());

/** A saved, unpaid booking of 75,35 €; each call books another passenger. */
let people = 0;
/**
 * The counter gives each passenger a different number: the first call uses 20000001, the second
 * 20000002, each completed with its control letter.
 */
async function savedBooking(): Promise<string> {
  people += 1;
  const b: TestBooking = {
    origin: 3,
    destination: 2,
    going: '11/03/2027',
    outFlight: 307,
    locator: 'PAY270311w01',
    price: '75,35\u00A0€',
    passengers: [{ type: 1, id_number: withControlLetter(String(20000000 + people)) }],
  };
  await grantAndLog(h, b);
  await saveBooking(h, b);
  // Read from the booking object after both calls, not from the literal above. Tests that save
  // several bookings need this value to tell them apart.
  return b.locator;
}

interface Operation {
  Ds_Order: string;
  Ds_Amount: string;
  Ds_Merchant_Identifier: string;
  Ds_ExpiryDate: string;
  Ds_CardNumber: string;
  Ds_Card_Brand: string;
  Ds_Card_Type: string;
}
/**
 * One type for two shapes of refusal. The gateway puts the code at the top level, while the
 * payment endpoints put it in operation.Ds_Response, so tests of those endpoints look only at
 * result when a charge is refused.
 */
type GatewayData = { result: string; code?: number; operation?: Operation };
/**
 * The summary lists nothing for a saved booking that is still unpaid, so one entry or more means
 * paid.
 */
const isPaid = async (locator: string) =>
  ((await h.get('user/booking-summary', [['locator', locator]])).data as unknown[]).length > 0;

describe('card gateway', () => {
  it('pays with the card that gives a reference, masking the number', async () => {
    const locator = await savedBooking();
    const { result, operation } = (await payWithCard(h, locator, 7535)).data as GatewayData;
    assert.equal(result, 'OK');
    assert.match(operation!.Ds_Merchant_Identifier, /^[0-9a-f]{40}$/);
    assert.equal(operation!.Ds_CardNumber, '************0004');
    assert.deepEqual(
      [
        operation!.Ds_ExpiryDate,
        operation!.Ds_Card_Brand,
        operation!.Ds_Card_Type,
        operation!.Ds_Order,
        operation!.Ds_Amount,
      ],
      ['2912', '1', 'C', locator, '7535'],
    );
    assert.ok(await isPaid(locator));
  });

  it('answers each published test card as documented', async () => {
    // An absent code expects undefined, as on success, and an absent reference skips that check.
    // The last two rows reuse the card that pays in the first test and change a single field, so
    // the refusal must come from that field.
    const cases: [
      card: string,
      extra: Record<string, unknown>,
      expected: { result: string; code?: number; reference?: boolean },
    ][] = [
      ['5540500001000004', {}, { result: 'OK', reference: false }],
      ['4000000000045551', {}, { result: 'KO', code: 5551 }],
      ['4000000000090078', {}, { result: 'KO', code: 78 }],
      ['4000000000020190', {}, { result: 'KO', code: 190 }],
      ['4111111111111111', {}, { result: 'KO', code: 180 }],
      ['4548812049400004', { cvv: '321' }, { result: 'KO', code: 129 }],
      ['4548812049400004', { expiry: '02/27' }, { result: 'KO', code: 101 }],
    ];
    for (const [card, extra, expected] of cases) {
      // A fresh booking for each card: after one success, the same locator would answer 913
      // whatever the card.
      const locator = await savedBooking();
      const data = (await payWithCard(h, locator, 7535, card, extra)).data as GatewayData;
      assert.equal(data.result, expected.result, card);
      assert.equal(data.code, expected.code, card);
      if (expected.reference !== undefined) {
        // A card without a reference still has the member, as an empty string.
        assert.equal(data.operation!.Ds_Merchant_Identifier !== '', expected.reference, card);
      }
      assert.equal(await isPaid(locator), expected.result === 'OK', card);
    }
  });

  it('refuses to charge a booking twice', async () => {
    const locator = await savedBooking();
    await payWithCard(h, locator, 7535);
    assert.equal(((await payWithCard(h, locator, 7535)).data as GatewayData).code, 913);
  });

  it('rejects payments the app must never send', async () => {
    // One booking serves all the cases because none of them may pay it; the check after the loop
    // confirms that.
    const locator = await savedBooking();
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['an amount in euros', { amount: 75.35 }, /"amount" must be a whole number/],
      ['another amount', { amount: 7536 }, /not the booking's price in cents \(7535\)/],
      ['a cardholder with accents', { cardholder: 'María Núñez' }, /without diacritics/],
      ['an unknown order', { order: 'NOP270311w01' }, /is not a saved booking/],
      ['an expiry written 12/2029', { expiry: '12/2029' }, /malformed/],
      ['another merchant', { merchantCode: '1' }, /"merchantCode" must be "999008881"/],
    ];
    for (const [what, extra, fault] of cases) {
      const answer = await payWithCard(h, locator, 7535, '4548812049400004', extra);
      assert.equal(answer.status, 400, what);
      assert.match(answer.json?.message ?? '', fault, what);
    }
    assert.equal(await isPaid(locator), false);
  });

  it('never stores or journals a whole card number or its CVV', async () => {
    await payWithCard(h, await savedBooking(), 7535);
    const journal = JSON.stringify((await h.get('/__sandbox/journal')).data);
    // The masked number must be present first. Without that, a journal that had recorded no
    // payment at all would pass the two absence checks.
    assert.ok(
      journal.includes('************0004') && !journal.includes('4548812049400004') && !journal.includes('"cvv":"123"'),
    );
    // The tables are read from the schema, so a table added later is covered without touching this
    // test. A table name cannot be a bound parameter in SQLite, hence the template text in the
    // query below.
    for (const { name } of h.sandbox.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[]) {
      const dump = JSON.stringify(h.sandbox.db.prepare(`SELECT * FROM ${name}`).all());
      assert.ok(!dump.includes('4548812049400004'), name);
    }
  });
});

describe('payment/credit-card-pay', () => {
  // Pays a separate booking just to obtain a card reference, so the booking under test stays
  // unpaid. The card must be one the gateway accepts, or there is no operation to read.
  async function reference(card: string): Promise<string> {
    return ((await payWithCard(h, await savedBooking(), 7535, card)).data as GatewayData).operation!
      .Ds_Merchant_Identifier;
  }

  it('pays 1-click with a saved card reference', async () => {
    const code = await reference('4548812049400004');
    const locator = await savedBooking();
    const { result, operation } = (await h.json('POST', 'payment/credit-card-pay', { locator, one_click_code: code }))
      .data as GatewayData;
    assert.equal(result, 'OK');
    assert.equal(operation!.Ds_Merchant_Identifier, code);
    assert.equal(operation!.Ds_CardNumber, '************0004');
    assert.ok(await isPaid(locator));
  });

  it('answers a result other than OK when the charge is refused', async () => {
    // This card pays on the gateway and yields a reference, but later charges on that reference
    // are refused.
    const refusing = await reference('5540500001060099');
    const locator = await savedBooking();
    const pay = async (one_click_code: string) =>
      ((await h.json('POST', 'payment/credit-card-pay', { locator, one_click_code })).data as GatewayData).result;
    // The order matters: both refusals must leave the booking unpaid, so that the good reference
    // can then pay it and the last attempt can fail for being the second.
    assert.equal(await pay(refusing), 'KO');
    assert.equal(await pay('desconocida'), 'KO');
    assert.equal(await isPaid(locator), false);
    assert.equal(await pay(await reference('4548812049400004')), 'OK');
    assert.equal(await pay(await reference('4548812049400004')), 'KO', 'already paid');
  });

  it('confirms a card payment made on the gateway by its operation', async () => {
    const locator = await savedBooking();
    // The same body is sent before and after the gateway payment, so the change from KO to OK
    // comes from the booking's recorded operations and not from id_oper.
    const confirm = () =>
      h.json('POST', 'payment/credit-card-pay', {
        locator,
        id_oper: 'U2FsdGVkX19zYWx0c2FsdKq7Gk1o',
        activate1click: '1',
      });
    assert.equal(((await confirm()).data as GatewayData).result, 'KO');
    await payWithCard(h, locator, 7535);
    assert.equal(((await confirm()).data as GatewayData).result, 'OK');
    // The booking is paid by now, so the 400 can only come from the form of id_oper.
    const plain = await h.json('POST', 'payment/credit-card-pay', { locator, id_oper: '12345', activate1click: '1' });
    assert.equal(plain.status, 400);
  });
});

describe('payment/apple-pay', () => {
  // No padding, so the endpoint can read it back only when each character gives two digits, as
  // printable ASCII does: "{}" becomes "7b7d".
  const hex = (text: string) => [...text].map((c) => c.charCodeAt(0).toString(16)).join('');

  it('pays with a wallet answer written as hexadecimal UTF-16 units', async () => {
    const locator = await savedBooking();
    const pay = async (xpay: string) =>
      (await h.json('POST', 'payment/apple-pay', { locator, xpay })).data as GatewayData;
    assert.equal((await pay(hex('not json'))).result, 'KO');
    const paid = await pay(hex(JSON.stringify({ paymentData: { version: 'EC_v1' }, transactionIdentifier: 'A1' })));
    assert.equal(paid.result, 'OK');
    assert.ok(!('Ds_Merchant_Identifier' in paid.operation!), 'a wallet payment gives no card to keep');
    // An empty object is a readable wallet answer, so this KO is due to the payment before it.
    assert.equal((await pay(hex('{}'))).result, 'KO', 'already paid');
    // Uppercase digits are refused by the format check, which runs before the booking is looked
    // at; that is why a paid booking gives 400 here and not KO.
    assert.equal((await h.json('POST', 'payment/apple-pay', { locator, xpay: '7B7D' })).status, 400);
  });
});
