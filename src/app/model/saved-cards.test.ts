import type { SavedCard } from './booking';
import { cardExpiry, cardLabel, expiredCards, isExpired, parseCardList, withoutCard } from './saved-cards';

const card = (label: string, expiryMonth = '12', expiryYear = '30', code = label): SavedCard => ({
  label,
  expiryMonth,
  expiryYear,
  code,
});

describe('cardLabel', () => {
  it.each([
    ['1234', 'Acabada en 1234'],
    ['0004', 'Acabada en 0004'],
    ['', 'Acabada en '],
    ['VISA (Débito)', 'Tarjeta VISA (Débito)'],
    [' Débito', 'Tarjeta  Débito'],
    ['12a4', 'Tarjeta 12a4'],
  ])('%j → %j', (label, text) => {
    expect(cardLabel({ label })).toBe(text);
  });

  it('shows the expiry as month/year', () => {
    expect(cardExpiry(card('1234', '03', '25'))).toBe('03/25');
  });
});

describe('isExpired', () => {
  it.each([
    // now (UTC)                   month year expired
    ['2025-03-15T12:00:00Z', '03', '25', false],
    ['2025-03-15T12:00:00Z', '02', '25', true],
    ['2025-03-15T12:00:00Z', '12', '24', true],
    ['2025-03-15T12:00:00Z', '01', '26', false],
    ['2024-05-31T23:59:59Z', '05', '24', false],
    ['2024-06-01T00:00:00Z', '05', '24', true],
    // 00:30 on 1 June in Madrid is still 31 May in UTC.
    ['2024-05-31T22:30:00Z', '05', '24', false],
    ['2099-12-01T00:00:00Z', '11', '99', true],
  ])('at %s a card %s/%s → %s', (now, month, year, expired) => {
    expect(isExpired(card('1', month, year), new Date(now))).toBe(expired);
  });

  it('keeps the list order of the expired cards', () => {
    const cards = [card('a', '12', '24'), card('b', '03', '25'), card('c', '02', '25')];
    expect(expiredCards(cards, new Date('2025-03-01T00:00:00Z')).map((c) => c.label)).toEqual(['a', 'c']);
  });
});

describe('withoutCard', () => {
  const first = card('first', '01', '30', 'same');
  const second = card('second', '02', '30', 'same');
  const other = card('other', '03', '30', 'other');

  it.each([
    ['the first of two with that code', [first, other, second], 'same', [other, second]],
    ['nothing when no card has it', [first, other], 'none', [first, other]],
    ['from an empty list', [], 'same', []],
  ])('removes %s', (_name, cards, code, expected) => {
    expect(withoutCard(cards, code)).toEqual(expected);
  });
});

describe('parseCardList', () => {
  it.each([
    ['[]', []],
    ['[{"label":"1234","code":"c"}]', [{ label: '1234', code: 'c' }]],
    ['{"label":"1234"}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%j → %j', (text, expected) => {
    expect(parseCardList(text)).toEqual(expected);
  });
});
