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
