import type { FrequentPassenger } from '../../model/booking';

/** How long a freshly loaded list stays under the overlay, so it is drawn before it shows. */
export const LIST_SETTLE_MS = 500;

/** What the list hands to the form for a new entry. */
export function newFrequentPassenger(): FrequentPassenger {
  return { identification_type: 1, passenger_type_id: 1 };
}

/** Saved on the backend: it has an id, and not the form's placeholder −1. */
export function isStoredEntry(entry: FrequentPassenger): boolean {
  return entry.id !== undefined && entry.id !== null && entry.id !== -1;
}

/** The form's birth-date text for an entry's Unix seconds. */
export function birthdateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString();
}

/** The address book keeps whole Unix seconds. */
export function birthdateSeconds(text: string): number {
  return Math.round(Date.parse(text) / 1000);
}

/** What the birth-date field shows until a day is picked: nobody is given a birth date they did not choose. */
export const NO_BIRTHDATE = $localize`:Empty date of birth field@@profile.frequent.noBirthdate:Pulse para seleccionarla`;

/** Earliest birth date offered: 1 February 1900 at local midnight. */
export function earliestBirthdate(): string {
  return new Date(1900, 1, 1).toISOString();
}

/** Name and first surname are the least an entry needs. */
export function missingName(entry: FrequentPassenger): boolean {
  return !entry.name || !entry.surname;
}

/** The list without the first entry that has the removed one's id. */
export function withoutEntry(list: readonly FrequentPassenger[], removed: FrequentPassenger): FrequentPassenger[] {
  const at = list.findIndex((entry) => entry.id === removed.id);
  return at === -1 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}
