// The passengers of booking/save: twelve lists, then each passenger's
// indexed fields, present exactly when its category and the route ask for them.
import type { NewPassenger } from '../bookings.ts';
import { dateText, integerText, oneOf } from '../contract.ts';
import type { Form } from '../contract.ts';
import { wireFault } from '../http.ts';
import { INFANT } from '../inventory.ts';
import { passengerType } from './booking-head.ts';
import { ADULTS, BIRTHDATE_TYPES, LARGE_FAMILIES, RESIDENTS } from './common.ts';

/**
 * The order matters: readLists takes the lists in this sequence, and passenger_type[] must stay
 * first because its length is the passenger count for the rest.
 */
const LISTS = [
  'passenger_type[]',
  'name[]',
  'surname[]',
  'second_surname[]',
  'resident_certificate_attempts[]',
  'certificate_number[]',
  'large_family_certificate_community_number[]',
  'large_family_certificate_community[]',
  'resident_certificate_verification[]',
  'resident_certificate_response[]',
  'gender[]',
  'nationality[]',
] as const;

/**
 * Derived from LISTS, so adding a name there also adds the key here.
 */
export type Lists = Record<(typeof LISTS)[number], string[]>;

/**
 * Guarantees lists of equal length, which lets readPassenger index each of them with the same i.
 */
export function readLists(ep: string, form: Form): Lists {
  const lists = {} as Lists;
  for (const name of LISTS) {
    lists[name] = form.list(name, 1);
    // On the first pass this measures the list just read, so the comparison below starts to matter
    // from the second list on.
    const count = lists['passenger_type[]'].length;
    if (lists[name].length !== count) {
      throw wireFault(`${ep}: "${name}" has ${lists[name].length} values for ${count} passengers`);
    }
  }
  return lists;
}

/**
 * Checks the syntax and not the shape, hence the unknown result: "{oneWay" is refused, while a
 * well-formed object is handed on as parsed.
 */
function responseValue(ep: string, i: number, text: string): unknown {
  if (text === '0') {
    return 0;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw wireFault(`${ep}: "resident_certificate_response[]" ${i + 1} is neither "0" nor JSON`);
  }
}

/**
 * An absent flag means false and a present one must be "1"; there is no way to send a false one.
 * The category is checked before the value, so a flag on the wrong passenger is reported as such
 * whatever it holds.
 */
function flag(ep: string, form: Form, name: string, allowed: boolean, why: string): boolean {
  const value = form.optional(name);
  if (value === undefined) {
    return false;
  }
  if (!allowed) {
    throw wireFault(`${ep}: "${name}" is not sent for ${why}`);
  }
  oneOf(ep, name, value, ['1']);
  return true;
}

function nonEmpty(ep: string, name: string, value: string): string {
  if (value === '') {
    throw wireFault(`${ep}: "${name}" is empty`);
  }
  return value;
}

/** One passenger's list values and indexed fields, checked against its category. */
export function readPassenger(ep: string, form: Form, lists: Lists, i: number, international: boolean): NewPassenger {
  const type = passengerType(ep, i, lists['passenger_type[]'][i]);
  const adult = ADULTS.includes(type);
  // Whoever is neither adult nor infant counts as a child, so exactly one of the three categories
  // applies.
  const child = !adult && type !== INFANT;
  const kind = adult ? 'an adult' : child ? 'a child' : 'an infant';
  const name = nonEmpty(ep, `name[] ${i + 1}`, lists['name[]'][i]);
  const surname = nonEmpty(ep, `surname[] ${i + 1}`, lists['surname[]'][i]);
  const attempts = integerText(
    ep,
    `resident_certificate_attempts[] ${i + 1}`,
    lists['resident_certificate_attempts[]'][i],
  );
  const verified =
    oneOf(ep, `resident_certificate_verification[] ${i + 1}`, lists['resident_certificate_verification[]'][i], [
      '0',
      '1',
    ]) === '1';
  const response = responseValue(ep, i, lists['resident_certificate_response[]'][i]);
  const community = lists['large_family_certificate_community[]'][i];
  // Empty passes here because most categories have no large family; the check for those that do
  // comes further down.
  if (community !== '' && !/^(0[1-9]|1[0-9])$/.test(community)) {
    throw wireFault(
      `${ep}: "large_family_certificate_community[]" ${i + 1} must be "01" to "19" or empty, got "${community}"`,
    );
  }
  const gender = oneOf(ep, `gender[] ${i + 1}`, lists['gender[]'][i], ['', '1', '2']);

  // Both flags are asked for whatever the category, so that the wrong one is named in the fault:
  // "no-identifier-child-0" on an adult is "not sent for an adult".
  const noIdAdult = flag(ep, form, `no-identifier-adult-${i}`, adult, kind);
  const noIdChild = flag(ep, form, `no-identifier-child-${i}`, child, kind);
  // The flag calls in this literal read the form as it is built, from top to bottom. Sorting the
  // properties would change the order in which the fields are expected.
  const details: Record<string, unknown> = {
    unaccompanied_minor: flag(ep, form, `unaccompanied_minor-${i}`, child, kind),
    special_assistance: flag(ep, form, `special_assistance-${i}`, true, ''),
    animal: flag(ep, form, `animal-${i}`, true, ''),
    transit: flag(ep, form, `transit-${i}`, true, ''),
    no_identifier: noIdAdult || noIdChild,
    resident_certificate_attempts: attempts,
    resident_certificate_verification: verified,
    resident_certificate_response: response,
    certificate_number: lists['certificate_number[]'][i],
    large_family_certificate_community: community,
    large_family_certificate_community_number: lists['large_family_certificate_community_number[]'][i],
    gender,
    nationality: lists['nationality[]'][i],
  };
  let documentType: string | undefined;
  let idNumber: string | undefined;
  // Infants and passengers flagged as having no identifier send neither field, so both values stay
  // undefined and alreadyBooked leaves them out of its comparison.
  if (type !== INFANT && !noIdAdult && !noIdChild) {
    documentType = oneOf(ep, `param_${i}`, form.field(`param_${i}`), ['1', '2', '3']);
    idNumber = nonEmpty(ep, `id_number_${i}`, form.field(`id_number_${i}`));
  }
  if (international) {
    // On international routes the expiry field has to be there but may be empty, which is kept as
    // null. Elsewhere the detail is not set at all.
    const expiry = form.field(`identification_expiration_date_${i}`);
    details['identification_expiration_date'] =
      expiry === '' ? null : dateText(ep, `identification_expiration_date_${i}`, expiry);
    if (gender === '' || lists['nationality[]'][i] === '') {
      throw wireFault(`${ep}: passenger ${i + 1} flies an international route without gender or nationality`);
    }
  }
  // An international route asks the birth date of everyone; other routes ask it of the listed
  // types alone.
  if (international || BIRTHDATE_TYPES.includes(type)) {
    details['birthdate'] = dateText(ep, `birthdate_${i}`, form.field(`birthdate_${i}`));
  }
  if (RESIDENTS.includes(type)) {
    details['municipality'] = nonEmpty(ep, `municipality_${i}`, form.field(`municipality_${i}`));
  }
  if (LARGE_FAMILIES.includes(type)) {
    nonEmpty(
      ep,
      `large_family_certificate_community_number_${i}`,
      form.field(`large_family_certificate_community_number_${i}`),
    );
    // The pattern check above let an empty community through; for a large family it is required.
    nonEmpty(ep, `large_family_certificate_community[] ${i + 1}`, community);
  }
  // Looks for a leftover of this same passenger. With i = 1, a next field "param_1" is a fault,
  // while "param_2" is left for the next call. The pattern takes the whole trailing number, so
  // "param_12" is not mistaken for passenger 2.
  const next = form.peek();
  const index = next === undefined ? null : /[-_](\d+)$/.exec(next);
  if (index && Number(index[1]) === i) {
    throw wireFault(
      `${ep}: "${next}" is not expected for passenger ${i + 1} (${kind} of type ${type}) or is out of order`,
    );
  }
  return {
    type,
    name,
    surname,
    second_surname: lists['second_surname[]'][i],
    document_type: documentType,
    id_number: idNumber,
    details,
  };
}
