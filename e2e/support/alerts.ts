import type { Page } from '@playwright/test';

import { expect } from './fixtures';

interface AlertOptions {
  /** The alert came up over a modal, which stays open. */
  overModal?: boolean;
}

/** What the error alert says when a request the user started could not reach the server. */
export const SERVER_DOWN =
  'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';

/** The alert in front when several are stacked. */
export const topAlert = (page: Page) => page.locator('ion-alert').last();

/** The alert on top has this header and message; "Continuar" (or the given button) closes it. */
export async function expectAlert(page: Page, header: string, message: string, button = 'Continuar'): Promise<void> {
  const alert = topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: button, exact: true }).click();
}

/**
 * "Continuar" closes the only alert: it is gone and the page is back for
 * screen readers, or, for an alert over a modal, still hidden behind it.
 */
export async function closeAlert(page: Page, { overModal = false }: AlertOptions = {}): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'Continuar', exact: true }).click();
  await expect(alert).toHaveCount(0);
  const outlet = page.locator('ion-router-outlet').first();
  if (overModal) {
    await expect(outlet).toHaveAttribute('aria-hidden', 'true');
  } else {
    await expect(outlet).not.toHaveAttribute('aria-hidden', 'true');
  }
}

/** The only alert is an error with this message; "Continuar" closes it (see closeAlert). */
export async function expectErrorAlert(page: Page, message: string, options: AlertOptions = {}): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await closeAlert(page, options);
}
