/** The digits of a card number as typed, blanks and dashes left out. */
export function cardDigits(text: string): string {
  return text.replace(/[\s-]/g, '');
}

/** 12 to 19 digits that pass the Luhn check. */
export function isCardNumber(text: string): boolean {
  const digits = cardDigits(text);
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The number in groups of four as it is typed: "4548 8120 4940 0004". */
export function groupCardNumber(text: string): string {
  return (
    cardDigits(text)
      .replace(/\D/g, '')
      .slice(0, 19)
      .match(/.{1,4}/g) ?? []
  ).join(' ');
}

export type ExpiryCheck = { expiry: string } | { problem: 'format' | 'expired' };

/**
 * The expiry as the gateway takes it, MM/YY, from "MM/YY", "MMYY" or "M/YY".
 * A card is valid to the end of its month.
 */
export function checkExpiry(text: string, now: Date): ExpiryCheck {
  const match = /^\s*(\d{1,2})\s*\/?\s*(\d{2})\s*$/.exec(text);
  const month = match ? Number(match[1]) : NaN;
  if (!match || month < 1 || month > 12) return { problem: 'format' };
  const year = 2000 + Number(match[2]);
  if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
    return { problem: 'expired' };
  }
  return { expiry: `${String(month).padStart(2, '0')}/${match[2]}` };
}

export function isSecurityCode(text: string): boolean {
  return /^\d{3,4}$/.test(text.trim());
}

/**
 * The expiry as it is typed, with the "/" put in once the year begins:
 * "1229" and "12/29" both read "12/29". No "/" is added after the month
 * alone, so deleting goes back digit by digit. A month typed as one digit
 * before a "/", or begun with a digit no month begins with, gets its 0.
 */
export function typedExpiry(text: string): string {
  const [beforeSlash, ...afterSlash] = text.split('/');
  const slashTyped = afterSlash.length > 0;
  let digits = text.replace(/\D/g, '');
  if ((slashTyped && beforeSlash.replace(/\D/g, '').length === 1) || /^[2-9]/.test(digits)) {
    digits = `0${digits}`;
  }
  digits = digits.slice(0, 4);
  const month = digits.slice(0, 2);
  const year = digits.slice(2);
  if (year) return `${month}/${year}`;
  return slashTyped && month.length === 2 ? `${month}/` : month;
}

/**
 * Where the caret goes in a field whose text was rewritten (spaces or "/"
 * put in): after the same number of digits as before the edit, so that a
 * digit typed or deleted in the middle leaves the caret beside it, not at the end.
 */
export function caretAfterDigits(text: string, digits: number): number {
  if (digits <= 0) return 0;
  let seen = 0;
  for (let at = 0; at < text.length; at++) {
    if (/\d/.test(text[at]!) && ++seen === digits) return at + 1;
  }
  return text.length;
}

/** A card's brand: its name, and the shorter text of its badge where the name is long. */
export interface CardBrand {
  name: string;
  badge: string;
}

/** Leading digits (IIN) by brand, as ranges of equal length; the first brand that matches wins. */
const CARD_BRANDS: readonly { brand: string; badge?: string; ranges: readonly (readonly [string, string])[] }[] = [
  { brand: 'Visa', ranges: [['4', '4']] },
  {
    brand: 'Mastercard',
    ranges: [
      ['51', '55'],
      ['2221', '2720'],
    ],
  },
  {
    brand: 'American Express',
    badge: 'Amex',
    ranges: [
      ['34', '34'],
      ['37', '37'],
    ],
  },
  {
    brand: 'Diners Club',
    badge: 'Diners',
    ranges: [
      ['300', '305'],
      ['36', '36'],
      ['38', '39'],
    ],
  },
  {
    brand: 'Discover',
    ranges: [
      ['6011', '6011'],
      ['644', '649'],
      ['65', '65'],
    ],
  },
  { brand: 'JCB', ranges: [['3528', '3589']] },
  { brand: 'UnionPay', ranges: [['62', '62']] },
];

/**
 * The brand of a card number by its leading digits, as far as they are
 * typed; undefined while they could still be more than one brand, or none.
 */
export function cardBrand(text: string): CardBrand | undefined {
  const digits = cardDigits(text);
  if (!/^\d+$/.test(digits)) return undefined;
  const found = CARD_BRANDS.find(({ ranges }) =>
    ranges.some(([from, to]) => {
      const prefix = digits.slice(0, from.length);
      return prefix.length === from.length && prefix >= from && prefix <= to;
    }),
  );
  return found && { name: found.brand, badge: found.badge ?? found.brand };
}
