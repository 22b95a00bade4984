import type { SavedCard } from './booking';

/** The card's text in a list: its last digits, or its brand and kind. */
export function cardLabel(card: Pick<SavedCard, 'label'>): string {
  return /^\d*$/.test(card.label) ? `Acabada en ${card.label}` : `Tarjeta ${card.label}`;
}

/** Expiry as shown under the label, e.g. 12/27. */
export function cardExpiry(card: Pick<SavedCard, 'expiryMonth' | 'expiryYear'>): string {
  return `${card.expiryMonth}/${card.expiryYear}`;
}

/**
 * A card expires at the end of its month. The month is taken in UTC, so
 * just after midnight on the 1st in Spain last month's cards still count.
 */
export function isExpired(card: Pick<SavedCard, 'expiryMonth' | 'expiryYear'>, now: Date): boolean {
  const year = 2000 + Number.parseInt(card.expiryYear, 10);
  const month = Number.parseInt(card.expiryMonth, 10);
  const currentYear = now.getUTCFullYear();
  return year < currentYear || (year === currentYear && month < now.getUTCMonth() + 1);
}

export function expiredCards(cards: readonly SavedCard[], now: Date): SavedCard[] {
  return cards.filter((card) => isExpired(card, now));
}

/** The list without its first card of that `code`; the same list when there is none. */
export function withoutCard(cards: readonly SavedCard[], code: string): SavedCard[] {
  const index = cards.findIndex((card) => card.code === code);
  return index < 0 ? [...cards] : [...cards.slice(0, index), ...cards.slice(index + 1)];
}

/** A stored list as JSON text, or undefined when the text is not a JSON array. */
export function parseCardList(text: string): SavedCard[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as SavedCard[]) : undefined;
  } catch {
    return undefined;
  }
}
