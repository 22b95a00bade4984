// Storage: one SQLite database, a file for everyday use and memory for tests.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/** Bump when the tables change: a file made by another version is reseeded. */
export const SCHEMA_VERSION = 1;

/**
 * The settings check allows a single row, with id 1. Emails and codes are unique without regard to
 * ASCII case, so a second user whose email differs only in capitals is refused. No statement says
 * IF NOT EXISTS, so running this over existing tables fails, which is why recreateSchema drops
 * them first.
 */
const SCHEMA = `
CREATE TABLE settings (id INTEGER PRIMARY KEY CHECK (id = 1), json TEXT NOT NULL);
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  access_token TEXT NOT NULL UNIQUE,
  avatar TEXT,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  second_surname TEXT,
  passenger_type_id INTEGER NOT NULL,
  phone TEXT NOT NULL,
  card_number TEXT NOT NULL,
  card_type INTEGER NOT NULL,
  client_number TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 10,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE addressbook (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT,
  surname TEXT,
  second_surname TEXT,
  birthdate INTEGER,
  identification_type INTEGER,
  identification_number TEXT,
  passenger_type_id INTEGER
);
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  type INTEGER NOT NULL,
  discount REAL NOT NULL,
  kind INTEGER NOT NULL,
  collective TEXT,
  valid_until TEXT
);
CREATE TABLE residents (
  card_number TEXT PRIMARY KEY COLLATE NOCASE,
  card_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  second_surname TEXT NOT NULL,
  valid_until TEXT,
  no_answer INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE seat_holds (line_id INTEGER NOT NULL, day TEXT NOT NULL, held INTEGER NOT NULL, PRIMARY KEY (line_id, day));
CREATE TABLE locators (locator TEXT PRIMARY KEY, granted_at INTEGER NOT NULL);
CREATE TABLE booking_logs (locator TEXT PRIMARY KEY, json TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  locator TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  origin INTEGER NOT NULL,
  destination INTEGER NOT NULL,
  price_cents INTEGER NOT NULL,
  bonification INTEGER NOT NULL,
  code TEXT,
  contact_name TEXT,
  contact_surname TEXT,
  contact_email TEXT,
  contact_phone TEXT,
  paid_at INTEGER,
  paid_with TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE legs (
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  leg INTEGER NOT NULL,
  line_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  PRIMARY KEY (booking_id, leg)
);
CREATE TABLE passengers (
  id INTEGER PRIMARY KEY,
  booking_id INTEGER NOT NULL REFERENCES bookings(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type INTEGER NOT NULL,
  name TEXT NOT NULL,
  surname TEXT NOT NULL,
  second_surname TEXT NOT NULL,
  document_type TEXT,
  id_number TEXT,
  details TEXT NOT NULL,
  ticket TEXT NOT NULL UNIQUE
);
CREATE TABLE card_refs (
  identifier TEXT PRIMARY KEY,
  masked TEXT NOT NULL,
  expiry TEXT NOT NULL,
  brand TEXT NOT NULL,
  card_type TEXT NOT NULL,
  one_click TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE operations (
  id INTEGER PRIMARY KEY,
  locator TEXT NOT NULL,
  method TEXT NOT NULL,
  amount INTEGER NOT NULL,
  cardholder TEXT,
  result TEXT NOT NULL,
  code INTEGER,
  operation TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX legs_by_flight ON legs (line_id, day);
`;

/**
 * Referencing tables come before the ones they point to, such as legs and passengers before
 * bookings. A table added to SCHEMA belongs here too: if left out, it would survive the drops and
 * make the next CREATE TABLE fail.
 */
const TABLES = [
  'operations',
  'card_refs',
  'passengers',
  'legs',
  'bookings',
  'booking_logs',
  'locators',
  'seat_holds',
  'residents',
  'codes',
  'addressbook',
  'users',
  'meta',
  'settings',
];

/**
 * Opens or creates the file but makes no tables; a new database stays empty until recreateSchema
 * runs.
 */
export function openDatabase(path: string): DatabaseSync {
  // SQLite's in-memory name has no folder to create. For a file, the recursive option also makes
  // an existing folder acceptable.
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new DatabaseSync(path);
  // SQLite keeps this setting per connection, not in the file, and the ON DELETE CASCADE clauses
  // work only while it is on.
  db.exec('PRAGMA foreign_keys = ON');
  return db;
}

/** True when the database holds this version's tables. */
export function hasCurrentSchema(db: DatabaseSync): boolean {
  // SQLite starts a new database with user_version 0, so an empty file is not taken for version 1.
  const { user_version } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  return user_version === SCHEMA_VERSION;
}

/** Drops everything and creates empty tables. */
export function recreateSchema(db: DatabaseSync): void {
  db.exec('PRAGMA foreign_keys = OFF');
  for (const table of TABLES) {
    db.exec(`DROP TABLE IF EXISTS ${table}`);
  }
  db.exec(SCHEMA);
  // Set after the tables exist: if creating them fails on a new file, the version stays 0 and
  // hasCurrentSchema still answers false.
  db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  db.exec('PRAGMA foreign_keys = ON');
}

/** Runs `work` in one transaction: all of its writes, or none. */
export function inTransaction<T>(db: DatabaseSync, work: () => T): T {
  // SQLite transactions opened by BEGIN do not nest, so `work` must not call inTransaction on the
  // same connection. It must also be synchronous: a returned promise would be committed before its
  // later writes ran.
  db.exec('BEGIN');
  try {
    const result = work();
    // Inside the try, so that a failing commit is rolled back as well.
    db.exec('COMMIT');
    return result;
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
