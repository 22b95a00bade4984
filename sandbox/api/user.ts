// user/*: log in, register, update, unregister, and the two anonymous
// document lookups.
import { randomBytes } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { bookingByLocator, documentUrl, passengersOf } from '../bookings.ts';
import { checkMembers, integerMember, jsonObjectOf, queryOf, textMember } from '../contract.ts';
import { HttpError, wireFault } from '../http.ts';
import { isValidDniOrNie, nameKey } from '../identity.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import type { Context, Endpoint } from '../router.ts';
import { USER_MEMBERS, userById, userByToken, userRecord } from './auth.ts';
import type { UserRow } from './auth.ts';

/**
 * Answers the full user record, including the token the other account endpoints expect.
 */
function login(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const body = jsonObjectOf(ctx.req, ep);
  checkMembers(body, ep, ['username', 'password']);
  const username = textMember(body, ep, 'username');
  const password = textMember(body, ep, 'password');
  const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(username) as UserRow | undefined;
  // An unknown address and a wrong password end in the same 401 and text. The first test has to
  // come first, as there is no hash to verify without a user.
  if (!user || !verifyPassword(password, user.password_hash)) {
    throw new HttpError(401, 'El usuario o la contraseña no son correctos');
  }
  return userRecord(user);
}

interface Profile {
  name: string;
  surname: string;
  second_surname: string;
  email: string;
  card_type: number;
  card_number: string;
  phone: string;
  passenger_type_id: number;
}

/**
 * Messages by field name. A field without errors has no key, so an empty object means the profile
 * is valid.
 */
type FieldErrors = Record<string, string[]>;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, then 8 to 15 digits or spaces beginning with a digit. Spaces count towards the
 * length, so "600 123 456" uses 11.
 */
const PHONE = /^\+?[0-9][0-9 ]{7,14}$/;

/** Field errors of a profile, in the order of the form's fields. */
function profileErrors(db: DatabaseSync, p: Profile, ownId?: number): FieldErrors {
  const errors: FieldErrors = {};
  // Appends to the messages a field already has. Keys keep the order of their first insertion, so
  // the order of the checks below is the order of the answer.
  const add = (field: string, ...messages: string[]) => {
    errors[field] = [...(errors[field] ?? []), ...messages];
  };
  if (p.name.trim() === '') add('name', 'Nombre no puede estar vacío.');
  if (p.surname.trim() === '') add('surname', 'Primer apellido no puede estar vacío.');
  // At most one of the three branches applies, so the database is asked only about a well-formed
  // address. ownId keeps an account from clashing with itself; a new registration passes none, and
  // 0 then excludes no one as long as ids start at 1.
  if (p.email.trim() === '') {
    add('email', 'Correo electrónico no puede estar vacío.');
  } else if (!EMAIL.test(p.email)) {
    add('email', 'Correo electrónico no es una dirección de correo válida.');
  } else if (db.prepare('SELECT 1 FROM users WHERE email = ? AND id <> ?').get(p.email, ownId ?? 0)) {
    add(
      'email',
      `El correo electrónico "${p.email}" ya está registrado.`,
      'Si no recuerda su contraseña, puede restablecerla desde la web.',
    );
  }
  if (![1, 2, 3].includes(p.card_type)) add('card_type', 'Tipo de documento no es válido.');
  // Types 1 and 2 must hold a valid DNI or NIE. Type 3 skips that test but must still be unique,
  // compared without regard to ASCII case.
  if (p.card_number.trim() === '') {
    add('card_number', 'Número de documento no puede estar vacío.');
  } else if (p.card_type !== 3 && !isValidDniOrNie(p.card_number)) {
    add('card_number', 'El número de documento no es un DNI o NIE válido.');
  } else if (
    db
      .prepare('SELECT 1 FROM users WHERE card_number = ? COLLATE NOCASE AND id <> ?')
      .get(p.card_number.trim(), ownId ?? 0)
  ) {
    add('card_number', 'Ya existe una cuenta con este número de documento.');
  }
  if (p.phone.trim() === '') {
    add('phone', 'Teléfono no puede estar vacío.');
  } else if (!PHONE.test(p.phone.trim())) {
    add('phone', 'Teléfono no es válido.');
  }
  if (!(p.passenger_type_id >= 1 && p.passenger_type_id <= 13))
    add('passenger_type_id', 'Tipo de pasajero no es válido.');
  return errors;
}

/**
 * Missing and null both become an empty text; anything else must pass textMember.
 */
function optionalText(body: Record<string, unknown>, ep: string, key: string): string {
  return body[key] === undefined || body[key] === null ? '' : textMember(body, ep, key);
}

/**
 * A member in the body wins over the stored row, so a null text clears the field while a missing
 * one keeps its old value. Without a fallback, missing values become '' or 0, and profileErrors
 * rejects a 0 in either number field.
 */
function profileOf(body: Record<string, unknown>, ep: string, fallback?: UserRow): Profile {
  const text = (key: keyof Profile) => (key in body ? optionalText(body, ep, key) : String(fallback?.[key] ?? ''));
  const integer = (key: 'card_type' | 'passenger_type_id') =>
    key in body ? integerMember(body, ep, key) : (fallback?.[key] ?? 0);
  return {
    name: text('name'),
    surname: text('surname'),
    second_surname: text('second_surname'),
    email: text('email'),
    card_type: integer('card_type'),
    card_number: text('card_number'),
    phone: text('phone'),
    passenger_type_id: integer('passenger_type_id'),
  };
}

/**
 * The order matters here: checkMembers refuses a body whose members arrive in another one.
 */
const REGISTER_MEMBERS = [
  'name',
  'surname',
  'second_surname',
  'email',
  'card_type',
  'card_number',
  'phone',
  'passenger_type_id',
  'password_hash',
  'password_hash_repeat',
];

function register(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const body = jsonObjectOf(ctx.req, ep);
  // A blank second surname may be left out of the record altogether.
  checkMembers(body, ep, REGISTER_MEMBERS, ['second_surname']);
  const profile = profileOf(body, ep);
  const password = textMember(body, ep, 'password_hash');
  const repeat = textMember(body, ep, 'password_hash_repeat');
  // The password errors are added after the profile's, which keeps the answer in form order. All
  // fields are checked before answering, so a user sees the problems together.
  const errors = profileErrors(ctx.db, profile);
  if (password.length < 6) errors['password_hash'] = ['La contraseña debe tener al menos 6 caracteres.'];
  if (repeat !== password) errors['password_hash_repeat'] = ['Las contraseñas no coinciden.'];
  if (Object.keys(errors).length) {
    // Returned, not thrown, so the client gets a normal 200 answer with an errors member.
    return { errors };
  }
  const now = Math.floor(ctx.now().getTime() / 1000);
  // The e-mail doubles as the username. The client number starts empty because it is derived from
  // the id, which is not known until the row exists.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (username, email, password_hash, access_token, name, surname, second_surname, passenger_type_id,
         phone, card_number, card_type, client_number, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '', 10, ?, ?)`,
    )
    .run(
      profile.email,
      profile.email,
      hashPassword(password),
      randomBytes(16).toString('hex'),
      profile.name,
      profile.surname,
      profile.second_surname,
      profile.passenger_type_id,
      profile.phone,
      profile.card_number.trim(),
      profile.card_type,
      now,
      now,
    );
  const id = Number(lastInsertRowid);
  // For id 3 this gives 3 × 8 + 9 = 33, padded to ten digits behind the prefix: 6045120000000033.
  ctx.db
    .prepare('UPDATE users SET client_number = ? WHERE id = ?')
    .run(`604512${String(id * 8 + 9).padStart(10, '0')}`, id);
  // Read again from the table, so the answer includes the client number just written.
  return userRecord(userById(ctx.db, id)!);
}

/**
 * Accepts any subset of the user record plus an optional password, in any order. The body is
 * checked in full before the first write, so a refused request changes nothing.
 */
function updateProfile(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = userByToken(ctx.db, ep, queryOf(ctx.req, ep, ['access-token'])['access-token']);
  const body = jsonObjectOf(ctx.req, ep);
  const unknown = Object.keys(body).find(
    (key) => key !== 'password' && !(USER_MEMBERS as readonly string[]).includes(key),
  );
  if (unknown) {
    throw wireFault(`${ep}: unexpected member "${unknown}"`);
  }
  // The id may be sent back but not used to choose an account; the token alone decides which row
  // is updated.
  if ('id' in body && integerMember(body, ep, 'id') !== user.id) {
    throw wireFault(`${ep}: member "id" ${String(body['id'])} is not the account of the token`);
  }
  if ('password' in body && textMember(body, ep, 'password') === '') {
    throw wireFault(`${ep}: "password" is sent only when a new one was typed, never empty`);
  }
  // The stored row fills in whatever the body leaves out, so the checks see the profile as it
  // would be saved. Passing the user's id lets an unchanged e-mail or document number through the
  // uniqueness tests.
  const profile = profileOf(body, ep, user);
  const errors = profileErrors(ctx.db, profile, user.id);
  if (Object.keys(errors).length) {
    // The first message of the first faulty field becomes the error's text, and the complete set
    // goes along under errors.
    throw new HttpError(422, Object.values(errors)[0][0], { errors });
  }
  // username is written together with email, as in register, so the two stay equal.
  ctx.db
    .prepare(
      `UPDATE users SET username = ?, email = ?, name = ?, surname = ?, second_surname = ?, passenger_type_id = ?, phone = ?,
         card_number = ?, card_type = ?, updated_at = ? WHERE id = ?`,
    )
    .run(
      profile.email,
      profile.email,
      profile.name,
      profile.surname,
      profile.second_surname,
      profile.passenger_type_id,
      profile.phone,
      profile.card_number.trim(),
      profile.card_type,
      Math.floor(ctx.now().getTime() / 1000),
      user.id,
    );
  // A separate statement, so that a body without a password leaves the stored hash as it is.
  if (typeof body['password'] === 'string') {
    ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(body['password']), user.id);
  }
  return userRecord(userById(ctx.db, user.id)!);
}

/**
 * Needs a valid token and an empty object as the body. The token is stored in the deleted row, so
 * it stops working at once.
 */
function unregister(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = userByToken(ctx.db, ep, queryOf(ctx.req, ep, ['access-token'])['access-token']);
  const body = jsonObjectOf(ctx.req, ep);
  if (Object.keys(body).length) {
    throw wireFault(`${ep}: the body must be an empty JSON object`);
  }
  ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  return true;
}

/**
 * Shared by both lookups, and used for an unknown locator and an unpaid booking alike.
 */
const NO_BOOKING = 'No existe ninguna reserva pagada con el localizador indicado.';

/**
 * Problems with the input come back as an error text in an ordinary answer instead of being
 * thrown. The ticket of any passenger on the booking will do, not just the first.
 */
function checkLocator(ctx: Context): unknown {
  const { locator, ticket } = queryOf(ctx.req, ctx.endpoint, ['locator', 'ticket']);
  if (!locator.trim() || !ticket.trim()) {
    return { error: 'Debe indicar el localizador y el número de billete electrónico.' };
  }
  const booking = bookingByLocator(ctx.db, locator);
  if (!booking || booking.paid_at === null) {
    return { error: NO_BOOKING };
  }
  if (!passengersOf(ctx.db, booking.id).some((p) => p.ticket === ticket.trim())) {
    return { error: 'El número de billete electrónico no corresponde a esa reserva.' };
  }
  // Uses the stored locator, not the typed one, so the link does not carry over the user's
  // spelling.
  return { link: documentUrl(ctx.baseUrl, 'boarding-pass', booking.locator) };
}

/**
 * Works like checkLocator, but is matched on the contact person's surnames and leads to the
 * invoice.
 */
function checkBilling(ctx: Context): unknown {
  const { locator, surname } = queryOf(ctx.req, ctx.endpoint, ['locator', 'surname']);
  if (!locator.trim() || !surname.trim()) {
    return { error: 'Debe indicar el localizador y los apellidos de la persona de contacto.' };
  }
  const booking = bookingByLocator(ctx.db, locator);
  if (!booking || booking.paid_at === null) {
    return { error: NO_BOOKING };
  }
  // Either all the contact's surnames or the first one alone will do.
  const contact = booking.contact_surname ?? '';
  // For a contact "Gómez Ruiz" both the full surnames and "gomez" match, but "Ruiz" alone does
  // not, since just the first word is tried by itself.
  const typed = nameKey(surname);
  if (typed !== nameKey(contact) && typed !== nameKey(contact.split(/\s+/)[0] ?? '')) {
    return { error: 'Los apellidos no corresponden a la persona de contacto de la reserva.' };
  }
  return { link: documentUrl(ctx.baseUrl, 'invoice', booking.locator) };
}

/**
 * The style has to suit how the handler reads its request: the json ones take a body through
 * jsonObjectOf, the query ones read the query string alone.
 */
export const userEndpoints: Endpoint[] = [
  { method: 'POST', path: 'user/login', style: 'json', handle: login },
  { method: 'POST', path: 'user/register', style: 'json', handle: register },
  { method: 'POST', path: 'user/update-profile', style: 'json', handle: updateProfile },
  { method: 'POST', path: 'user/unregister', style: 'json', handle: unregister },
  { method: 'GET', path: 'user/check-locator', style: 'query', handle: checkLocator },
  { method: 'GET', path: 'user/check-billing', style: 'query', handle: checkBilling },
];
