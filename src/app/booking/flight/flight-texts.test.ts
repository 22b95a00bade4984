import { useLanguage } from '../../shared/testing/translations';
import { passengerCountText } from './flight-texts';

describe('passengerCountText', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    [0, undefined],
    [1, '1 pasajero'],
    [2, '2 pasajeros'],
    [11, '11 pasajeros'],
  ])('writes %i passengers as %s', (count, text) => {
    expect(passengerCountText(count)).toBe(text);
  });

  it('says one passenger and several in English', async () => {
    useLanguage('en-GB');
    const texts = await import('./flight-texts');
    expect([0, 1, 2, 11].map(texts.passengerCountText)).toEqual([
      undefined,
      '1 passenger',
      '2 passengers',
      '11 passengers',
    ]);
  });
});
