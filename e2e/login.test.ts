import type { Page } from '@playwright/test';

import { expectAlert } from './support/alerts';
import { expect, secureEntry, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { cardEntries, presetSavedCards, savedCard } from './support/saved-cards';
import { sandbox } from './support/sandbox';
import { DEMO } from './support/session';
import { tapBurst } from './support/taps';

const login = (page: Page) => page.locator('app-login');
const form = (page: Page) => page.locator('app-user-form');
const field = (page: Page, name: string) => login(page).getByLabel(name, { exact: true });
const formField = (page: Page, name: string) => form(page).getByLabel(name, { exact: true });
const password = (page: Page, name: 'Contraseña' | 'Repetir contraseña') => formField(page, name);
const greeting = (page: Page) => page.locator('app-profile ion-list-header');

async function openLogin(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await login(page).getByRole('button', { name: 'Registrarse' }).click();
  await expect(form(page)).toBeVisible();
}

/** Fills the registration form; the fields are found by their visible texts. */
async function fillRegistration(page: Page, data: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(data)) {
    await formField(page, name).fill(value);
  }
}

const newcomer = {
  Nombre: 'Marta',
  'Primer apellido': 'Ortega',
  'Segundo apellido (opcional)': 'Núñez',
  'Número de documento': '00000000T',
  Teléfono: '600123456',
  'Correo electrónico': 'marta@correo.example',
};

test.describe('login', () => {
  test('the chooser leads to the login form; logging in shows the account menu', async ({ page }) => {
    await page.goto('/tabs/profile');
    await expect(login(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await expect(login(page).getByText('Regístrate para agilizar tus reservas al máximo')).toBeVisible();
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await field(page, 'Contraseña').fill(DEMO.password);
    await sandbox.clearJournal();
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(greeting(page)).toHaveText('Hola, Lucía');
    const [request] = await sandbox.journal('user/login');
    expect(JSON.parse(request.body)).toEqual({ username: DEMO.username, password: DEMO.password });
    const stored = await page.evaluate((entry) => localStorage.getItem(entry), secureEntry('user'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ email: DEMO.username, access_token: expect.any(String) });
  });

  test('an empty field: the alert, no request and no overlay', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await sandbox.clearJournal();
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAlert(page, 'Error', 'Debe introducir el correo electrónico y la contraseña para poder iniciar sesión');
    expect(await sandbox.journal()).toEqual([]);
    await expect(field(page, 'Correo electrónico')).toHaveValue(DEMO.username);
  });

  test('a refused login says so, turns the overlay off and removes the saved cards', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 401/);
    await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
    await openLogin(page);
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await field(page, 'Contraseña').fill('no-es-esta');
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expectAlert(page, 'Error', 'El usuario o la contraseña no son correctos');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => cardEntries(page)).toEqual({ secure: null, old: null });
    await expect(field(page, 'Contraseña')).toHaveValue('no-es-esta');
    await expect(greeting(page)).toHaveCount(0);
  });

  test('"He olvidado la contraseña" opens the reset page of the web site', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await openLogin(page);
    await login(page).getByRole('button', { name: 'He olvidado la contraseña' }).click();
    expect(await opened()).toEqual(['http://localhost:3000/web/index.php?r=mobile%2Frequest-password-reset']);
  });

  test('switching views: the login fields start empty again; the registration data stays', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Correo electrónico').fill('alguien@correo.example');
    await field(page, 'Contraseña').fill('secreta');
    await login(page).getByRole('button', { name: 'Regístrate' }).click();
    await fillRegistration(page, { Nombre: 'Marta', Teléfono: '600123456' });
    await password(page, 'Contraseña').fill('secreta');
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(field(page, 'Correo electrónico')).toHaveValue('');
    await expect(field(page, 'Contraseña')).toHaveValue('');
    await login(page).getByRole('button', { name: 'Regístrate' }).click();
    await expect(formField(page, 'Nombre')).toHaveValue('Marta');
    await expect(formField(page, 'Teléfono')).toHaveValue('600123456');
    await expect(password(page, 'Contraseña')).toHaveValue('');
  });
});

test.describe('registration', () => {
  test('the backend refuses two fields: one line each; then the account is made and the menu shows', async ({
    page,
  }) => {
    await openRegistration(page);
    await expect(form(page).locator('ion-select', { hasText: 'Tipo de pasajero' })).toContainText(
      'Adulto, A partir de 12 años',
    );
    await fillRegistration(page, { ...newcomer, 'Correo electrónico': DEMO.username, Teléfono: '12' });
    await password(page, 'Contraseña').fill('secreta1');
    await password(page, 'Repetir contraseña').fill('secreta1');
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toHaveText(
      `El correo electrónico "${DEMO.username}" ya está registrado.Teléfono no es válido.`,
    );
    expect(await message.evaluate((node) => node.querySelectorAll('br').length)).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await fillRegistration(page, { 'Correo electrónico': newcomer['Correo electrónico'], Teléfono: newcomer.Teléfono });
    await sandbox.clearJournal();
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expect(greeting(page)).toHaveText('Hola, Marta');
    const [request] = await sandbox.journal('user/register');
    expect(Object.entries(JSON.parse(request.body) as object)).toEqual([
      ['name', 'Marta'],
      ['surname', 'Ortega'],
      ['second_surname', 'Núñez'],
      ['email', 'marta@correo.example'],
      ['card_type', 1],
      ['card_number', '00000000T'],
      ['phone', '600123456'],
      ['passenger_type_id', 1],
      ['password_hash', 'secreta1'],
      ['password_hash_repeat', 'secreta1'],
    ]);
  });

  test('the password rules, in their order, and what each clears', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, { ...newcomer, Nombre: '' });
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, 'Error', 'Por favor, complete todos los campos para registrarse');

    await fillRegistration(page, { Nombre: 'Marta' });
    await password(page, 'Contraseña').fill('secret');
    await password(page, 'Repetir contraseña').fill('secreT');
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, 'Error', 'Las contraseñas no coinciden');
    await expect(password(page, 'Contraseña')).toHaveValue('secret');
    await expect(password(page, 'Repetir contraseña')).toHaveValue('');

    await password(page, 'Contraseña').fill('clave');
    await password(page, 'Repetir contraseña').fill('clave');
    await sandbox.clearJournal();
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, 'Error', 'La contraseña debe tener al menos 6 caracteres');
    await expect(password(page, 'Contraseña')).toHaveValue('');
    await expect(password(page, 'Repetir contraseña')).toHaveValue('');
    expect(await sandbox.journal()).toEqual([]);
  });

  test('a burst of taps on "Registrarse" sends one request', async ({ page }) => {
    await openRegistration(page);
    await fillRegistration(page, newcomer);
    await password(page, 'Contraseña').fill('secreta1');
    await password(page, 'Repetir contraseña').fill('secreta1');
    await sandbox.fault('user/register', 'delay', { delayMs: 600 });
    await tapBurst(form(page).getByRole('button', { name: 'Registrarse' }));
    await expect(greeting(page)).toHaveText('Hola, Marta');
    expect(await sandbox.journal('user/register')).toHaveLength(1);
  });
});
