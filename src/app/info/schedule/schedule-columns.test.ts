/*
 * Checks the text of single timetable cells, first in Spanish and then in English. Both tables go
 * through `cellText`, which formats `price` and `discount` as euro amounts, or blank when there is
 * no amount, and passes the other columns through as received.
 */
import type { ScheduleLine } from '../../services/settings.service';
import { useLanguage } from '../../shared/testing/translations';
import { cellText } from './schedule-columns';

/**
 * The overrides are typed `unknown` and the result is cast, so a test can put in a fare such as
 * `'consultar'`.
 */
const line = (changes: Partial<Record<keyof ScheduleLine, unknown>>): ScheduleLine =>
  ({ departure: '09:00', arrival: '09:07', weekdays: 'L-V', price: 64.9, discount: 32.45, ...changes }) as ScheduleLine;

describe('timetable columns', () => {
  it.each([
    ['a fare with one decimal', 'price', 12.5, '12,50\u00a0€'],
    ['a resident amount', 'discount', 1234.5, '1.234,50\u00a0€'],
    ['a fare sent as decimal text', 'price', '64.90', '64,90\u00a0€'],
    ['a free resident fare', 'discount', 0, '0,00\u00a0€'],
    ['a missing fare', 'price', undefined, ''],
    ['a fare that is no amount', 'discount', 'consultar', ''],
    ['an empty fare text', 'price', '', ''],
    ['a departure, untouched', 'departure', ' 7:05 h', ' 7:05 h'],
    ['the days, untouched', 'weekdays', 'Lunes a sábado', 'Lunes a sábado'],
  ] as const)('show %s', (_, column, value, shown) => {
    expect(cellText(line({ [column]: value }), column)).toBe(shown);
  });
});

describe('timetable columns in English', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    ['a fare with one decimal', 'price', 12.5, '€12.50'],
    ['a resident amount', 'discount', 1234.5, '€1,234.50'],
    ['a fare sent as decimal text', 'price', '64.90', '€64.90'],
    ['a fare that is no amount', 'discount', 'consultar', ''],
  ] as const)('show %s', async (_, column, value, shown) => {
    useLanguage('en-GB');
    // Asked for after the language switch; this local `cellText` shadows the one imported at the
    // top.
    const { cellText } = await import('./schedule-columns');
    expect(cellText(line({ [column]: value }), column)).toBe(shown);
  });
});
