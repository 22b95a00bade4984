/*
 * Exercises the saved-card list: how a card reads in Spanish and English, when it expires, and how
 * lists lose, gain and merge cards. Lists are compared by content with `toEqual`, so the same card
 * constants serve as input and as expected result. Expiry is judged at instants passed in, which
 * keeps the results independent of the day the tests run.
 */
import type { SavedCard } from './booking';
import {
  cardExpiry,
  cardLabel,
  distinctCards,
  expiredCards,
  isExpired,
  parseCardList,
  withCard,
  withoutCard,
} from './saved-cards';
import { useLanguage } from '../shared/testing/translations';

/**
 * `code` falls back to the label, so cards with different labels count as different cards unless a
 * test gives them one reference.
 */
const card = (label: string, expiryMonth = '12', expiryYear = '30', code = label): SavedCard => ({
  label,
  expiryMonth,
  expiryYear,
  code,
});

describe('cardLabel', () => {
  // An empty label passes the all-digits pattern and reads as an ending with nothing after it. '
  // Débito' keeps its leading blank, hence the two blanks after 'Tarjeta'.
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

describe('cardLabel in English', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    ['0004', 'Ending in 0004'],
    ['', 'Ending in '],
    // Stored with its kind in Spanish.
    ['VISA (Crédito)', 'VISA (Credit) card'],
    ['PRIVADA (Débito)', 'PRIVATE (Debit) card'],
    ['12a4', '12a4 card'],
  ])('%j → %j', async (label, text) => {
    useLanguage('en-GB');
    const { cardLabel: inEnglish } = await import('./saved-cards');
    expect(inEnglish({ label })).toBe(text);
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
    // In March 2025, 12/24 is out by its year and 02/25 by its month, while 03/25 lasts through
    // its own month.
    const cards = [card('a', '12', '24'), card('b', '03', '25'), card('c', '02', '25')];
    expect(expiredCards(cards, new Date('2025-03-01T00:00:00Z')).map((c) => c.label)).toEqual(['a', 'c']);
  });
});

describe('withoutCard', () => {
  // `first` and `second` share a code but differ in label and expiry, so the result shows which of
  // them was removed.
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

describe('saving a card again', () => {
  const visa = card('0004', '12', '29', 'ref-visa');
  const renewed = card('0004', '12', '31', 'ref-visa');
  const master = card('4444', '06', '30', 'ref-master');
  const amex = card('1005', '01', '32', 'ref-amex');

  // Last row traced: the reference first stands at index 1, filtering leaves master and amex, and
  // the renewed card goes between them.
  it.each([
    ['appends a new card', [visa], master, [visa, master]],
    ['to an empty list', [], visa, [visa]],
    ['replaces the entry with its reference, in its place', [visa, master], renewed, [renewed, master]],
    ['keeps the list as it was for the very same card', [master, visa, amex], visa, [master, visa, amex]],
    ['drops the later copies of an old list', [master, visa, amex, visa], renewed, [master, renewed, amex]],
  ])('%s', (_name, cards, saved, expected) => {
    expect(withCard(cards, saved)).toEqual(expected);
  });

  // Second row traced: visa, then visa and master, then the renewed card takes index 0, and the
  // second master replaces the first in its place.
  it.each([
    ['one card paid with twice', [visa, visa], [visa]],
    [
      'copies among others, at the first place, with the last saved',
      [visa, master, renewed, master],
      [renewed, master],
    ],
    ['a list without copies', [master, visa], [master, visa]],
  ])('reads %s as one entry per reference', (_name, cards, expected) => {
    expect(distinctCards(cards)).toEqual(expected);
  });

  it('reads a stored list with copies as one entry per reference', () => {
    expect(parseCardList(JSON.stringify([visa, master, visa]))).toEqual([visa, master]);
  });
});

describe('parseCardList', () => {
  // An entry without an expiry still counts as a card, since only a label and a nonempty code are
  // required. Valid JSON that is not an array gives undefined, distinct from the empty list of
  // '[]'.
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
