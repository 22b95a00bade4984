import type { SavedCard } from './booking';
import { shownCardLabel } from './payment';

/** The card's text in a list: its last digits, or its brand and kind. */
export function cardLabel(card: Pick<SavedCard, 'label'>): string {
  if (/^\d*$/.test(card.label)) {
    return $localize`:Saved card in a list, by the last four digits of its number@@payment.card.endingIn:Acabada en ${card.label}:digits:`;
  }
  const label = shownCardLabel(card.label);
  return $localize`:Saved card in a list, by its brand and kind, e.g. "VISA (Crédito)"@@payment.card.named:Tarjeta ${label}:label:`;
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

/**
 * The list with `card` saved: it takes the place of a card with the same
 * reference (its renewed expiry, say), else it goes at the end. A card is
 * listed once however often it is paid with.
 */
export function withCard(cards: readonly SavedCard[], card: SavedCard): SavedCard[] {
  const index = cards.findIndex((saved) => saved.code === card.code);
  if (index < 0) return [...cards, card];
  // Any further copy goes too; none stands before the first.
  const others = cards.filter((saved) => saved.code !== card.code);
  return [...others.slice(0, index), card, ...others.slice(index)];
}

/**
 * One entry per reference, where the first copy stood, with what was saved
 * last: earlier versions stored a card again at every payment with it.
 */
export function distinctCards(cards: readonly SavedCard[]): SavedCard[] {
  return cards.reduce<SavedCard[]>((list, card) => withCard(list, card), []);
}

const CARD_TEXTS = ['label', 'expiryMonth', 'expiryYear', 'code'] as const;

/** A stored entry as a card: its texts only; nothing when it has no label or no reference to pay with. */
function storedCard(entry: unknown): SavedCard | undefined {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return undefined;
  const record = entry as Record<string, unknown>;
  const card: Partial<SavedCard> = {};
  for (const key of CARD_TEXTS) {
    if (typeof record[key] === 'string') card[key] = record[key];
  }
  return card.label !== undefined && card.code ? (card as SavedCard) : undefined;
}

/**
 * A stored list as JSON text, or undefined when the text is not a JSON array.
 * Entries that are not cards are left out, so one damaged entry does not
 * break the list, and copies of a card read as one.
 */
export function parseCardList(text: string): SavedCard[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return Array.isArray(value) ? distinctCards(value.flatMap((entry) => storedCard(entry) ?? [])) : undefined;
}
