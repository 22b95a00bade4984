import { formatEuro } from '../../../model/euro';

/** What the card form says: its screen, its fields and their problems. */
export const CARD_FORM_TEXT = {
  title: $localize`:Title of the bank's card screen in a browser@@payment.cardForm.title:Pago con tarjeta`,
  cancel: $localize`:Button that closes the card screen without paying@@payment.cardForm.cancel:Cancelar`,
  order: $localize`:Accessible name of the block with the merchant, the order and the amount@@payment.cardForm.order:Datos del pago`,
  holder: $localize`:Caption before the cardholder's name@@payment.cardForm.holder:Titular`,
  number: $localize`:Field label@@payment.cardForm.number:Número de tarjeta`,
  expiry: $localize`:Field label; MM/AA is the pattern month/year@@payment.cardForm.expiry:Caducidad (MM/AA)`,
  cvv: $localize`:Field label, the card's security code@@payment.cardForm.cvv:CVV`,
} as const;

/** What is wrong with a field, or with the connection to the bank. */
export const CARD_FORM_PROBLEMS = {
  number: $localize`:Error under the card number@@payment.cardForm.invalidNumber:Introduzca un número de tarjeta válido.`,
  format: $localize`:Error under the expiry; MM/AA is the pattern month/year@@payment.cardForm.expiryFormat:Introduzca la caducidad como MM/AA.`,
  expired: $localize`:Error under the expiry@@payment.cardForm.expired:La tarjeta está caducada.`,
  cvv: $localize`:Error under the security code@@payment.cardForm.invalidCvv:Introduzca el código de seguridad de 3 o 4 cifras.`,
  unreachable: $localize`:Error under the form when the bank did not answer@@payment.cardForm.unreachable:No ha sido posible contactar con el banco. Compruebe su conexión e inténtelo de nuevo.`,
} as const;

/** The card's brand for screen readers, told when the number's first digits show it ("Visa"). */
export function brandCardText(brand: string): string {
  return $localize`:Read by screen readers once the card number shows its brand, e.g. "Tarjeta Visa"@@payment.cardForm.brand:Tarjeta ${brand}:brand:`;
}

/** An amount the gateway takes in euro cents, in euros as the language writes them. */
export function chargedAmount(cents: number): string {
  return formatEuro(cents / 100);
}

/** The pay button, with the amount to charge. */
export function payButtonText(cents: number): string {
  const amount = chargedAmount(cents);
  return $localize`:Button that charges the card; the amount is in euros@@payment.cardForm.pay:Pagar ${amount}:amount:`;
}
