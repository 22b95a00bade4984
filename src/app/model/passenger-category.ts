/** One passenger category: the backend's number and the texts shown for it. */
export interface PassengerCategory {
  readonly value: number;
  readonly label: string;
  readonly sublabel: string;
}

/** The thirteen categories in display order; every list of categories follows it. */
export const PassengerCategory: readonly PassengerCategory[] = Object.freeze([
  { value: 1, label: 'Adulto', sublabel: 'A partir de 12 años' },
  { value: 4, label: 'Adulto Residente', sublabel: 'A partir de 12 años' },
  { value: 6, label: 'Adulto', sublabel: 'Fam. Num. General' },
  { value: 7, label: 'Adulto', sublabel: 'Fam. Num. Especial' },
  { value: 8, label: 'Adulto Residente', sublabel: 'Fam. Num. General' },
  { value: 9, label: 'Adulto Residente', sublabel: 'Fam. Num. Especial' },
  { value: 2, label: 'Niño', sublabel: 'Entre 2 y 12 años' },
  { value: 5, label: 'Niño Residente', sublabel: 'Entre 2 y 12 años' },
  { value: 10, label: 'Niño', sublabel: 'Fam. Num. General' },
  { value: 11, label: 'Niño', sublabel: 'Fam. Num. Especial' },
  { value: 12, label: 'Niño Residente', sublabel: 'Fam. Num. General' },
  { value: 13, label: 'Niño Residente', sublabel: 'Fam. Num. Especial' },
  { value: 3, label: 'Bebé', sublabel: 'Entre 0 y 23 meses' },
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
