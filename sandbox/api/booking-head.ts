// The fields that both booking/save-log and booking/save begin with.
import { lineById, routeBetween, flies } from '../catalog.ts';
import type { Line } from '../catalog.ts';
import { dateText, euroText, Form, integerText, oneOf } from '../contract.ts';
import type { Contact } from '../bookings.ts';
import type { Day } from '../dates.ts';
import { wireFault } from '../http.ts';
import type { Context } from '../router.ts';
import { airportCode, departed, onSale } from './common.ts';

/**
 * Two different directions live here: origin and destination are those of the outbound flight,
 * while legs holds that flight first and, on a return trip, the way back second.
 */
export interface Head {
  returnTrip: boolean;
  locator: string;
  priceCents: number;
  origin: number;
  destination: number;
  legs: { line: Line; day: Day }[];
}

/**
 * Resolves one leg. The caller passes the airports in the direction this leg flies, so a flight
 * number of the opposite direction fails the route check.
 */
function flightOn(ctx: Context, name: string, value: string, origin: number, destination: number, day: Day): Line {
  const ep = ctx.endpoint;
  const line = lineById(integerText(ep, name, value));
  const route = routeBetween(origin, destination);
  if (!line || line.route !== route || !flies(line, day)) {
    throw wireFault(`${ep}: "${name}" ${value} is not a flight from ${origin} to ${destination} on ${day}`);
  }
  if (!onSale(ctx, day)) {
    throw wireFault(`${ep}: flight ${value} on ${day} is not on sale`);
  }
  if (departed(ctx, line, day)) {
    throw wireFault(`${ep}: flight ${value} on ${day} left at ${line.departure} (Madrid time) and is not on sale`);
  }
  return line;
}

function same(ep: string, name: string, value: string, expected: string, expectedName: string): void {
  if (value !== expected) {
    throw wireFault(`${ep}: "${name}" must repeat ${expectedName} ("${expected}"), got "${value}"`);
  }
}

/**
 * Fields are consumed in one fixed order, and nextIs looks at the one that comes next, so moving a
 * read changes what the later ones meet. The locator is checked here just for being non-empty;
 * requireGranted looks it up later.
 */
export function readHead(ctx: Context, form: Form): Head {
  const ep = ctx.endpoint;
  const returnTrip = oneOf(ep, 'type', form.field('type'), ['0', '1']) === '1';
  const locator = form.field('locator');
  if (locator === '') {
    throw wireFault(`${ep}: "locator" is empty`);
  }
  oneOf(ep, 'payment_type', form.field('payment_type'), ['0']);
  const priceCents = euroText(ep, 'price', form.field('price'));
  const originText = form.field('one_way_origin');
  const destinationText = form.field('one_way_destination');
  const origin = airportCode(ep, 'one_way_origin', originText);
  const destination = airportCode(ep, 'one_way_destination', destinationText);
  // The return fields repeat the outbound airports as they are, not swapped, even on a return
  // trip.
  same(ep, 'return_origin', form.field('return_origin'), originText, 'one_way_origin');
  same(ep, 'return_destination', form.field('return_destination'), destinationText, 'one_way_destination');
  const goingText = form.field('one_way_date');
  const going = dateText(ep, 'one_way_date', goingText);
  same(ep, 'return_origin_date', form.field('return_origin_date'), goingText, 'one_way_date');
  const backText = form.field('return_destination_date');
  const back = dateText(ep, 'return_destination_date', backText);
  if (!returnTrip) {
    same(ep, 'return_destination_date', backText, goingText, 'one_way_date on a one-way trip');
  } else if (back < going) {
    throw wireFault(`${ep}: return_destination_date ${backText} is before one_way_date ${goingText}`);
  }
  const legs = [
    { line: flightOn(ctx, 'origin_flight', form.field('origin_flight'), origin, destination, going), day: going },
  ];
  if (returnTrip) {
    // The airports are swapped for the way back: a trip from 2 to 1 needs a second flight from 1
    // to 2.
    legs.push({
      line: flightOn(ctx, 'destination_flight', form.field('destination_flight'), destination, origin, back),
      day: back,
    });
  } else if (form.nextIs('destination_flight')) {
    throw wireFault(`${ep}: "destination_flight" is only sent for a return trip`);
  }
  return { returnTrip, locator, priceCents, origin, destination, legs };
}

/** The four contact fields: all of them, or none. */
export function readContact(form: Form): Contact | undefined {
  // The name field alone decides. Once it comes next, the other three are read without asking, so
  // a partial contact does not count as none.
  if (!form.nextIs('contact_name')) {
    return undefined;
  }
  return {
    name: form.field('contact_name'),
    surname: form.field('contact_surname'),
    email: form.field('contact_email'),
    phone: form.field('contact_phone'),
  };
}

/**
 * The index counts from 0 but the fault text from 1, and types outside 1 to 13 are refused.
 */
export function passengerType(ep: string, index: number, value: string): number {
  return integerText(ep, `passenger_type[] ${index + 1}`, value, 1, 13);
}

/** The price the app shows must be the one the airline charges, give or take a cent each. */
export function checkPrice(ep: string, sent: number, expected: number, passengers: number): void {
  // The limit is inclusive and grows with passengers, not legs: for three passengers and 25440
  // cents, 25437 to 25443 pass and 25444 is refused.
  if (Math.abs(sent - expected) > passengers) {
    const euros = (cents: number) => (cents / 100).toFixed(2);
    throw wireFault(`${ep}: "price" is ${euros(sent)} € but this booking costs ${euros(expected)} €`);
  }
}
