import type { User } from '../../services/user.service';

/** What the card reads of the account record. */
export type ClubMember = Pick<User, 'name' | 'surname' | 'second_surname' | 'client_number'>;

/** The member's client number as text, whatever type the backend's JSON gave it. */
function clientNumberOf(user: ClubMember): string {
  return String(user.client_number ?? '');
}

/**
 * The client number in four groups: characters 1-4, 5-8, 9-12 and the last
 * four. A number of any other length than 16 still gives four groups, so a
 * short one repeats digits in its last group and a long one hides some.
 */
export function formattedClientNumber(user: ClubMember): string {
  const number = clientNumberOf(user);
  if (number === '') return '';
  return [number.slice(0, 4), number.slice(4, 8), number.slice(8, 12), number.slice(-4)].join(' ');
}

/** What the card's QR code holds; none without a client number, as "ZFR" alone identifies nobody. */
export function qrContent(user: ClubMember): string | undefined {
  const number = clientNumberOf(user);
  return number === '' ? undefined : `ZFR${number}`;
}
