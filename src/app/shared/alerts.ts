import type { AlertController } from '@ionic/angular/alert-controller';
import { type AlertOptions, IonicSafeString } from '@ionic/core/components';

import type { SafeMarkup } from './rich-text';

type Alerts = Pick<AlertController, 'create'>;

/** An alert with this class is left open when the booking wizard starts over. */
export const KEPT_ON_RESET = 'kept-on-reset';

const TEXT = {
  errorHeader: $localize`:Header of an error alert@@shared.alert.error:Error`,
  continue: $localize`:Button that closes an error alert@@shared.alert.continue:Continuar`,
} as const;

/** Alert options whose message can only be markup made by `markup` or `textToHtml`. */
export type MarkupAlertOptions = Omit<AlertOptions, 'message'> & { message: SafeMarkup };

/**
 * Shows an alert and resolves with it once it is on screen. The message is
 * already escaped, so it goes to Ionic as trusted: Ionic's own sanitizer
 * would drop a whole message that merely contains a word such as "onload".
 */
export async function presentAlert(alerts: Alerts, options: MarkupAlertOptions): Promise<HTMLIonAlertElement> {
  const alert = await alerts.create({ ...options, message: new IonicSafeString(options.message.html) });
  await alert.present();
  return alert;
}

/**
 * Shows "Error" with the given message and one "Continuar" button that only
 * closes it. `keepOnReset` marks a message that explains why the booking
 * started over.
 */
export function presentErrorAlert(
  alerts: Alerts,
  message: SafeMarkup,
  { keepOnReset = false }: { keepOnReset?: boolean } = {},
): Promise<HTMLIonAlertElement> {
  return presentAlert(alerts, {
    header: TEXT.errorHeader,
    message,
    buttons: [{ text: TEXT.continue, role: 'cancel' }],
    cssClass: keepOnReset ? KEPT_ON_RESET : undefined,
  });
}
