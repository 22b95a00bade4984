// booking/check-residence-certificate: the resident registry of Ceuta,
// asked once per flight of the booking.
import { decimalText, Form, integerText, oneOf, queryOf } from '../contract.ts';
import { wireFault } from '../http.ts';
import { documentKey, isValidDniOrNie, nameKey } from '../identity.ts';
import type { Context, Endpoint } from '../router.ts';
import { airportCode, isInternational } from './common.ts';
import { loggedHead } from './booking.ts';

/**
 * One row of the residents table. A null valid_until means the residence does not run out, and a
 * non-zero no_answer makes check answer a bare 0 for that document.
 */
interface Resident {
  card_type: number;
  name: string;
  surname: string;
  second_surname: string;
  valid_until: string | null;
  no_answer: number;
}

const VERDICTS: Readonly<Record<string, string>> = {
  '001': 'Residencia acreditada',
  '002': 'El documento no consta en el padrón de Ceuta',
  '003': 'Los datos personales no coinciden con los del padrón',
  '004': 'La residencia no está vigente en la fecha del vuelo',
  '005': 'La ruta no admite bonificación de residente',
};

/**
 * The code must be a key of VERDICTS; an unlisted one would leave description undefined.
 */
function verdict(code: string): { response: string; description: string } {
  return { response: code, description: VERDICTS[code] };
}

/**
 * Checks the form by itself first, then against the logged pre-booking, and asks the registry
 * last, so a malformed or inconsistent request throws before a verdict is formed.
 */
function check(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const form = Form.of(ctx.req, ep);
  const locator = form.field('locator');
  const number = integerText(ep, 'number', form.field('number'), 1, 999);
  const cardType = Number(oneOf(ep, 'cardType', form.field('cardType'), ['1', '2']));
  const cardNumber = form.field('cardNumber');
  const person = {
    name: form.field('name'),
    surname: form.field('surname'),
    second_surname: form.field('secondSurname'),
  };
  const returnTrip = oneOf(ep, 'bookingType', form.field('bookingType'), ['0', '1']) === '1';
  const originText = form.field('oneWayOrigin');
  const destinationText = form.field('oneWayDestination');
  const origin = airportCode(ep, 'oneWayOrigin', originText);
  const destination = airportCode(ep, 'oneWayDestination', destinationText);
  // The return fields repeat the outward route instead of reversing it, and they must do so on a
  // one-way trip too. The raw texts are compared, not the parsed airport codes.
  for (const [name, expected, what] of [
    ['returnOrigin', originText, 'oneWayOrigin'],
    ['returnDestination', destinationText, 'oneWayDestination'],
  ]) {
    const value = form.field(name);
    if (value !== expected) {
      throw wireFault(`${ep}: "${name}" must repeat ${what} ("${expected}"), got "${value}"`);
    }
  }
  decimalText(ep, 'oneWayPrice', form.field('oneWayPrice'));
  const returnPrice = form.optional('returnPrice');
  form.end();
  // A return trip may leave the price out; a one-way trip must.
  if (returnPrice !== undefined) {
    if (!returnTrip) {
      throw wireFault(`${ep}: "returnPrice" is only sent for a return trip`);
    }
    if (decimalText(ep, 'returnPrice', returnPrice) === 0) {
      throw wireFault(`${ep}: a "returnPrice" of 0 is left out, not sent`);
    }
  }
  if (!isValidDniOrNie(cardNumber)) {
    throw wireFault(`${ep}: "cardNumber" "${cardNumber}" is not a valid DNI or NIE`);
  }
  const logged = loggedHead(ctx.db, locator);
  if (!logged) {
    throw wireFault(`${ep}: no pre-booking was logged for locator "${locator}"`);
  }
  // Besides matching the request to the pre-booking, the leg count guarantees that legs[1] exists
  // when the return verdict reads it.
  if (logged.origin !== origin || logged.destination !== destination || logged.legs.length !== (returnTrip ? 2 : 1)) {
    throw wireFault(`${ep}: route or trip type differ from the pre-booking logged for "${locator}"`);
  }
  // With 2 passengers logged, number may be 1 or 2, and 3 is refused.
  if (number > logged.passengers) {
    throw wireFault(`${ep}: "number" ${number} but the booking has ${logged.passengers} passengers`);
  }

  const resident = ctx.db.prepare('SELECT * FROM residents WHERE card_number = ?').get(documentKey(cardNumber)) as
    Resident | undefined;
  if (resident?.no_answer) {
    // The registry did not answer in time.
    return 0;
  }
  // The card type counts as part of the match, so right names under the wrong type still lead to
  // 003.
  const sameNames =
    resident !== undefined &&
    resident.card_type === cardType &&
    (['name', 'surname', 'second_surname'] as const).every((key) => nameKey(resident[key]) === nameKey(person[key]));
  // The order decides the code: an international route gives 005 even for an unknown document.
  // sameNames is also false without a resident, so 002 must be tested before 003.
  const answerFor = (day: string): string => {
    if (isInternational(origin, destination)) {
      return '005';
    }
    if (!resident) {
      return '002';
    }
    if (!sameNames) {
      return '003';
    }
    // The last valid day still counts: valid until 2027-03-10, a flight that day gets 001 and one
    // on 2027-03-11 gets 004. This is a text comparison, so both dates need the same year-first
    // form.
    return resident.valid_until !== null && day > resident.valid_until ? '004' : '001';
  };
  // Each leg is judged on its own day, so the outward flight can be 001 and the return 004.
  return {
    oneWay: verdict(answerFor(logged.legs[0].day)),
    ...(returnTrip ? { return: verdict(answerFor(logged.legs[1].day)) } : {}),
  };
}

export const residenceEndpoints: Endpoint[] = [
  { method: 'POST', path: 'booking/check-residence-certificate', style: 'form', handle: check },
];
