import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { type AlertOptions, IonicSafeString } from '@ionic/core/components';

import type { ExternalOpener } from '../platform/external-opener';
import type { SafeMarkup } from './rich-text';

type Alerts = Pick<AlertController, 'create'>;
type Loadings = Pick<LoadingController, 'create' | 'getTop'>;

/** An alert with this class is left open when the booking wizard starts over. */
export const KEPT_ON_RESET = 'kept-on-reset';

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
    header: 'Error',
    message,
    buttons: [{ text: 'Continuar', role: 'cancel' }],
    cssClass: keepOnReset ? KEPT_ON_RESET : undefined,
  });
}

interface LoadingRequest {
  overlay?: HTMLIonLoadingElement;
  /** An "off" arrived for this request before its overlay was shown. */
  cancelled: boolean;
}

// Overlays asked for through setLoading and not yet switched off, per controller.
const requests = new WeakMap<object, LoadingRequest[]>();

function requestsOf(loadings: Loadings): LoadingRequest[] {
  let list = requests.get(loadings);
  if (!list) {
    list = [];
    requests.set(loadings, list);
  }
  return list;
}

/**
 * on: a new spinner overlay of its own; off: removes one. An "off" that
 * arrives while its "on" is still on the way cancels it, so a fast request
 * never leaves a spinner behind.
 */
export async function setLoading(loadings: Loadings, on: boolean): Promise<void> {
  const list = requestsOf(loadings);
  if (on) {
    const request: LoadingRequest = { cancelled: false };
    list.push(request);
    const overlay = await loadings.create({});
    if (request.cancelled) {
      overlay.remove();
      return;
    }
    request.overlay = overlay;
    await overlay.present();
    if (request.cancelled) {
      await overlay.dismiss();
    }
    return;
  }

  const request = list.pop();
  if (request) {
    request.cancelled = true;
    if (request.overlay) {
      await request.overlay.dismiss();
    }
    return;
  }
  // An overlay presented by other means is still one "on screen".
  const top = await loadings.getTop();
  if (top) {
    await top.dismiss();
  }
}

/**
 * Opens the address in the system's browser; the app stays open underneath.
 * The opener refuses what may not leave the app, a missing address included.
 */
export function openInBrowser(opener: ExternalOpener, url: string | undefined): void {
  opener.openInBrowser(url ?? '');
}

/**
 * Resolves once the browser has painted the current frame: work started
 * then leaves the tap that caused it answered on screen first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Shows the loading overlay and gives the one way to take it off again: the
 * returned function may be called any number of times (an answer, a failure
 * and a teardown may all reach it) and removes the overlay once.
 */
export function startLoading(loadings: Loadings): () => Promise<void> {
  const shown = setLoading(loadings, true);
  let gone: Promise<void> | undefined;
  return () =>
    (gone ??= Promise.all([shown, setLoading(loadings, false)]).then(
      () => undefined,
      () => undefined,
    ));
}
