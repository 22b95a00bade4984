import {
  categoryOf,
  INFANT,
  isAdultCategory,
  isChildCategory,
  isLargeFamilyCategory,
  isResidentCategory,
  PassengerCategory,
  withResidence,
} from './passenger-category';
import { useLanguage } from '../shared/testing/translations';

describe('PassengerCategory', () => {
  // The backend numbers the categories 1 to 13; forms and the summary offer every one.
  it('holds each backend number from 1 to 13 once', () => {
    expect(PassengerCategory.map((c) => c.value).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 13 }, (_, i) => i + 1),
    );
  });

  it('tells every category apart on screen by its label and sublabel', () => {
    const shown = PassengerCategory.map((c) => `${c.label} / ${c.sublabel}`);
    expect(new Set(shown).size).toBe(PassengerCategory.length);
  });

  it('shows adults first, then children, then the infant', () => {
    const groups = PassengerCategory.map((c) =>
      isAdultCategory(c.value) ? 'adult' : c.value === INFANT ? 'infant' : 'child',
    );
    expect(groups.filter((group, i) => group !== groups[i - 1])).toEqual(['adult', 'child', 'infant']);
  });

  // A text that says one thing while the rules apply another is a wrong ticket.
  it.each(PassengerCategory.map((c) => [c.value, c] as const))('category %i is named after its rules', (value, c) => {
    expect({
      adult: c.label.startsWith('Adulto'),
      child: c.label.startsWith('Niño'),
      infant: c.label === 'Bebé',
      resident: c.label.endsWith(' Residente'),
      largeFamily: c.sublabel.startsWith('Fam. Num.'),
    }).toEqual({
      adult: isAdultCategory(value),
      child: isChildCategory(value),
      infant: value === INFANT,
      resident: isResidentCategory(value),
      largeFamily: isLargeFamilyCategory(value),
    });
  });

  it.each(
    PassengerCategory.filter((c) => c.value !== INFANT && !isResidentCategory(c.value)).map(
      (c) => [c.value, c] as const,
    ),
  )('the resident twin of category %i carries the same texts plus "Residente", and leads back', (value, c) => {
    const twin = categoryOf(withResidence(value, true));
    expect(twin).toMatchObject({ label: `${c.label} Residente`, sublabel: c.sublabel });
    expect(withResidence(twin!.value, false)).toBe(value);
  });

  it.each([
    [3, 'Bebé'],
    [13, 'Niño Residente'],
    [0, undefined],
    [14, undefined],
  ])('finds category %i by its value: %s', (value, label) => {
    expect(categoryOf(value)?.label).toBe(label);
  });
});

describe('the categories as each language names them', () => {
  afterEach(() => useLanguage('es'));

  // value, then label and sublabel in Spanish and in English, in display order
  const NAMES: readonly (readonly [number, string, string, string, string])[] = [
    [1, 'Adulto', 'A partir de 12 años', 'Adult', 'Aged 12 and over'],
    [4, 'Adulto Residente', 'A partir de 12 años', 'Resident adult', 'Aged 12 and over'],
    [6, 'Adulto', 'Fam. Num. General', 'Adult', 'Large family (general)'],
    [7, 'Adulto', 'Fam. Num. Especial', 'Adult', 'Large family (special)'],
    [8, 'Adulto Residente', 'Fam. Num. General', 'Resident adult', 'Large family (general)'],
    [9, 'Adulto Residente', 'Fam. Num. Especial', 'Resident adult', 'Large family (special)'],
    [2, 'Niño', 'Entre 2 y 12 años', 'Child', 'Aged 2 to 12'],
    [5, 'Niño Residente', 'Entre 2 y 12 años', 'Resident child', 'Aged 2 to 12'],
    [10, 'Niño', 'Fam. Num. General', 'Child', 'Large family (general)'],
    [11, 'Niño', 'Fam. Num. Especial', 'Child', 'Large family (special)'],
    [12, 'Niño Residente', 'Fam. Num. General', 'Resident child', 'Large family (general)'],
    [13, 'Niño Residente', 'Fam. Num. Especial', 'Resident child', 'Large family (special)'],
    [3, 'Bebé', 'Entre 0 y 23 meses', 'Infant', 'Aged 0 to 23 months'],
  ];

  it.each([
    ['es', NAMES.map(([value, label, sublabel]) => ({ value, label, sublabel }))],
    ['en-GB', NAMES.map(([value, , , label, sublabel]) => ({ value, label, sublabel }))],
  ])('%s: all thirteen, in display order, each found by its value', async (language, expected) => {
    useLanguage(language);
    const categories = await import('./passenger-category');
    expect(categories.PassengerCategory.map(({ value, label, sublabel }) => ({ value, label, sublabel }))).toEqual(
      expected,
    );
    expect(expected.map(({ value }) => categories.categoryOf(value))).toEqual(expected);
  });
});
