import type { Passenger } from '../../../model/booking';
import { categoryOf, isResidentCategory } from '../../../model/passenger-category';
import { zeroPad } from '../../../model/zero-pad';
import { APP_LOCALE } from '../../../shared/locale';
import { MARK, markedPieces } from '../../../shared/marked-text';

export interface Option {
  readonly value: string;
  readonly label: string;
}

/** "Adulto Residente", second of its category → "Adulto residente 2". */
export function cardTitle(type: number, typeIndex: number): string {
  const label = categoryOf(type)?.label ?? '';
  const capitalised = label.charAt(0).toLocaleUpperCase(APP_LOCALE) + label.slice(1).toLocaleLowerCase(APP_LOCALE);
  const position = typeIndex + 1;
  return $localize`:Title of a passenger card, its category and its number within the category@@passengers.card.title:${capitalised}:category: ${position}:position:`;
}

export function cardSubtitle(type: number): string {
  return (categoryOf(type)?.sublabel ?? '').toLocaleLowerCase(APP_LOCALE);
}

/** The name of the fold button: "Mostrar Adulto 1" while folded. */
export function foldLabel(open: boolean, title: string): string {
  return open
    ? $localize`:Button that folds a passenger card@@passengers.card.hide:Ocultar ${title}:title:`
    : $localize`:Button that unfolds a passenger card@@passengers.card.show:Mostrar ${title}:title:`;
}

/** The one-line summary of a folded card; absent until both name and first surname are there. */
export function fullName(passenger: Passenger): string | undefined {
  const { name, surname, second_surname, id_number } = passenger;
  if (!name || !surname) return undefined;
  let text = `${name} ${surname}`;
  if (second_surname) text += ` ${second_surname}`;
  if (id_number) text += ` - ${id_number}`;
  if (isResidentCategory(passenger.type) && passenger.resident_certificate_verification) {
    return $localize`:Name line of a folded card whose residence was confirmed online@@passengers.card.validatedName:${text}:person: (residente validado)`;
  }
  return text;
}

export const MUNICIPALITY_OPTIONS: readonly Option[] = [
  { value: '510013', label: $localize`:Municipality (place name)@@passengers.municipality.ceuta:Ceuta` },
];

const IDENTITY_DOCUMENTS: readonly Option[] = [
  { value: '1', label: $localize`:Spanish identity card (document type)@@passengers.document.dni:DNI` },
  { value: '2', label: $localize`:Spanish foreigner's identity number (document type)@@passengers.document.nie:NIE` },
];
const PASSPORT: Option = {
  value: '3',
  label: $localize`:Document type@@passengers.document.passport:Pasaporte / DNI extranjero`,
};

/** Residents prove residence with a DNI or NIE, so only others are offered the passport. */
export function documentOptions(passportOffered: boolean): readonly Option[] {
  return passportOffered ? [...IDENTITY_DOCUMENTS, PASSPORT] : IDENTITY_DOCUMENTS;
}

export const CERTIFICATE_OPTIONS: readonly Option[] = [
  { value: '1', label: $localize`:Kind of residence certificate@@passengers.certificate.resident:Residente` },
  {
    value: '2',
    label: $localize`:Kind of residence certificate, member of the Spanish Congress of Deputies@@passengers.certificate.deputy:Diputado`,
  },
  { value: '3', label: $localize`:Kind of residence certificate@@passengers.certificate.senator:Senador` },
];

export const GENDER_OPTIONS: readonly Option[] = [
  { value: '1', label: $localize`:Gender option@@passengers.gender.male:Masculino` },
  { value: '2', label: $localize`:Gender option@@passengers.gender.female:Femenino` },
];

/** The autonomous communities that issue large-family certificates, under the backend's codes 01 to 19. */
export const COMMUNITY_OPTIONS: readonly Option[] = [
  $localize`:Autonomous community@@passengers.community.andalusia:Andalucía`,
  $localize`:Autonomous community@@passengers.community.aragon:Aragón`,
  $localize`:Autonomous community@@passengers.community.asturias:Principado de Asturias`,
  $localize`:Autonomous community@@passengers.community.balearicIslands:Islas Baleares`,
  $localize`:Autonomous community@@passengers.community.canaryIslands:Canarias`,
  $localize`:Autonomous community@@passengers.community.cantabria:Cantabria`,
  $localize`:Autonomous community@@passengers.community.castileLeon:Castilla y León`,
  $localize`:Autonomous community@@passengers.community.castillaLaMancha:Castilla-La Mancha`,
  $localize`:Autonomous community@@passengers.community.catalonia:Cataluña`,
  $localize`:Autonomous community@@passengers.community.valencia:Comunidad Valenciana`,
  $localize`:Autonomous community@@passengers.community.extremadura:Extremadura`,
  $localize`:Autonomous community@@passengers.community.galicia:Galicia`,
  $localize`:Autonomous community@@passengers.community.madrid:Comunidad de Madrid`,
  $localize`:Autonomous community@@passengers.community.murcia:Murcia`,
  $localize`:Autonomous community@@passengers.community.navarre:Comunidad Foral de Navarra`,
  $localize`:Autonomous community@@passengers.community.basqueCountry:País Vasco`,
  $localize`:Autonomous community@@passengers.community.laRioja:La Rioja`,
  $localize`:Autonomous community@@passengers.community.ceuta:Ceuta`,
  $localize`:Autonomous community@@passengers.community.melilla:Melilla`,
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
    label: $localize`:Check box of an adult passenger@@passengers.flag.noDocumentUnder14:El titular del billete es menor de 14 años y no tiene documento de identificación`,
    shown: (card) => card.isAdult,
  },
  {
    field: 'no_identifier_child',
    label: $localize`:Check box of a child passenger@@passengers.flag.noDocument:El titular del billete no tiene documento de identificación`,
    shown: (card) => card.isChild,
  },
  {
    field: 'special_assistance',
    label: $localize`:Check box; PMR is a person with reduced mobility@@passengers.flag.specialAssistance:Necesita asistencia especial con movilidad reducida (PMR)`,
    shown: () => true,
  },
  {
    field: 'animal',
    label: $localize`:Check box@@passengers.flag.pet:Viaja con animal de compañía`,
    shown: () => true,
  },
  {
    field: 'unaccompanied_minor',
    label: $localize`:Check box of a child passenger@@passengers.flag.unaccompaniedMinor:El titular de este billete es un menor no acompañado`,
    shown: (card) => card.isChild,
  },
  { field: 'transit', label: $localize`:Check box@@passengers.flag.transit:Pasajero en tránsito`, shown: () => true },
];

/** What the card's form says; fields are named as on the passenger's documents. */
export const CARD_TEXT = {
  fill: $localize`:Button that fills a passenger card from the profile or a frequent passenger@@passengers.card.fill:Rellenar datos del pasajero`,
  name: $localize`:Field, the passenger's first name@@passengers.card.name:Nombre`,
  /** "1", the raised "er", " apellido". */
  surname: markedPieces(
    $localize`:Field, first surname (Spanish names carry two); the marks raise the ordinal ending@@passengers.card.surname:1${MARK}:START_SUPERSCRIPT:er${MARK}:END_SUPERSCRIPT: apellido`,
  ),
  secondSurname: $localize`:Field, second surname, optional@@passengers.card.secondSurname:2º apellido`,
  resident: $localize`:Check box that makes the passenger a Ceuta resident@@passengers.card.resident:¿Posee bonificación por residencia?`,
  birthdate: $localize`:Field@@passengers.card.birthdate:Fecha nacimiento`,
  municipality: $localize`:Field (only Ceuta is offered)@@passengers.card.municipality:Municipio`,
  document: $localize`:Field, kind of identity document@@passengers.card.document:Documento`,
  documentNumber: $localize`:Field, identity document number@@passengers.card.documentNumber:Número`,
  invalidNumber: $localize`:Note under a document number that fails the check@@passengers.card.invalidNumber:Número incorrecto`,
  documentExpiry: $localize`:Field, expiry date of the identity document@@passengers.card.documentExpiry:Fecha caducidad documento`,
  certificate: $localize`:Field, kind of residence certificate@@passengers.card.certificate:Certificado`,
  certificateNumber: $localize`:Field, residence certificate number@@passengers.card.certificateNumber:Número (opcional)`,
  gender: $localize`:Field@@passengers.card.gender:Género`,
  nationality: $localize`:Field@@passengers.card.nationality:Nacionalidad`,
  community: $localize`:Field, the region that issued the large-family certificate@@passengers.card.community:Comunidad autónoma`,
  largeFamilyNumber: $localize`:Field, large-family certificate number, abbreviated@@passengers.card.largeFamilyNumber:Cert. fam. numerosa`,
  validate: $localize`:Button that checks the passenger's residence online@@passengers.residence.validate:Validar Residente`,
  validated: $localize`:Disabled button once the residence is confirmed@@passengers.residence.validated:Residente Validado`,
  /** The notice above the residence check; each marked stretch is bold. */
  notice: {
    heading: $localize`:Heading of the notice above the residence check@@passengers.residence.noticeHeading:MUY IMPORTANTE:`,
    idNumber: markedPieces(
      $localize`:Notice above the residence check; the marks set a stretch in bold@@passengers.residence.noticeIdNumber:El número del ${MARK}:START_BOLD:DNI/NIE${MARK}:END_BOLD: debe introducirse sin puntos, guiones o cualquier otro símbolo.`,
    ),
    names: markedPieces(
      $localize`:Notice above the residence check; the marks set stretches in bold@@passengers.residence.noticeNames:El ${MARK}:START_BOLD:NOMBRE${MARK}:END_BOLD: y los ${MARK}:START_BOLD_1:APELLIDOS${MARK}:END_BOLD_1: deben ser introducidos ${MARK}:START_BOLD_2:tal y como aparecen en el DNI o NIE${MARK}:END_BOLD_2:.`,
    ),
    note: markedPieces(
      $localize`:Last line of the notice above the residence check; the marked word is set in bold italics@@passengers.residence.noticeNote:${MARK}:START_BOLD_ITALIC:Nota:${MARK}:END_BOLD_ITALIC: No se tienen en cuenta las mayúsculas y las minúsculas ni tampoco los acentos.`,
    ),
  },
} as const;
