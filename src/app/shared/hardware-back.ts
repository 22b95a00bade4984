import type { Platform } from '@ionic/angular/platform';
import type { Subscription } from 'rxjs';

/**
 * Priorities in Ionic's back-button chain: the highest registered handler
 * runs, unless it hands on through `processNextHandler`. Ionic itself uses
 * 0 for page navigation, 99 for menus and 100 for overlays, so an open
 * alert or modal still closes first.
 */
export const BackButtonPriority = {
  navigation: 0,
  bookingWizard: 5,
  overlay: 100,
} as const;

/**
 * Runs `handler` when the device's back button is pressed and nothing with a
 * higher priority takes it. Unsubscribe when the screen goes away.
 */
export function onHardwareBack(
  platform: Pick<Platform, 'backButton'>,
  priority: number,
  handler: (processNextHandler: () => void) => void,
): Subscription {
  return platform.backButton.subscribeWithPriority(priority, handler);
}
