/** One passenger category: the backend's number and the texts shown for it. */
export interface PassengerCategory {
  readonly value: number;
  readonly label: string;
  readonly sublabel: string;
}

const ADULT = $localize`:Passenger category (age 12 and over)@@passengers.category.adult:Adulto`;
const RESIDENT_ADULT = $localize`:Passenger category, adult resident in Ceuta@@passengers.category.residentAdult:Adulto Residente`;
const CHILD = $localize`:Passenger category (age 2 to 12)@@passengers.category.child:Niño`;
const RESIDENT_CHILD = $localize`:Passenger category, child resident in Ceuta@@passengers.category.residentChild:Niño Residente`;
const INFANT_LABEL = $localize`:Passenger category (under 2)@@passengers.category.infant:Bebé`;
const FROM_12 = $localize`:Age range of the adult categories@@passengers.category.from12:A partir de 12 años`;
const FROM_2_TO_12 = $localize`:Age range of the child categories@@passengers.category.from2To12:Entre 2 y 12 años`;
const UNDER_2 = $localize`:Age range of the infant category@@passengers.category.under2:Entre 0 y 23 meses`;
const LARGE_FAMILY_GENERAL = $localize`:Large-family category of the general kind (Spanish "familia numerosa general")@@passengers.category.largeFamilyGeneral:Fam. Num. General`;
const LARGE_FAMILY_SPECIAL = $localize`:Large-family category of the special kind (Spanish "familia numerosa especial")@@passengers.category.largeFamilySpecial:Fam. Num. Especial`;

/** The thirteen categories in display order; every list of categories follows it. */
export const PassengerCategory: readonly PassengerCategory[] = Object.freeze([
  { value: 1, label: ADULT, sublabel: FROM_12 },
  { value: 4, label: RESIDENT_ADULT, sublabel: FROM_12 },
  { value: 6, label: ADULT, sublabel: LARGE_FAMILY_GENERAL },
  { value: 7, label: ADULT, sublabel: LARGE_FAMILY_SPECIAL },
  { value: 8, label: RESIDENT_ADULT, sublabel: LARGE_FAMILY_GENERAL },
  { value: 9, label: RESIDENT_ADULT, sublabel: LARGE_FAMILY_SPECIAL },
  { value: 2, label: CHILD, sublabel: FROM_2_TO_12 },
  { value: 5, label: RESIDENT_CHILD, sublabel: FROM_2_TO_12 },
  { value: 10, label: CHILD, sublabel: LARGE_FAMILY_GENERAL },
  { value: 11, label: CHILD, sublabel: LARGE_FAMILY_SPECIAL },
  { value: 12, label: RESIDENT_CHILD, sublabel: LARGE_FAMILY_GENERAL },
  { value: 13, label: RESIDENT_CHILD, sublabel: LARGE_FAMILY_SPECIAL },
  { value: 3, label: INFANT_LABEL, sublabel: UNDER_2 },
]);

export const INFANT = 3;

const ADULTS: ReadonlySet<number> = new Set([1, 4, 6, 7, 8, 9]);
const RESIDENTS: ReadonlySet<number> = new Set([4, 5, 8, 9, 12, 13]);
const LARGE_FAMILIES: ReadonlySet<number> = new Set([6, 7, 8, 9, 10, 11, 12, 13]);
/** Infants and the children whose age the airline checks on every route. */
const BIRTHDATE_ALWAYS: ReadonlySet<number> = new Set([3, 5, 10, 11, 12, 13]);
const NON_RESIDENT_DISCOUNT: ReadonlySet<number> = new Set([1, 2, 6, 7, 10, 11]);

export function categoryOf(value: number): PassengerCategory | undefined {
  return PassengerCategory.find((category) => category.value === value);
}

export function isAdultCategory(value: number): boolean {
  return ADULTS.has(value);
}

/** Anything that is neither adult nor infant, values outside the table included. */
export function isChildCategory(value: number): boolean {
  return !ADULTS.has(value) && value !== INFANT;
}

export function isResidentCategory(value: number): boolean {
  return RESIDENTS.has(value);
}

export function isLargeFamilyCategory(value: number): boolean {
  return LARGE_FAMILIES.has(value);
}

export function needsBirthdateOnAnyRoute(value: number): boolean {
  return BIRTHDATE_ALWAYS.has(value);
}

export function canGetNonResidentDiscount(value: number): boolean {
  return NON_RESIDENT_DISCOUNT.has(value);
}

/** Non-resident category → its resident twin (same age group, same large-family kind). */
const RESIDENT_TWIN: ReadonlyMap<number, number> = new Map([
  [1, 4],
  [6, 8],
  [7, 9],
  [2, 5],
  [10, 12],
  [11, 13],
]);
const NON_RESIDENT_TWIN: ReadonlyMap<number, number> = new Map(
  [...RESIDENT_TWIN].map(([plain, resident]) => [resident, plain]),
);

/**
 * The category after switching residence on or off. Infants never change;
 * an unknown value becomes a resident child when switched on and is kept when
 * switched off.
 */
export function withResidence(value: number, resident: boolean): number {
  if (value === INFANT) return value;
  if (resident) return RESIDENTS.has(value) ? value : (RESIDENT_TWIN.get(value) ?? 5);
  return NON_RESIDENT_TWIN.get(value) ?? value;
}
