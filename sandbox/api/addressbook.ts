// client-addressbook/*: each account's frequent passengers.
import type { DatabaseSync } from 'node:sqlite';

import { integerMember, jsonObjectOf, queryOf, textMember } from '../contract.ts';
import { HttpError, wireFault } from '../http.ts';
import type { Context, Endpoint } from '../router.ts';
import { userByToken } from './auth.ts';
import type { UserRow } from './auth.ts';

/**
 * Serves two purposes: the order of members in a reply, and the list of names a body may contain.
 */
const MEMBERS = [
  'id',
  'user_id',
  'name',
  'surname',
  'second_surname',
  'birthdate',
  'identification_type',
  'identification_number',
  'passenger_type_id',
] as const;
/**
 * This order, followed by that of `INTEGERS`, is the order of the columns in the INSERT and UPDATE
 * below. Change them together, or values land in the wrong columns.
 */
const TEXTS = ['name', 'surname', 'second_surname', 'identification_number'] as const;
const INTEGERS = ['birthdate', 'identification_type', 'passenger_type_id'] as const;

type Entry = Record<(typeof MEMBERS)[number], unknown>;

/**
 * A missing token is a fault of the request, an unknown one a 401. The handlers call this first,
 * so neither case reaches the entries.
 */
function owner(ctx: Context): UserRow {
  return userByToken(ctx.db, ctx.endpoint, queryOf(ctx.req, ctx.endpoint, ['access-token'])['access-token']);
}

/**
 * Members that are NULL in the table are left out of the reply, not sent as null; a value of 0
 * stays.
 */
function entryRecord(row: Entry): Record<string, unknown> {
  return Object.fromEntries(MEMBERS.filter((key) => row[key] !== null).map((key) => [key, row[key]]));
}

/**
 * Finds an entry only within the user's own account, so update and delete can rely on its
 * ownership afterwards.
 */
function entryOf(db: DatabaseSync, ep: string, user: UserRow, idText: string): Entry {
  // "12" passes; "0", "-1", "012" and "abc" are refused before the database is asked.
  if (!/^[1-9]\d*$/.test(idText)) {
    throw wireFault(`${ep}: the entry id must be a positive whole number, got "${idText}"`);
  }
  const row = db.prepare('SELECT * FROM addressbook WHERE id = ? AND user_id = ?').get(Number(idText), user.id) as
    Entry | undefined;
  if (!row) {
    throw new HttpError(404, `No frequent passenger ${idText} in this account`);
  }
  return row;
}

/** The entry's values from a JSON body; a member left out or null is stored empty. */
function valuesOf(body: Record<string, unknown>, ep: string): unknown[] {
  // `id` and `user_id` count as known here but are not among the values returned; the callers deal
  // with them.
  const unknown = Object.keys(body).find((key) => !(MEMBERS as readonly string[]).includes(key));
  if (unknown) {
    throw wireFault(`${ep}: unexpected member "${unknown}"`);
  }
  const present = (key: string) => body[key] !== undefined && body[key] !== null;
  // Gives seven values, four texts then three integers, one for each `?` that both statements
  // reserve for them. A body with only a name gives that name and six nulls.
  return [
    ...TEXTS.map((key) => (present(key) ? textMember(body, ep, key) : null)),
    ...INTEGERS.map((key) => (present(key) ? integerMember(body, ep, key) : null)),
  ];
}

function index(ctx: Context): unknown {
  const user = owner(ctx);
  // Sorted by id, so entries keep the order in which they were numbered.
  return (ctx.db.prepare('SELECT * FROM addressbook WHERE user_id = ? ORDER BY id').all(user.id) as Entry[]).map(
    entryRecord,
  );
}

/**
 * Refuses a body that names an owner, since the owner comes from the token alone.
 */
function create(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = owner(ctx);
  const body = jsonObjectOf(ctx.req, ep);
  // New entries have no id yet, or the form's placeholder -1.
  if ('id' in body && body['id'] !== -1) {
    throw wireFault(`${ep}: a new entry has no "id" (or -1), got ${JSON.stringify(body['id'])}`);
  }
  if ('user_id' in body) {
    throw wireFault(`${ep}: "user_id" is filled in by the backend, never sent`);
  }
  delete body['id'];
  // The user's id fills the first placeholder and the seven values of `valuesOf` the rest.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO addressbook (user_id, name, surname, second_surname, identification_number, birthdate, identification_type, passenger_type_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, ...(valuesOf(body, ep) as (string | number | null)[]));
  // Reads the row back so that the reply carries the id the database has just given. SQLite's row
  // id may be a bigint, hence `Number`.
  return entryRecord(ctx.db.prepare('SELECT * FROM addressbook WHERE id = ?').get(Number(lastInsertRowid)) as Entry);
}

/**
 * Replaces the whole entry: a member left out of the body is written as NULL and does not keep its
 * old value.
 */
function update(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = owner(ctx);
  const entry = entryOf(ctx.db, ep, user, ctx.params['id']);
  const body = jsonObjectOf(ctx.req, ep);
  // Required and compared strictly: for entry 7, a missing id, 8 and the string "7" are all
  // refused.
  if (body['id'] !== entry.id) {
    throw wireFault(`${ep}: member "id" must be the entry's id ${String(entry.id)}, got ${JSON.stringify(body['id'])}`);
  }
  // May be left out, but if sent it must be the account's own id, so an entry cannot change hands.
  if ('user_id' in body && body['user_id'] !== user.id) {
    throw wireFault(`${ep}: member "user_id" is not the owner of the entry`);
  }
  delete body['id'];
  delete body['user_id'];
  // The id comes last, for the WHERE. It needs no user id there, because `entryOf` has already
  // matched the owner.
  ctx.db
    .prepare(
      `UPDATE addressbook SET name = ?, surname = ?, second_surname = ?, identification_number = ?, birthdate = ?,
         identification_type = ?, passenger_type_id = ? WHERE id = ?`,
    )
    .run(...(valuesOf(body, ep) as (string | number | null)[]), entry.id as number);
  return entryRecord(ctx.db.prepare('SELECT * FROM addressbook WHERE id = ?').get(entry.id as number) as Entry);
}

function remove(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = owner(ctx);
  const entry = entryOf(ctx.db, ep, user, ctx.params['id']);
  ctx.db.prepare('DELETE FROM addressbook WHERE id = ?').run(entry.id as number);
  // Built from the row read before the deletion, as there is nothing left to read afterwards.
  return entryRecord(entry);
}

/**
 * The `{id}` in a path reaches its handler as `ctx.params['id']`, still as text, which `entryOf`
 * then checks.
 */
export const addressbookEndpoints: Endpoint[] = [
  { method: 'GET', path: 'client-addressbook/index', style: 'query', handle: index },
  { method: 'POST', path: 'client-addressbook/create', style: 'json', handle: create },
  { method: 'PATCH', path: 'client-addressbook/{id}', style: 'json', handle: update },
  { method: 'DELETE', path: 'client-addressbook/{id}', style: 'query', handle: remove },
];
