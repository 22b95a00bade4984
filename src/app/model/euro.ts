import { appLocale, intlLocale } from './app-locale';

// Made on first use: building one loads the locale's data, a long task at
// start-up on a slow phone when the booking tab's code is preloaded.
const euroFormats = new Map<string, Intl.NumberFormat>();

function euroFormatter(locale: string): Intl.NumberFormat {
  let format = euroFormats.get(locale);
  if (format) return format;
  format = new Intl.NumberFormat(intlLocale(locale), {
    style: 'currency',
    currency: 'EUR',
    useGrouping: 'always',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
    roundingMode: 'halfExpand',
    signDisplay: 'negative',
  });
  euroFormats.set(locale, format);
  return format;
}

/**
 * An amount in euros as the app writes it everywhere, in the language on
 * screen: in Spanish two decimals, a comma before them, a point between
 * thousands, a no-break space and "€" (1234.5 → "1.234,50 €", -3.2 →
 * "-3,20 €"); in English "€1,234.50", "-€3.20".
 *
 * The amount is rounded from its shortest decimal text, so 1.005 gives
 * "1,01 €" as a reader expects, not the "1,00 €" of its binary value.
 */
export function formatEuro(amount: number, locale: string = appLocale()): string {
  if (!Number.isFinite(amount)) {
    throw new RangeError(`Not an amount: ${amount}`);
  }
  // Intl reads a numeric string as an exact decimal.
  return euroFormatter(locale).format(String(amount) as `${number}`);
}
