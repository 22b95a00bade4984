// Booking bodies built field by field the way the app writes them, for
// tests that walk a purchase.
import type { Harness, Pairs } from './harness.ts';

export interface TestPassenger {
  type: number;
  name?: string;
  surname?: string;
  second_surname?: string;
  document_type?: string;
  id_number?: string;
  birthdate?: string;
  expiry?: string;
  gender?: string;
  nationality?: string;
  municipality?: string;
  community?: string;
  communityNumber?: string;
  attempts?: number;
  verified?: boolean;
  response?: unknown;
  noIdentifier?: boolean;
  unaccompanied?: boolean;
  animal?: boolean;
}

export interface TestBooking {
  origin: number;
  destination: number;
  going: string;
  back?: string;
  outFlight: number;
  backFlight?: number;
  locator: string;
  price: string;
  code?: string;
  contact?: { name: string; surname: string; email: string; phone: string };
  bonification?: boolean;
  passengers: TestPassenger[];
}

const ADULTS = [1, 4, 6, 7, 8, 9];
const RESIDENTS = [4, 5, 8, 9, 12, 13];

export function headPairs(b: TestBooking): [string, string][] {
  const pairs: [string, string][] = [
    ['type', b.back ? '1' : '0'],
    ['locator', b.locator],
    ['payment_type', '0'],
    ['price', b.price],
    ['one_way_origin', String(b.origin)],
    ['one_way_destination', String(b.destination)],
    ['return_origin', String(b.origin)],
    ['return_destination', String(b.destination)],
    ['one_way_date', b.going],
    ['return_origin_date', b.going],
    ['return_destination_date', b.back ?? b.going],
    ['origin_flight', String(b.outFlight)],
  ];
  if (b.back) {
    pairs.push(['destination_flight', String(b.backFlight)]);
  }
  return pairs;
}

function optionalPairs(b: TestBooking): [string, string][] {
  const pairs: [string, string][] = b.code !== undefined ? [['code-input', b.code]] : [];
  if (b.contact) {
    pairs.push(
      ['contact_name', b.contact.name],
      ['contact_surname', b.contact.surname],
      ['contact_email', b.contact.email],
      ['contact_phone', b.contact.phone],
    );
  }
  return pairs;
}

export function logPairs(b: TestBooking): Pairs {
  return [
    ...headPairs(b),
    ...optionalPairs(b),
    ...b.passengers.map((p) => ['passenger_type[]', String(p.type)] as [string, string]),
  ];
}

export function savePairs(b: TestBooking): Pairs {
  const international = b.origin === 5 || b.destination === 5;
  const list = (name: string, value: (p: TestPassenger) => string) =>
    b.passengers.map((p) => [name, value(p)] as [string, string]);
  const indexed = b.passengers.flatMap((p, i) => {
    const adult = ADULTS.includes(p.type);
    const child = !adult && p.type !== 3;
    const fields: [string, string][] = [];
    if (p.noIdentifier && adult) fields.push([`no-identifier-adult-${i}`, '1']);
    if (p.noIdentifier && child) fields.push([`no-identifier-child-${i}`, '1']);
    if (p.unaccompanied && child) fields.push([`unaccompanied_minor-${i}`, '1']);
    if (p.animal) fields.push([`animal-${i}`, '1']);
    if (p.type !== 3 && !p.noIdentifier)
      fields.push([`param_${i}`, p.document_type ?? '1'], [`id_number_${i}`, p.id_number ?? '']);
    if (international) fields.push([`identification_expiration_date_${i}`, p.expiry ?? '']);
    if (international || [3, 5, 10, 11, 12, 13].includes(p.type)) fields.push([`birthdate_${i}`, p.birthdate ?? '']);
    if (RESIDENTS.includes(p.type)) fields.push([`municipality_${i}`, p.municipality ?? '510013']);
    if (p.type >= 6) fields.push([`large_family_certificate_community_number_${i}`, p.communityNumber ?? '']);
    return fields;
  });
  return [
    ...headPairs(b),
    ['bonification', b.bonification ? '1' : '0'],
    ...optionalPairs(b),
    ...list('passenger_type[]', (p) => String(p.type)),
    ...list('name[]', (p) => p.name ?? 'Ana'),
    ...list('surname[]', (p) => p.surname ?? 'Ruiz'),
    ...list('second_surname[]', (p) => p.second_surname ?? ''),
    ...list('resident_certificate_attempts[]', (p) => String(p.attempts ?? 0)),
    ...list('certificate_number[]', () => ''),
    ...list('large_family_certificate_community_number[]', (p) => p.communityNumber ?? ''),
    ...list('large_family_certificate_community[]', (p) => p.community ?? ''),
    ...list('resident_certificate_verification[]', (p) => (p.verified ? '1' : '0')),
    ...list('resident_certificate_response[]', (p) => (p.response === undefined ? '0' : JSON.stringify(p.response))),
    ...list('gender[]', (p) => p.gender ?? ''),
    ...list('nationality[]', (p) => p.nationality ?? ''),
    ...indexed,
  ];
}

/** Has the candidate granted and the pre-booking logged; gives the granted locator. */
export async function grantAndLog(h: Harness, b: TestBooking): Promise<string> {
  const granted = await h.form('booking/check-locator', [['locator', b.locator]]);
  if (granted.status !== 200) {
    throw new Error(`locator refused: ${granted.text}`);
  }
  b.locator = granted.data as string;
  const log = await h.form('booking/save-log', logPairs(b), [['status', '0']]);
  if (log.status !== 200 || !log.data || Array.isArray(log.data)) {
    throw new Error(`pre-booking refused: ${log.text}`);
  }
  return b.locator;
}

export async function saveBooking(h: Harness, b: TestBooking): Promise<unknown> {
  const saved = await h.form('booking/save', savePairs(b), [['status', '0']]);
  if (saved.status !== 200) {
    throw new Error(`save refused: ${saved.text}`);
  }
  return saved.data;
}

/** A test card payment on the gateway for a saved booking. */
export function payWithCard(
  h: Harness,
  order: string,
  amount: number,
  cardNumber = '4548812049400004',
  extra: Record<string, unknown> = {},
) {
  return h.json('POST', '/gateway/v1/payments', {
    order,
    amount,
    cardholder: 'Ana Ruiz Gil',
    cardNumber,
    expiry: '12/29',
    cvv: '123',
    ...extra,
  });
}
