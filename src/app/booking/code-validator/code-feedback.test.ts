import type { SpecialCode } from '../../model/booking';
import { codeFeedback } from './code-feedback';

const code = (fields: Partial<SpecialCode>): SpecialCode => ({
  id: 1,
  code: 'X',
  type: 0,
  discount: 10,
  of: 0,
  ...fields,
});

describe('codeFeedback', () => {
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
