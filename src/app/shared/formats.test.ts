import { EuroPipe, formatAppDate } from './formats';

describe('shared formats', () => {
  it.each([
    [new Date(2026, 11, 30), 'EEEE, d MMM y', 'miércoles, 30 dic 2026'],
    [new Date(2026, 11, 31), 'EEEE, d MMMM y', 'jueves, 31 diciembre 2026'],
    [new Date(2027, 0, 1), 'mediumDate', '1 ene 2027'],
  ])('writes %s with "%s" in Spanish as "%s"', (date, format, text) => {
    expect(formatAppDate(date, format)).toBe(text);
  });

  it('gives euro text in templates and nothing for a missing amount', () => {
    const pipe = new EuroPipe();
    expect(pipe.transform(1234.5)).toBe('1.234,50\u00a0€');
    expect(pipe.transform(undefined)).toBe('');
    expect(pipe.transform(null)).toBe('');
  });
});
