import type { Passenger } from '../../../model/booking';
import { useLanguage } from '../../../shared/testing/translations';
import { cardSubtitle, cardTitle, COMMUNITY_OPTIONS, documentOptions, fullName } from './passenger-card-texts';

describe('card title and subtitle', () => {
  it.each([
    [4, 0, 'Adulto residente 1', 'a partir de 12 años'],
    [2, 1, 'Niño 2', 'entre 2 y 12 años'],
    [8, 2, 'Adulto residente 3', 'fam. num. general'],
    [13, 0, 'Niño residente 1', 'fam. num. especial'],
    [3, 0, 'Bebé 1', 'entre 0 y 23 meses'],
  ])('category %i at position %i: "%s", "%s"', (type, index, title, subtitle) => {
    expect(cardTitle(type, index)).toBe(title);
    expect(cardSubtitle(type)).toBe(subtitle);
  });
});

describe('fullName', () => {
  const ana: Passenger = { type: 4, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil', id_number: '45090001L' };

  it.each<[string, Passenger, string | undefined]>([
    [
      'a verified resident',
      { ...ana, resident_certificate_verification: true },
      'Ana Ruiz Gil - 45090001L (residente validado)',
    ],
    ['an unverified resident', ana, 'Ana Ruiz Gil - 45090001L'],
    [
      'a verified passenger moved out of the residents',
      { ...ana, type: 1, resident_certificate_verification: true },
      'Ana Ruiz Gil - 45090001L',
    ],
    [
      'no second surname and no number',
      { type: 1, name: 'Ana', surname: 'Ruiz', second_surname: '', id_number: '' },
      'Ana Ruiz',
    ],
    ['an empty first surname', { type: 1, name: 'Ana', surname: '', second_surname: 'Gil' }, undefined],
    ['no name', { type: 1, surname: 'Ruiz' }, undefined],
  ])('%s', (_, passenger, expected) => {
    expect(fullName(passenger)).toBe(expected);
  });
});

describe('select options', () => {
  it('offer the passport only when asked for', () => {
    expect(documentOptions(true).map((o) => [o.value, o.label])).toEqual([
      ['1', 'DNI'],
      ['2', 'NIE'],
      ['3', 'Pasaporte / DNI extranjero'],
    ]);
    expect(documentOptions(false).map((o) => o.value)).toEqual(['1', '2']);
  });

  // The backend knows a community by its two-digit code; the card shows its name.
  it('give each community its own two-digit code, counting up from 01 in the order shown', () => {
    const codes = COMMUNITY_OPTIONS.map((o) => o.value);
    expect(codes.filter((code) => !/^\d\d$/.test(code))).toEqual([]);
    expect(codes.map(Number)).toEqual(codes.map((_, i) => i + 1));
    expect(new Set(COMMUNITY_OPTIONS.map((o) => o.label)).size).toBe(COMMUNITY_OPTIONS.length);
  });
});

describe('the card in English', () => {
  beforeEach(() => useLanguage('en-GB'));
  afterEach(() => useLanguage('es'));

  const texts = () => import('./passenger-card-texts');

  it.each([
    [4, 0, 'Resident adult 1', 'aged 12 and over'],
    [2, 1, 'Child 2', 'aged 2 to 12'],
    [12, 2, 'Resident child 3', 'large family (general)'],
    [3, 0, 'Infant 1', 'aged 0 to 23 months'],
  ])('category %i at position %i: "%s", "%s"', async (type, index, title, subtitle) => {
    const { cardSubtitle, cardTitle, foldLabel } = await texts();
    expect(cardTitle(type, index)).toBe(title);
    expect(cardSubtitle(type)).toBe(subtitle);
    expect([foldLabel(true, title), foldLabel(false, title)]).toEqual([`Hide ${title}`, `Show ${title}`]);
  });

  it('says a verified resident is validated after the name and number, and only then', async () => {
    const { fullName } = await texts();
    const ana: Passenger = { type: 4, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil', id_number: '45090001L' };
    expect(fullName({ ...ana, resident_certificate_verification: true })).toBe(
      'Ana Ruiz Gil - 45090001L (residence validated)',
    );
    expect(fullName({ ...ana, type: 1, resident_certificate_verification: true })).toBe('Ana Ruiz Gil - 45090001L');
  });
});

// A translation that loses a mark would set the wrong words in bold, or drop the hint's icon.
describe.each(['es', 'en-GB'])('marked sentences in %s', (language) => {
  beforeEach(() => useLanguage(language));
  afterEach(() => useLanguage('es'));

  it('keep their marks in pairs, and the hint its one icon', async () => {
    const { CARD_TEXT } = await import('./passenger-card-texts');
    const { MARK } = await import('../../../shared/marked-text');
    const { notice } = CARD_TEXT;
    for (const pieces of [CARD_TEXT.surname, notice.idNumber, notice.names, notice.note]) {
      expect(pieces.length % 2, pieces.join('|')).toBe(1);
      expect(pieces.join('')).not.toContain(MARK);
    }
    expect(notice.idNumber.filter((_, i) => i % 2 === 1)).toEqual(['DNI/NIE']);
    expect(notice.names.length).toBe(7);
    expect(notice.note.length).toBe(3);
    const { PASSENGERS_TEXT } = await import('../passengers-texts');
    expect(PASSENGERS_TEXT.hint.length).toBe(2);
  });
});
