/*
 * Checks the whole sentence codeFeedback builds for an accepted code, first in Spanish and then in
 * British English. Rows override a few fields of one base code and compare the text exactly,
 * blanks included. The English rows also pass the optional worked-out amount, which selects a
 * different sentence.
 */
import type { SpecialCode } from '../../model/booking';
import { useLanguage } from '../../shared/testing/translations';
import { codeFeedback } from './code-feedback';

/**
 * Without overrides this is a 10 % agency code with no group. The overrides are spread last, so a
 * row's own fields win.
 */
const code = (fields: Partial<SpecialCode>): SpecialCode => ({
  id: 1,
  code: 'X',
  type: 0,
  discount: 10,
  of: 0,
  ...fields,
});

describe('codeFeedback', () => {
  // The Spanish template has a blank before the group and the group brings its own, hence two
  // blanks before "(Nuevos clientes)" and one before the full stop when there is no group. Kind 7
  // matches neither agency nor agreement and falls through to the promotional sentence.
  it.each([
    ['an agency percentage', { of: 0, type: 0, discount: 10 }, '[Agencia distribuidora] Código de 10 % de descuento .'],
    [
      'a percentage given as text',
      { of: '0', type: '0', discount: 10 },
      '[Agencia distribuidora] Código de 10 % de descuento .',
    ],
    [
      'a promotional amount for a group',
      { of: 2, type: 1, discount: 15, collective: 'Nuevos clientes' },
      '[Código promocional] Código de 15 € de descuento  (Nuevos clientes).',
    ],
    [
      'an unknown kind, as promotional',
      { of: '7', type: '1', discount: 5 },
      '[Código promocional] Código de 5 € de descuento .',
    ],
    [
      'an agreement code without agreement fares',
      { of: '1', type: '0', discount: 15, collective: 'Ciudad Autónoma de Ceuta' },
      '[Código convenio] Código de 15 % de descuento  (Ciudad Autónoma de Ceuta).',
    ],
    ['an empty group, as none', { of: 0, collective: '' }, '[Agencia distribuidora] Código de 10 % de descuento .'],
  ])('tells %s', (_, fields, message) => {
    expect(codeFeedback(code(fields))).toBe(message);
  });

  // Spanish writes the figure without padding, so 40.1 does not become 40,10. Zero still gets the
  // worked-out sentence, because codeFeedback compares the amount with undefined and not for
  // truthiness.
  it.each([
    [40.1, '40.1'],
    [20, '20'],
    [0, '0'],
  ])('writes the worked-out agreement discount %d as %s', (amount, text) => {
    expect(codeFeedback(code({ of: 1, type: 1, discount: 0, collective: 'Universidad de Cádiz' }), amount)).toBe(
      `[Código convenio] Se aplica descuento de ${text} € sobre la tarifa base  (Universidad de Cádiz).`,
    );
  });
});

describe('codeFeedback in English', () => {
  // Puts Spanish back even after a failed row, so that English does not leak into later tests.
  afterEach(() => useLanguage('es'));

  // The amount is written as English writes percentages and euros, wherever the unit goes.
  it.each([
    ['an agency percentage', { of: 0, type: 0, discount: 10 }, undefined, '[Travel agency] Code for 10% off.'],
    [
      'a percentage as text with decimals',
      { of: 0, type: '0', discount: '12.5' },
      undefined,
      '[Travel agency] Code for 12.5% off.',
    ],
    [
      'a promotional amount for a group',
      { of: 2, type: 1, discount: 15, collective: 'New customers' },
      undefined,
      '[Promotional code] Code for €15.00 off (New customers).',
    ],
    [
      'an agreement amount without agreement fares',
      { of: 1, type: 1, discount: 1234.5 },
      undefined,
      '[Agreement code] Code for €1,234.50 off.',
    ],
    [
      'the worked-out agreement discount',
      { of: 1, type: 1, discount: 0, collective: 'Universidad de Cádiz' },
      40.1,
      '[Agreement code] A discount of €40.10 is applied to the base fare (Universidad de Cádiz).',
    ],
    [
      'a worked-out discount of nothing',
      { of: 1, type: 1, discount: 0 },
      0,
      '[Agreement code] A discount of €0.00 is applied to the base fare.',
    ],
  ])('tells %s', async (_, fields, agreementAmount, message) => {
    // The switch comes before the call because codeFeedback picks its sentence and number format
    // as it runs: 1234.5 becomes €1,234.50, and the text '12.5' is made a number, divided by 100
    // and written as 12.5%.
    useLanguage('en-GB');
    const { codeFeedback: inEnglish } = await import('./code-feedback');
    expect(inEnglish(code(fields as Partial<SpecialCode>), agreementAmount)).toBe(message);
  });
});
