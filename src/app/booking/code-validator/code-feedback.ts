import { AGENCY, AGREEMENT, codeKind, type SpecialCode } from '../../model/booking';
import { decimalText } from '../../model/decimal';
import { isPercentageCode } from '../../model/fares';

export const SELECT_FLIGHTS_FIRST = 'Debe seleccionar los vuelos para poder calcular el descuento aplicado.';

const unitOf = (code: SpecialCode) => (isPercentageCode(code) ? '%' : '€');
const collectiveOf = (code: SpecialCode) => (code.collective ? ` (${code.collective})` : '');

/**
 * The line that tells what an accepted code gives. `agreementAmount` is the
 * discount worked out from agreement fares, for agreement codes that have
 * them; the others show their discount as received.
 */
export function codeFeedback(code: SpecialCode, agreementAmount?: number): string {
  const collective = collectiveOf(code);
  if (agreementAmount !== undefined) {
    return `[Código convenio] Se aplica descuento de ${decimalText(agreementAmount)} € sobre la tarifa base ${collective}.`;
  }
  const kind = codeKind(code);
  const prefix =
    kind === AGENCY ? '[Agencia distribuidora]' : kind === AGREEMENT ? '[Código convenio]' : '[Código promocional]';
  return `${prefix} Código de ${code.discount} ${unitOf(code)} de descuento ${collective}.`;
}
