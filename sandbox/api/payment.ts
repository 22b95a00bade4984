// payment/credit-card-pay and payment/apple-pay: charges the backend makes
// itself, with a saved card reference or a wallet token.
import type { DatabaseSync } from 'node:sqlite';

import { bookingByLocator, markPaid } from '../bookings.ts';
import type { BookingRow } from '../bookings.ts';
import { checkMembers, jsonObjectOf, oneOf, queryOf, textMember } from '../contract.ts';
import { operationRecord, recordOperation } from '../gateway.ts';
import type { GatewayAnswer } from '../gateway.ts';
import { wireFault } from '../http.ts';
import type { Context, Endpoint } from '../router.ts';

/**
 * A row of card_refs, looked up by identifier. Any one_click other than "OK" makes oneClick refuse
 * the charge.
 */
interface CardRef {
  identifier: string;
  masked: string;
  expiry: string;
  brand: string;
  card_type: string;
  one_click: string;
}

function savedBooking(db: DatabaseSync, ep: string, locator: string): BookingRow {
  const booking = bookingByLocator(db, locator);
  // A row whose stored locator differs in any way from the text sent is refused like a missing
  // one, so callers go on only with an exact match.
  if (!booking || booking.locator !== locator) {
    throw wireFault(`${ep}: "locator" "${locator}" is not a saved booking`);
  }
  return booking;
}

/** What the app reads of a payment: result, and the operation when there is one. */
function paymentResponse(answer: GatewayAnswer): Record<string, unknown> {
  // A success passes through unchanged. A refusal loses its top-level code, which moves into
  // Ds_Response as four digits: 913 becomes "0913" and 180 becomes "0180".
  return answer.result === 'OK'
    ? answer
    : { result: 'KO', message: answer.message, operation: { Ds_Response: String(answer.code).padStart(4, '0') } };
}

function oneClick(ctx: Context, booking: BookingRow, code: string): GatewayAnswer {
  const at = ctx.now();
  const ref = ctx.db.prepare('SELECT * FROM card_refs WHERE identifier = ?').get(code) as CardRef | undefined;
  let answer: GatewayAnswer;
  // The paid check comes first, so a second charge answers 913 even with an unknown or refusing
  // reference. Only the last branch marks the booking as paid.
  if (booking.paid_at !== null) {
    answer = { result: 'KO', code: 913, message: 'Pedido repetido' };
  } else if (!ref) {
    answer = { result: 'KO', code: 180, message: 'Referencia de tarjeta desconocida' };
  } else if (ref.one_click !== 'OK') {
    answer = { result: 'KO', code: 190, message: 'Denegación del emisor sin especificar motivo' };
  } else {
    // getTime gives milliseconds and paid_at is set in whole seconds, rounded down: 1500 ms counts
    // as 1.
    markPaid(ctx.db, booking.id, 'one-click', Math.floor(at.getTime() / 1000));
    answer = {
      result: 'OK',
      operation: operationRecord(
        booking,
        { masked: ref.masked, expiry: ref.expiry, brand: ref.brand, type: ref.card_type },
        ref.identifier,
        at,
      ),
    };
  }
  // Runs for refusals as well as successes. The amount comes from the stored booking, since the
  // request carries none.
  recordOperation(ctx.db, booking.locator, 'one-click', booking.price_cents, null, answer, at);
  return answer;
}

/** Confirms a card payment already made on the gateway's screen. */
function confirmCardPayment(ctx: Context, booking: BookingRow): GatewayAnswer {
  // Only reads: nothing is charged or marked here, so confirming twice gives the same answer. With
  // several successful card operations, the highest id wins.
  const row = ctx.db
    .prepare(
      "SELECT operation FROM operations WHERE locator = ? AND method = 'card' AND result = 'OK' ORDER BY id DESC LIMIT 1",
    )
    .get(booking.locator) as { operation: string } | undefined;
  return row
    ? { result: 'OK', operation: JSON.parse(row.operation) as Record<string, string> }
    : { result: 'KO', code: 180, message: 'No consta ningún pago con tarjeta para esta reserva' };
}

function creditCardPay(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const body = jsonObjectOf(ctx.req, ep);
  // The presence of the member, not its value, picks the path: with it the backend charges a saved
  // card, without it the request confirms a gateway payment. Each path then checks its own list of
  // members.
  if ('one_click_code' in body) {
    checkMembers(body, ep, ['locator', 'one_click_code']);
    const code = textMember(body, ep, 'one_click_code');
    if (code === '') {
      throw wireFault(`${ep}: "one_click_code" is empty`);
    }
    return paymentResponse(oneClick(ctx, savedBooking(ctx.db, ep, textMember(body, ep, 'locator')), code));
  }
  checkMembers(body, ep, ['locator', 'id_oper', 'activate1click']);
  // Only the form of id_oper is checked. The confirmation itself finds the operation by locator.
  if (!/^U2FsdGVkX1[A-Za-z0-9+/]+={0,2}$/.test(textMember(body, ep, 'id_oper'))) {
    throw wireFault(`${ep}: "id_oper" must be OpenSSL salted Base64 ("Salted__…")`);
  }
  oneOf(ep, 'activate1click', textMember(body, ep, 'activate1click'), ['0', '1']);
  return paymentResponse(confirmCardPayment(ctx, savedBooking(ctx.db, ep, textMember(body, ep, 'locator'))));
}

/** Each UTF-16 unit as lowercase hex without padding: two digits a character for ASCII. */
function walletAnswer(xpay: string): unknown {
  try {
    // Each pair of digits becomes one character before parsing: "7b7d" turns into "{}" and yields
    // an empty object. Text that is not JSON yields undefined, which applePay answers with KO
    // instead of a fault.
    return JSON.parse(xpay.replace(/[0-9a-f]{2}/g, (pair) => String.fromCharCode(parseInt(pair, 16))));
  } catch {
    return undefined;
  }
}

function applePay(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const body = jsonObjectOf(ctx.req, ep);
  checkMembers(body, ep, ['locator', 'xpay']);
  const xpay = textMember(body, ep, 'xpay');
  // Requires at least one pair, so empty text and an odd number of digits are refused, and
  // walletAnswer finds no digit left over.
  if (!/^(?:[0-9a-f]{2})+$/.test(xpay)) {
    throw wireFault(`${ep}: "xpay" must be lowercase hexadecimal text`);
  }
  const booking = savedBooking(ctx.db, ep, textMember(body, ep, 'locator'));
  const at = ctx.now();
  const wallet = walletAnswer(xpay);
  let answer: GatewayAnswer;
  if (booking.paid_at !== null) {
    // The null test is needed because JSON "null" parses without error and typeof null is
    // "object".
    answer = { result: 'KO', code: 913, message: 'Pedido repetido' };
  } else if (typeof wallet !== 'object' || wallet === null) {
    answer = { result: 'KO', code: 180, message: 'El pago de la cartera no es válido' };
  } else {
    markPaid(ctx.db, booking.id, 'apple-pay', Math.floor(at.getTime() / 1000));
    const operation = operationRecord(booking, { masked: '', expiry: '', brand: '1', type: 'C' }, '', at);
    // operationRecord gets blanks for the card details, and the members that would carry them are
    // removed, so a wallet payment shows no card that could be kept.
    delete operation['Ds_Merchant_Identifier'];
    delete operation['Ds_ExpiryDate'];
    delete operation['Ds_CardNumber'];
    answer = { result: 'OK', operation };
  }
  // Refused attempts are recorded too, with the full answer; paymentResponse reshapes only what
  // goes back to the caller.
  recordOperation(ctx.db, booking.locator, 'apple-pay', booking.price_cents, null, answer, at);
  return paymentResponse(answer);
}

export const paymentEndpoints: Endpoint[] = [
  { method: 'POST', path: 'payment/credit-card-pay', style: 'json', handle: creditCardPay },
  { method: 'POST', path: 'payment/apple-pay', style: 'json', handle: applePay },
];
