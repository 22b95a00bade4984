import { appLocale, intlLocale } from '../../model/app-locale';
import { AGENCY, AGREEMENT, codeKind, type SpecialCode } from '../../model/booking';
import { decimalText } from '../../model/decimal';
import { formatEuro } from '../../model/euro';
import { isPercentageCode } from '../../model/fares';

export const SELECT_FLIGHTS_FIRST = $localize`:Shown when an agreement code's discount needs the chosen flights@@booking.code.selectFlightsFirst:Debe seleccionar los vuelos para poder calcular el descuento aplicado.`;

const collectiveOf = (code: SpecialCode) => (code.collective ? ` (${code.collective})` : '');

/**
 * A code's discount with its unit. The Spanish line writes the figure as it
 * came, a blank and "%" or "€"; another language writes a percentage or an
 * amount in euros the way it writes them everywhere else.
 */
function discountText(discount: unknown, percentage: boolean, locale = appLocale()): string {
  const amount = typeof discount === 'string' && discount.trim() !== '' ? Number(discount) : discount;
  if (locale === 'es' || typeof amount !== 'number' || !Number.isFinite(amount)) {
    return `${String(discount)} ${percentage ? '%' : '€'}`;
  }
  if (!percentage) return formatEuro(amount, locale);
  return new Intl.NumberFormat(intlLocale(locale), { style: 'percent', maximumFractionDigits: 2 }).format(amount / 100);
}

/**
 * The line that tells what an accepted code gives. `agreementAmount` is the
 * discount worked out from agreement fares, for agreement codes that have
 * them; the others show their discount as received. `group` is the code's
 * group in brackets after a blank, or nothing.
 */
export function codeFeedback(code: SpecialCode, agreementAmount?: number): string {
  const group = collectiveOf(code);
  if (agreementAmount !== undefined) {
    const amount = discountText(decimalText(agreementAmount), false);
    return $localize`:Agreement code accepted, its discount worked out from the chosen flights; group = " (its group)" or nothing@@booking.code.agreementFares:[Código convenio] Se aplica descuento de ${amount}:amount: sobre la tarifa base ${group}:group:.`;
  }
  const amount = discountText(code.discount, isPercentageCode(code));
  const kind = codeKind(code);
  if (kind === AGENCY) {
    return $localize`:Travel agency code accepted; amount = "10 %" or "15 €"; group = " (its group)" or nothing@@booking.code.agency:[Agencia distribuidora] Código de ${amount}:amount: de descuento ${group}:group:.`;
  }
  if (kind === AGREEMENT) {
    return $localize`:Agreement code accepted; amount = "10 %" or "15 €"; group = " (its group)" or nothing@@booking.code.agreement:[Código convenio] Código de ${amount}:amount: de descuento ${group}:group:.`;
  }
  return $localize`:Promotional code accepted; amount = "10 %" or "15 €"; group = " (its group)" or nothing@@booking.code.promotional:[Código promocional] Código de ${amount}:amount: de descuento ${group}:group:.`;
}
