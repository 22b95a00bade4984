import AxeBuilder from '@axe-core/playwright';

import { expect, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';

const WEBSITE = 'http://localhost:3000/web';

test.describe('information tab', () => {
  test('lists the contact, booking and news cards in order', async ({ page }) => {
    await page.goto('/tabs/info');
    const info = page.locator('app-info');
    await expect(info.locator('ion-list-header')).toHaveText(['Contacto', 'Tu reserva', 'Noticias']);
    await expect(info.locator('ion-card-title')).toHaveText([
      'Teléfono',
      'Correo electrónico',
      'Tu reserva',
      'Horarios',
      'Zafiro',
    ]);
    await expect(info.locator('ion-card-subtitle')).toHaveText([
      '+34 956 000 000',
      'reservas@zafiro.example',
      'Tarjeta/s de embarque y facturación',
      'Consulta los horarios disponibles',
      'Información meteorológica y sobre la empresa',
    ]);
  });

  test('hands phone and mail to the system, web pages to the browser', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/info');
    const card = (title: string) => page.locator('app-info ion-card', { hasText: title });
    await card('Teléfono').click();
    await card('Correo electrónico').click();
    await card('Información meteorológica').click();
    await page.locator('app-info').getByRole('button', { name: 'Web de Zafiro' }).click();
    expect(await opened()).toEqual([
      'tel:+34956000000',
      'mailto:reservas@zafiro.example',
      `${WEBSITE}/index.php?r=mobile%2Fnews`,
      WEBSITE,
    ]);
    await expect(page).toHaveURL(/\/tabs\/info$/);
  });

  test('passes an accessibility scan', async ({ page }) => {
    await page.goto('/tabs/info');
    await expect(page.locator('app-info ion-card').first()).toBeVisible();
    const results = await new AxeBuilder({ page }).include('ion-app').analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
