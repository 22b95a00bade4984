import { categoryOf, PassengerCategory } from './passenger-category';

describe('PassengerCategory', () => {
  it('lists the thirteen categories in display order with their texts', () => {
    expect(PassengerCategory.map(({ value, label, sublabel }) => `${value} ${label} / ${sublabel}`)).toEqual([
      '1 Adulto / A partir de 12 años',
      '4 Adulto Residente / A partir de 12 años',
      '6 Adulto / Fam. Num. General',
      '7 Adulto / Fam. Num. Especial',
      '8 Adulto Residente / Fam. Num. General',
      '9 Adulto Residente / Fam. Num. Especial',
      '2 Niño / Entre 2 y 12 años',
      '5 Niño Residente / Entre 2 y 12 años',
      '10 Niño / Fam. Num. General',
      '11 Niño / Fam. Num. Especial',
      '12 Niño Residente / Fam. Num. General',
      '13 Niño Residente / Fam. Num. Especial',
      '3 Bebé / Entre 0 y 23 meses',
    ]);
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
