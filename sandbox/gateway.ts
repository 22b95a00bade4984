// Stand-in for the bank's card-payment screen: it charges a test card for a
// saved booking and answers the gateway's operation record or a refusal.
// Only the masked card number is ever stored.
import { randomBytes, randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { bookingByLocator, markPaid } from './bookings.ts';
import type { BookingRow } from './bookings.ts';
import { checkMembers, integerMember, jsonObjectOf, textMember } from './contract.ts';
import { wireFault } from './http.ts';
import type { Incoming } from './http.ts';

export const MERCHANT_CODE = '999008881';
/**
 * The one code payByCard accepts; another well-formed code of 3 or 4 digits gets refusal 129.
 */
export const CVV = '123';

/**
 * A scripted card: its fields decide how payByCard ends once the booking, expiry and CVV checks
 * have passed.
 */
interface TestCard {
  brand: string;
  type: 'C' | 'D';
  /** OK: paid; a number: refused with that code. */
  outcome: 'OK' | number;
  /**
   * When true, a successful payment creates an identifier and a card_refs row; when false, the
   * identifier is an empty string.
   */
  reference: boolean;
  /** How later 1-click payments with its reference end. */
  oneClick: 'OK' | 'KO';
}

/**
 * Keys are digits without spaces, the form payByCard looks up. A well-formed number that is not
 * listed gets refusal 180.
 */
export const TEST_CARDS: Readonly<Record<string, TestCard>> = {
  '4548812049400004': { brand: '1', type: 'C', outcome: 'OK', reference: true, oneClick: 'OK' },
  '5540500001000004': { brand: '2', type: 'D', outcome: 'OK', reference: false, oneClick: 'OK' },
  '5540500001060099': { brand: '2', type: 'C', outcome: 'OK', reference: true, oneClick: 'KO' },
  '4000000000045551': { brand: '1', type: 'C', outcome: 5551, reference: false, oneClick: 'OK' },
  '4000000000090078': { brand: '1', type: 'C', outcome: 78, reference: false, oneClick: 'OK' },
  '4000000000020190': { brand: '1', type: 'D', outcome: 190, reference: false, oneClick: 'OK' },
};

/**
 * Each numeric outcome in TEST_CARDS needs an entry here, because refusal takes its message from
 * this table.
 */
export const REFUSALS: Readonly<Record<number, string>> = {
  78: 'Operación no permitida para esa tarjeta',
  101: 'Tarjeta caducada',
  129: 'Código de seguridad (CVV2/CVC2) incorrecto',
  180: 'Tarjeta ajena al servicio',
  190: 'Denegación del emisor sin especificar motivo',
  913: 'Pedido repetido',
  5551: 'Operación cancelada por el titular',
};

/**
 * Check `result` before reading the rest: only OK carries an operation, only KO a code and
 * message. Malformed requests are thrown as wire faults instead.
 */
export type GatewayAnswer =
  { result: 'OK'; operation: Record<string, string> } | { result: 'KO'; code: number; message: string };

/**
 * A 16-digit number becomes 12 asterisks and its last 4 digits. Fewer than 4 characters would make
 * the repeat count negative and throw; payByCard requires at least 12 digits first.
 */
export function masked(number: string): string {
  return '*'.repeat(number.length - 4) + number.slice(-4);
}

function refusal(code: number): GatewayAnswer {
  return { result: 'KO', code, message: REFUSALS[code] };
}

/**
 * Cuts the UTC text by position, so the server's time zone plays no part: 2031-03-09T14:05:00.000Z
 * gives 09/03/2031 and 14:05.
 */
function stamp(at: Date): { Ds_Date: string; Ds_Hour: string } {
  const iso = at.toISOString();
  return { Ds_Date: `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`, Ds_Hour: iso.slice(11, 16) };
}

/** The operation record of a charge, as the gateway returns it. */
export function operationRecord(
  booking: BookingRow,
  card: { masked: string; expiry: string; brand: string; type: string },
  identifier: string,
  at: Date,
): Record<string, string> {
  // Every value is text, the amount in cents included. The upper bound of randomInt is exclusive,
  // so the authorisation code has exactly six digits.
  return {
    Ds_Order: booking.locator,
    Ds_Amount: String(booking.price_cents),
    Ds_Currency: '978',
    Ds_Response: '0000',
    Ds_AuthorisationCode: String(randomInt(100_000, 1_000_000)),
    Ds_Merchant_Identifier: identifier,
    Ds_ExpiryDate: card.expiry,
    Ds_CardNumber: card.masked,
    Ds_Card_Brand: card.brand,
    Ds_Card_Type: card.type,
    ...stamp(at),
  };
}

export function recordOperation(
  db: DatabaseSync,
  locator: string,
  method: string,
  amount: number,
  cardholder: string | null,
  answer: GatewayAnswer,
  at: Date,
): void {
  // An accepted payment stores its operation as JSON and a null code; a refusal stores the code
  // and a null operation. Times are whole seconds.
  db.prepare(
    'INSERT INTO operations (locator, method, amount, cardholder, result, code, operation, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    locator,
    method,
    amount,
    cardholder,
    answer.result,
    answer.result === 'KO' ? answer.code : null,
    answer.result === 'OK' ? JSON.stringify(answer.operation) : null,
    Math.floor(at.getTime() / 1000),
  );
}

export interface CardPayment {
  order: string;
  amount: number;
  cardholder: string;
  cardNumber: string;
  expiry: string;
  cvv: string;
}

/** Charges a test card for a saved booking; refusals leave the booking unpaid. */
export function payByCard(db: DatabaseSync, where: string, p: CardPayment, at: Date): GatewayAnswer {
  const booking = bookingByLocator(db, p.order);
  // The locator must equal the order exactly, letter case included, whatever row the lookup
  // returns.
  if (!booking || booking.locator !== p.order) {
    throw wireFault(`${where}: "order" "${p.order}" is not a saved booking`);
  }
  // The price comes from the saved booking; the request can only confirm it. A mismatch throws
  // before an operation is recorded.
  if (p.amount !== booking.price_cents) {
    throw wireFault(`${where}: "amount" ${p.amount} is not the booking's price in cents (${booking.price_cents})`);
  }
  // NFD splits an accented letter in two, so "JOSÉ" changes and is refused, while "JOSE" stays the
  // same and passes.
  if (p.cardholder.normalize('NFD') !== p.cardholder) {
    throw wireFault(`${where}: "cardholder" must be written without diacritics, got "${p.cardholder}"`);
  }
  const number = p.cardNumber.replace(/ /g, '');
  const expiry = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(p.expiry);
  // Format faults throw here, so they leave no operations row, unlike the refusals below. The
  // message does not repeat the card number.
  if (!/^\d{12,19}$/.test(number) || !expiry || !/^\d{3,4}$/.test(p.cvv)) {
    throw wireFault(`${where}: card number, expiry (MM/YY) or CVV is malformed`);
  }
  // The order of the checks decides which code wins: an already paid booking answers 913 even with
  // an unknown or expired card. Each early return skips the card reference and the payment mark.
  const answer = ((): GatewayAnswer => {
    const card = TEST_CARDS[number];
    const now = at.toISOString();
    // Year-first text sorts by date. A card marked 03/31 gives "2031-03", which is not below the
    // same month, so it works through March and is expired from April, by UTC.
    const expired = `20${expiry[2]}-${expiry[1]}` < now.slice(0, 7);
    if (booking.paid_at !== null) return refusal(913);
    if (!card) return refusal(180);
    if (expired) return refusal(101);
    if (p.cvv !== CVV) return refusal(129);
    if (card.outcome !== 'OK') return refusal(card.outcome);
    const identifier = card.reference ? randomBytes(20).toString('hex') : '';
    // The expiry is turned round to year and month: 12/30 is kept as "3012". Only the masked
    // number goes on from here.
    const details = { masked: masked(number), expiry: `${expiry[2]}${expiry[1]}`, brand: card.brand, type: card.type };
    if (identifier) {
      // The card's oneClick value is saved with the reference, since the full number is not kept
      // to look it up again.
      db.prepare(
        'INSERT INTO card_refs (identifier, masked, expiry, brand, card_type, one_click, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        identifier,
        details.masked,
        details.expiry,
        details.brand,
        details.type,
        card.oneClick,
        Math.floor(at.getTime() / 1000),
      );
    }
    markPaid(db, booking.id, 'card', Math.floor(at.getTime() / 1000));
    return { result: 'OK', operation: operationRecord(booking, details, identifier, at) };
  })();
  // Reached by both payments and refusals, so each attempt that passes the format checks leaves a
  // row.
  recordOperation(db, booking.locator, 'card', p.amount, p.cardholder, answer, at);
  return answer;
}

const MEMBERS = [
  'order',
  'amount',
  'cardholder',
  'cardNumber',
  'expiry',
  'cvv',
  'merchantCode',
  'terminal',
  'currency',
];
/**
 * Compared strictly as text when present, so a currency sent as the JSON number 978 is refused.
 */
const FIXED: Readonly<Record<string, string>> = { merchantCode: MERCHANT_CODE, terminal: '001', currency: '978' };

/** POST /gateway/v1/payments, a JSON body. */
export function gatewayPayment(db: DatabaseSync, req: Incoming, at: Date): GatewayAnswer {
  const where = 'gateway/v1/payments';
  if (req.method !== 'POST') {
    throw wireFault(`${where} takes POST, not ${req.method}`);
  }
  // Parameters are cut off first, so "application/json; charset=utf-8" passes; a missing header
  // does not.
  if (req.headers['content-type']?.split(';')[0].trim() !== 'application/json') {
    throw wireFault(`${where} takes a JSON body with Content-Type application/json`);
  }
  const body = jsonObjectOf(req, where);
  checkMembers(body, where, MEMBERS, ['merchantCode', 'terminal', 'currency']);
  for (const [key, value] of Object.entries(FIXED)) {
    if (key in body && body[key] !== value) {
      throw wireFault(`${where}: "${key}" must be "${value}", got ${JSON.stringify(body[key])}`);
    }
  }
  const amount = integerMember(body, where, 'amount');
  // The type test insists on a JSON number, so "1200" in quotes is refused whatever integerMember
  // makes of it. Zero and negative amounts are refused too.
  if (typeof body['amount'] !== 'number' || amount <= 0) {
    throw wireFault(`${where}: "amount" must be a positive whole number of cents`);
  }
  return payByCard(
    db,
    where,
    {
      order: textMember(body, where, 'order'),
      amount,
      cardholder: textMember(body, where, 'cardholder'),
      cardNumber: textMember(body, where, 'cardNumber'),
      expiry: textMember(body, where, 'expiry'),
      cvv: textMember(body, where, 'cvv'),
    },
    at,
  );
}
