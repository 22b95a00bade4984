// booking/check-locator, booking/save-log and booking/save: a purchase from
// the granted locator to the stored booking.
import { randomInt } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { bookingByLocator, storeBooking } from '../bookings.ts';
import type { NewPassenger } from '../bookings.ts';
import { Form, oneOf, queryOf } from '../contract.ts';
import { wireFault } from '../http.ts';
import { documentKey as normalDocument } from '../identity.ts';
import { freeSeats, INFANT } from '../inventory.ts';
import { bookingTotalCents } from '../pricing.ts';
import type { CodeRecord } from '../pricing.ts';
import type { Context, Endpoint } from '../router.ts';
import { readSettings } from '../settings.ts';
import { isInternational, today } from './common.ts';
import { readLists, readPassenger } from './booking-passengers.ts';
import { findCode } from './codes.ts';
import { checkPrice, passengerType, readContact, readHead } from './booking-head.ts';
import type { Head } from './booking-head.ts';

/**
 * Upper and lower case count: QWE270311w02 fits, while QWE270311W02 fails on its capital W and
 * QWE270311w2 on its single last digit.
 */
const LOCATOR_SHAPE = /^[A-Z]{3}\d{6}w\d{2,}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Looks in both tables, so a booking whose locator has no row among the granted ones still blocks
 * it.
 */
function locatorTaken(db: DatabaseSync, locator: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM locators WHERE locator = ? UNION SELECT 1 FROM bookings WHERE locator = ?')
      .get(locator, locator) !== undefined
  );
}

/**
 * Grants a locator by recording it. The answer can differ from the candidate, so the caller has to
 * go on with the one returned.
 */
function checkLocator(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const form = Form.of(ctx.req, ep);
  const candidate = form.field('locator');
  form.end();
  if (!LOCATOR_SHAPE.test(candidate)) {
    throw wireFault(
      `${ep}: "locator" must be three capitals, yyMMdd, "w" and the passenger count of two digits, got "${candidate}"`,
    );
  }
  let locator = candidate;
  // Draws new letters until the result is free and keeps the rest: QWE270311w02 may become
  // KTB270311w02. The queries are synchronous, so no other request of this process gets in between
  // the last look and the insert.
  while (locatorTaken(ctx.db, locator)) {
    const letters = Array.from({ length: 3 }, () => ALPHABET[randomInt(26)]).join('');
    locator = letters + candidate.slice(3);
  }
  ctx.db
    .prepare('INSERT INTO locators (locator, granted_at) VALUES (?, ?)')
    .run(locator, Math.floor(ctx.now().getTime() / 1000));
  return locator;
}

function statusQuery(ctx: Context): void {
  const { status } = queryOf(ctx.req, ctx.endpoint, ['status']);
  oneOf(ctx.endpoint, 'status', status, ['0']);
}

/**
 * Asks the locators table alone: a row in bookings does not count as a grant.
 */
function requireGranted(ctx: Context, locator: string): void {
  if (!ctx.db.prepare('SELECT 1 FROM locators WHERE locator = ?').get(locator)) {
    throw wireFault(`${ctx.endpoint}: locator "${locator}" was not granted by booking/check-locator`);
  }
}

/**
 * An absent field means no code. One that is present, even if empty, is looked up and has to be
 * valid today.
 */
function codeOf(ctx: Context, text: string | undefined): CodeRecord | undefined {
  if (text === undefined) {
    return undefined;
  }
  const code = findCode(ctx.db, text, today(ctx));
  if (!code) {
    throw wireFault(`${ctx.endpoint}: "code-input" "${text}" is not a valid code`);
  }
  return code;
}

/**
 * Both save-log and save price a booking through here, so the two steps cannot drift apart in how
 * they calculate.
 */
function priceFor(
  ctx: Context,
  head: Head,
  types: number[],
  code: CodeRecord | undefined,
  bonification: boolean,
): number {
  return bookingTotalCents({
    flights: head.legs.map((l) => l.line),
    passengerTypes: types,
    code,
    bonification,
    origin: head.origin,
    settings: readSettings(ctx.db),
  });
}

/**
 * The part of the logged JSON that is read back. saveLog writes more beside it: the types, the
 * code and the contact.
 */
interface LoggedHead {
  origin: number;
  destination: number;
  legs: { line: number; day: string }[];
  passengers: number;
}

/**
 * Reads the whole form before touching the database, then requires the grant, a valid code and the
 * right price, in that order. The row it leaves in booking_logs is what save later compares its
 * own request with.
 */
function saveLog(ctx: Context): unknown {
  const ep = ctx.endpoint;
  statusQuery(ctx);
  const form = Form.of(ctx.req, ep);
  const head = readHead(ctx, form);
  const codeText = form.optional('code-input');
  const contact = readContact(form);
  const types = form.list('passenger_type[]', 1).map((value, i) => passengerType(ep, i, value));
  form.end();
  requireGranted(ctx, head.locator);
  const code = codeOf(ctx, codeText);
  // This request carries no bonification field, so it is priced without one; save reads the field
  // and prices with it.
  checkPrice(ep, head.priceCents, priceFor(ctx, head, types, code, false), types.length);

  // Infants take no seat: types 1 and 3 need one, types 1 and 1 need two. A single leg that is
  // short of seats is enough to refuse the trip, and nothing is logged then.
  const seated = types.filter((t) => t !== INFANT).length;
  if (head.legs.some((leg) => freeSeats(ctx.db, leg.line, leg.day) < seated)) {
    return [];
  }
  // Null stands for an absent code or contact because JSON.stringify would drop an undefined
  // property.
  const logged: LoggedHead & Record<string, unknown> = {
    origin: head.origin,
    destination: head.destination,
    legs: head.legs.map((l) => ({ line: l.line.id, day: l.day })),
    passengers: types.length,
    types,
    code: codeText ?? null,
    contact: contact ?? null,
  };
  const at = Math.floor(ctx.now().getTime() / 1000);
  // Logging the same locator again replaces the earlier content. The conflict updates the row in
  // place, so its rowid, returned below as the id, stays the same.
  ctx.db
    .prepare(
      'INSERT INTO booking_logs (locator, json, created_at) VALUES (?, ?, ?) ON CONFLICT (locator) DO UPDATE SET json = excluded.json, created_at = excluded.created_at',
    )
    .run(head.locator, JSON.stringify(logged), at);
  return {
    id: Number(
      (ctx.db.prepare('SELECT rowid FROM booking_logs WHERE locator = ?').get(head.locator) as { rowid: number }).rowid,
    ),
    locator: head.locator,
    status: 0,
    created_at: at,
  };
}

/**
 * Undefined means that the locator has no pre-booking; callers have to handle that case
 * themselves.
 */
export function loggedHead(db: DatabaseSync, locator: string): LoggedHead | undefined {
  const row = db.prepare('SELECT json FROM booking_logs WHERE locator = ?').get(locator) as
    { json: string } | undefined;
  return row ? (JSON.parse(row.json) as LoggedHead) : undefined;
}

/**
 * Keeps save to the trip that was logged. The price is not compared here, since checkPrice works
 * it out afresh.
 */
function sameAsLog(ep: string, head: Head, logged: LoggedHead | undefined, passengers: number): void {
  if (!logged) {
    throw wireFault(`${ep}: no pre-booking was logged with booking/save-log for locator "${head.locator}"`);
  }
  // Must have the same keys in the same order as the legs in saveLog, because they are compared as
  // JSON text: day before line would make equal trips differ.
  const legs = head.legs.map((l) => ({ line: l.line.id, day: l.day }));
  if (
    logged.origin !== head.origin ||
    logged.destination !== head.destination ||
    JSON.stringify(logged.legs) !== JSON.stringify(legs) ||
    logged.passengers !== passengers
  ) {
    throw wireFault(
      `${ep}: route, flights, dates or passenger count differ from the pre-booking logged for "${head.locator}"`,
    );
  }
}

/** Someone with one of these documents already holds a paid seat on one of these flights. */
function alreadyBooked(db: DatabaseSync, head: Head, passengers: NewPassenger[]): boolean {
  // Passengers without a document are left out, so two babies in one booking do not count as
  // duplicates.
  const documents = passengers.flatMap((p) => (p.id_number ? [normalDocument(p.id_number)] : []));
  // A set drops repeats, so a smaller size means that two passengers of this booking share a
  // document.
  if (new Set(documents).size !== documents.length) {
    return true;
  }
  // Unpaid bookings do not count, nor does the one under this same locator. Stored documents are
  // trimmed and upper-cased in the query, so the key from normalDocument has to have that form
  // too.
  const taken = db.prepare(
    `SELECT 1 FROM legs l JOIN bookings b ON b.id = l.booking_id AND b.paid_at IS NOT NULL AND b.locator <> ?
     JOIN passengers p ON p.booking_id = b.id
     WHERE l.line_id = ? AND l.day = ? AND UPPER(TRIM(p.id_number)) = ?`,
  );
  return head.legs.some((leg) =>
    documents.some((doc) => taken.get(head.locator, leg.line.id, leg.day, doc) !== undefined),
  );
}

/**
 * Repeats the checks of saveLog on a fuller form, compares the trip with the log and then stores
 * the booking as unpaid. Faults are thrown for requests that do not add up; false is returned when
 * the request is sound but the booking cannot be made.
 */
function save(ctx: Context): unknown {
  const ep = ctx.endpoint;
  statusQuery(ctx);
  const form = Form.of(ctx.req, ep);
  const head = readHead(ctx, form);
  const bonification = oneOf(ep, 'bonification', form.field('bonification'), ['0', '1']) === '1';
  const codeText = form.optional('code-input');
  const contact = readContact(form);
  const lists = readLists(ep, form);
  const international = isInternational(head.origin, head.destination);
  // The callback runs in index order, and each call takes its own passenger's fields from the
  // form, leaving the next one's at the front.
  const passengers = lists['passenger_type[]'].map((_, i) => readPassenger(ep, form, lists, i, international));
  form.end();

  requireGranted(ctx, head.locator);
  // Comes before the code and the price, so a changed flight is reported as a difference from the
  // pre-booking and not as a wrong price.
  sameAsLog(ep, head, loggedHead(ctx.db, head.locator), passengers.length);
  const code = codeOf(ctx, codeText);
  const types = passengers.map((p) => p.type);
  checkPrice(ep, head.priceCents, priceFor(ctx, head, types, code, bonification), types.length);

  const existing = bookingByLocator(ctx.db, head.locator);
  // An earlier booking under this locator stops the save once it is paid; an unpaid one does not.
  if ((existing && existing.paid_at !== null) || alreadyBooked(ctx.db, head, passengers)) {
    return false;
  }
  const id = storeBooking(ctx.db, {
    locator: head.locator,
    type: head.returnTrip ? 1 : 0,
    origin: head.origin,
    destination: head.destination,
    priceCents: head.priceCents,
    bonification,
    code: codeText,
    contact,
    legs: head.legs,
    passengers,
    createdAt: Math.floor(ctx.now().getTime() / 1000),
  });
  return { id, locator: head.locator, status: 0, paid: false };
}

export const bookingEndpoints: Endpoint[] = [
  { method: 'POST', path: 'booking/check-locator', style: 'form', handle: checkLocator },
  { method: 'POST', path: 'booking/save-log', style: 'form', handle: saveLog },
  { method: 'POST', path: 'booking/save', style: 'form', handle: save },
];
