import {
  cardBrand,
  cardDigits,
  checkExpiry,
  caretAfterDigits,
  groupCardNumber,
  isCardNumber,
  isSecurityCode,
  typedExpiry,
} from './card-form-rules';

describe('card number', () => {
  it.each([
    ['4548 8120 4940 0004', true],
    ['4548-8120-4940-0004', true],
    ['4548812049400005', false],
    ['4548 8120 4940 000a', false],
    ['00000000000', false],
    ['000000000000', true],
    ['4'.padEnd(20, '0'), false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isCardNumber(text)).toBe(valid);
  });

  it('groups the digits by four and keeps at most 19', () => {
    expect(groupCardNumber('45488120494')).toBe('4548 8120 494');
    expect(groupCardNumber('4548 8120-4940x0004 1234 5678')).toBe('4548 8120 4940 0004 123');
    expect(cardDigits(groupCardNumber('4548812049400004'))).toBe('4548812049400004');
  });
});

describe('checkExpiry', () => {
  const now = new Date(2026, 11, 23, 12);

  it.each([
    ['12/29', { expiry: '12/29' }],
    ['1229', { expiry: '12/29' }],
    ['3/27', { expiry: '03/27' }],
    [' 12 / 26 ', { expiry: '12/26' }],
    ['11/26', { problem: 'expired' }],
    ['12/25', { problem: 'expired' }],
    ['13/27', { problem: 'format' }],
    ['00/27', { problem: 'format' }],
    ['12/2027', { problem: 'format' }],
    ['', { problem: 'format' }],
  ])('%j → %j', (text, expected) => {
    expect(checkExpiry(text, now)).toEqual(expected);
  });
});

describe('isSecurityCode', () => {
  it.each([
    ['123', true],
    ['1234', true],
    ['12', false],
    ['12345', false],
    ['12a', false],
  ])('%j → %s', (text, valid) => {
    expect(isSecurityCode(text)).toBe(valid);
  });
});

describe('typedExpiry', () => {
  it.each([
    // typing, one key at a time
    ['1', '1'],
    ['12', '12'],
    ['122', '12/2'],
    ['12/29', '12/29'],
    // pasted
    ['1229', '12/29'],
    ['12 / 29', '12/29'],
    ['12-29', '12/29'],
    // deleting: the "/" goes with the year's first digit, or by itself
    ['12/', '12/'],
    ['12', '12'],
    ['12/2', '12/2'],
    // a month of one digit
    ['3/', '03/'],
    ['3/27', '03/27'],
    ['4', '04'],
    ['427', '04/27'],
    ['0', '0'],
    ['1/', '01/'],
    // no more than MM/YY
    ['12/2029', '12/20'],
    ['122999', '12/29'],
    ['ab', ''],
    ['', ''],
  ])('%j → %j', (text, shown) => {
    expect(typedExpiry(text)).toBe(shown);
  });

  it.each(['1229', '12/29', '3/27', '427'])('sends %j to the gateway as it did before: MM/YY', (text) => {
    const now = new Date(2026, 11, 23, 12);
    expect(checkExpiry(typedExpiry(text), now)).toEqual(checkExpiry(text, now));
  });
});

describe('cardBrand', () => {
  it.each([
    ['4', 'Visa'],
    ['4548 8120 4940 0004', 'Visa'],
    ['5', undefined],
    ['50', undefined],
    ['51', 'Mastercard'],
    ['5540 5000 0100 0004', 'Mastercard'],
    ['55', 'Mastercard'],
    ['56', undefined],
    ['2', undefined],
    ['222', undefined],
    ['2220', undefined],
    ['2221', 'Mastercard'],
    ['2720 9900', 'Mastercard'],
    ['2721', undefined],
    ['3', undefined],
    ['34', 'American Express'],
    ['3782 822463 10005', 'American Express'],
    ['35', undefined],
    ['3528', 'JCB'],
    ['3589', 'JCB'],
    ['3590', undefined],
    ['30', undefined],
    ['305', 'Diners Club'],
    ['306', undefined],
    ['36', 'Diners Club'],
    ['39', 'Diners Club'],
    ['6011', 'Discover'],
    ['6012', undefined],
    ['644', 'Discover'],
    ['65', 'Discover'],
    ['62', 'UnionPay'],
    ['1234', undefined],
    ['', undefined],
    ['4x', undefined],
  ])('%j → %s', (number, brand) => {
    expect(cardBrand(number)?.name).toBe(brand);
  });

  it('badges the long names short, the others by their name', () => {
    expect(['4', '51', '34', '36', '6011', '3528', '62'].map((number) => cardBrand(number)?.badge)).toEqual([
      'Visa',
      'Mastercard',
      'Amex',
      'Diners',
      'Discover',
      'JCB',
      'UnionPay',
    ]);
  });
});

describe('caretAfterDigits', () => {
  it.each([
    // [rewritten text, digits before the caret, caret]
    ['4594 8812 0', 3, 3],
    ['4548 8120', 4, 4],
    ['4548 8120', 5, 6],
    ['4548 8120', 8, 9],
    ['12/29', 2, 2],
    ['12/2', 3, 4],
    ['12/29', 0, 0],
    ['12/29', 9, 5],
  ])('in "%s", after %i digits: %i', (text, digits, caret) => {
    expect(caretAfterDigits(text, digits)).toBe(caret);
  });
});
