import type { Passenger } from '../../../model/booking';
import { categoryOf, isResidentCategory } from '../../../model/passenger-category';
import { zeroPad } from '../../../model/zero-pad';

export interface Option {
  readonly value: string;
  readonly label: string;
}

/** "Adulto Residente", second of its category → "Adulto residente 2". */
export function cardTitle(type: number, typeIndex: number): string {
  const label = categoryOf(type)?.label ?? '';
  const capitalised = label.charAt(0).toUpperCase() + label.slice(1).toLowerCase();
  return `${capitalised} ${typeIndex + 1}`;
}

export function cardSubtitle(type: number): string {
  return (categoryOf(type)?.sublabel ?? '').toLowerCase();
}

/** The one-line summary of a folded card; absent until both name and first surname are there. */
export function fullName(passenger: Passenger): string | undefined {
  const { name, surname, second_surname, id_number } = passenger;
  if (!name || !surname) return undefined;
  let text = `${name} ${surname}`;
  if (second_surname) text += ` ${second_surname}`;
  if (id_number) text += ` - ${id_number}`;
  if (isResidentCategory(passenger.type) && passenger.resident_certificate_verification) {
    text += ' (residente validado)';
  }
  return text;
}

export const MUNICIPALITY_OPTIONS: readonly Option[] = [{ value: '510013', label: 'Ceuta' }];

const IDENTITY_DOCUMENTS: readonly Option[] = [
  { value: '1', label: 'DNI' },
  { value: '2', label: 'NIE' },
];
const PASSPORT: Option = { value: '3', label: 'Pasaporte / DNI extranjero' };

/** Residents prove residence with a DNI or NIE, so only others are offered the passport. */
export function documentOptions(passportOffered: boolean): readonly Option[] {
  return passportOffered ? [...IDENTITY_DOCUMENTS, PASSPORT] : IDENTITY_DOCUMENTS;
}

export const CERTIFICATE_OPTIONS: readonly Option[] = [
  { value: '1', label: 'Residente' },
  { value: '2', label: 'Diputado' },
  { value: '3', label: 'Senador' },
];

export const GENDER_OPTIONS: readonly Option[] = [
  { value: '1', label: 'Masculino' },
  { value: '2', label: 'Femenino' },
];

export const COMMUNITY_OPTIONS: readonly Option[] = [
  'Andalucía',
  'Aragón',
  'Principado de Asturias',
  'Islas Baleares',
  'Canarias',
  'Cantabria',
  'Castilla y León',
  'Castilla-La Mancha',
  'Cataluña',
  'Comunidad Valenciana',
  'Extremadura',
  'Galicia',
  'Comunidad de Madrid',
  'Murcia',
  'Comunidad Foral de Navarra',
  'País Vasco',
  'La Rioja',
  'Ceuta',
  'Melilla',
].map((label, i) => ({ value: zeroPad(i + 1), label }));

/** The card's yes/no fields of a passenger. */
type PassengerFlag =
  'no_identifier_adult' | 'no_identifier_child' | 'special_assistance' | 'animal' | 'unaccompanied_minor' | 'transit';

/** The yes/no questions at the foot of the card, in order, and for whom each is asked. */
export const FLAG_ROWS: readonly {
  field: PassengerFlag;
  label: string;
  shown: (card: { isAdult: boolean; isChild: boolean }) => boolean;
}[] = [
  {
    field: 'no_identifier_adult',
    label: 'El titular del billete es menor de 14 años y no tiene documento de identificación',
    shown: (card) => card.isAdult,
  },
  {
    field: 'no_identifier_child',
    label: 'El titular del billete no tiene documento de identificación',
    shown: (card) => card.isChild,
  },
  {
    field: 'special_assistance',
    label: 'Necesita asistencia especial con movilidad reducida (PMR)',
    shown: () => true,
  },
  { field: 'animal', label: 'Viaja con animal de compañía', shown: () => true },
  {
    field: 'unaccompanied_minor',
    label: 'El titular de este billete es un menor no acompañado',
    shown: (card) => card.isChild,
  },
  { field: 'transit', label: 'Pasajero en tránsito', shown: () => true },
];
