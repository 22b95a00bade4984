import { PassengerCategory } from '../model/passenger-category';

/** One option of a select list: the value stored and the text shown. */
export interface Choice {
  value: number;
  text: string;
}

/** Identity documents of a person, as accounts and address-book entries number them. */
export const DOCUMENT_TYPES: readonly Choice[] = [
  { value: 1, text: 'DNI' },
  { value: 2, text: 'NIE' },
  { value: 3, text: $localize`:Identity document option@@profile.document.passport:Pasaporte / DNI extranjero` },
];

/** The passenger categories in their display order, as "label, sublabel". */
export const PASSENGER_TYPES: readonly Choice[] = PassengerCategory.map(({ value, label, sublabel }) => ({
  value,
  text: $localize`:Passenger type option, e.g. Adult, aged 12 and over@@profile.passengerTypeOption:${label}:label:, ${sublabel}:sublabel:`,
}));
