import { useLanguage } from './testing/translations';

const NBSP = '\u00a0';

describe('shared formats', () => {
  afterEach(() => useLanguage('es'));

  // The app's patterns: the search and passenger date fields, the schedule's
  // day titles, the booking card's day, the time of kept trips.
  describe.each([
    {
      locale: 'es',
      dates: [
        'miércoles, 30 dic 2026',
        'martes, 29 de diciembre de 2026',
        '1 ene 2027',
        '25 dic, 18:40',
        'jueves, 31 diciembre 2026',
      ],
      amounts: [`939,60${NBSP}€`, `1.234,50${NBSP}€`, `-3,20${NBSP}€`, `0,00${NBSP}€`],
    },
    {
      locale: 'en-GB',
      dates: [
        'Wednesday, 30 Dec 2026',
        'Tuesday, 29 December 2026',
        '1 Jan 2027',
        '25 Dec, 18:40',
        'Thursday, 31 December 2026',
      ],
      amounts: ['€939.60', '€1,234.50', '-€3.20', '€0.00'],
    },
  ])('in $locale', ({ locale, dates, amounts }) => {
    it('writes dates', async () => {
      useLanguage(locale);
      const { formatAppDate } = await import('./formats');
      expect([
        formatAppDate(new Date(2026, 11, 30), 'EEEE, d MMM yyyy'),
        formatAppDate(new Date(2026, 11, 29), 'fullDate'),
        formatAppDate(new Date(2027, 0, 1), 'mediumDate'),
        formatAppDate(new Date(2026, 11, 25, 18, 40), 'd MMM, HH:mm'),
        formatAppDate(new Date(2026, 11, 31), 'EEEE, d MMMM y'),
      ]).toEqual(dates);
    });

    it('writes amounts, in templates too, and nothing for a missing one', async () => {
      useLanguage(locale);
      const { formatEuro } = await import('../model/euro');
      const { EuroPipe } = await import('./formats');
      const pipe = new EuroPipe();
      expect([939.6, 1234.5, -3.2, 0].map((amount) => formatEuro(amount))).toEqual(amounts);
      expect([1234.5, undefined, null].map((amount) => pipe.transform(amount))).toEqual([amounts[1], '', '']);
    });
  });
});
