// Accounts as the API gives them out, and the token that stands for one.
import type { DatabaseSync } from 'node:sqlite';

import { HttpError, wireFault } from '../http.ts';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  access_token: string;
  avatar: string | null;
  name: string;
  surname: string;
  second_surname: string | null;
  passenger_type_id: number;
  phone: string;
  card_number: string;
  card_type: number;
  client_number: string;
  status: number;
  created_at: number;
  updated_at: number;
}

/** The members of a user record, in the order the app's blank record has them. */
export const USER_MEMBERS = [
  'id',
  'username',
  'access_token',
  'avatar',
  'name',
  'surname',
  'second_surname',
  'passenger_type_id',
  'phone',
  'card_number',
  'card_type',
  'client_number',
  'status',
  'email',
  'created_at',
  'updated_at',
] as const;

export function userRecord(row: UserRow): Record<string, unknown> {
  return Object.fromEntries(USER_MEMBERS.map((key) => [key, row[key]]));
}

export function userById(db: DatabaseSync, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The account of an `access-token` query value. A missing one is a fault of
 * the request; an unknown one (an account deleted, a token withdrawn) is a
 * refused credential, answered 401 as the real backend does.
 */
export function userByToken(db: DatabaseSync, endpoint: string, token: string | undefined): UserRow {
  if (!token) {
    throw wireFault(`${endpoint}: the query parameter "access-token" is missing or empty`);
  }
  const user = db.prepare('SELECT * FROM users WHERE access_token = ?').get(token) as UserRow | undefined;
  if (!user) {
    throw new HttpError(401, `${endpoint}: "access-token" is not the token of any account`);
  }
  return user;
}
