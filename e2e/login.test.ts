/*
 * Checks the login, the registration and the password fields of the account forms through the
 * visible labels, together with what is sent to the backend and stored on the device. The chooser,
 * the login form and the registration form all live in one element, so the helpers below narrow
 * their search by scope and by exact label. Tests that look at requests empty the sandbox's
 * journal just before the tap concerned, so what they read afterwards belongs to that tap.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAlert } from './support/alerts';
import { expectLabelAboveValue } from './support/fields';
import { expect, secureEntry, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { cardEntries, presetSavedCards, savedCard } from './support/saved-cards';
import { sandbox } from './support/sandbox';
import { DEMO, loginAsDemo } from './support/session';
import { tapBurst } from './support/taps';

const login = (page: Page) => page.locator('app-login');
/**
 * The same form serves registration and "Mis datos".
 */
const form = (page: Page) => page.locator('app-user-form');
/**
 * An exact label matters here: a loose "Contraseña" would also match "Repetir contraseña" once the
 * registration form is shown.
 */
const field = (page: Page, name: string) => login(page).getByLabel(name, { exact: true });
const formField = (page: Page, name: string) => form(page).getByLabel(name, { exact: true });
/**
 * Admits only the two labels of the registration form, so a misspelt one fails when compiling
 * instead of timing out.
 */
const password = (page: Page, name: 'Contraseña' | 'Repetir contraseña') => formField(page, name);
const greeting = (page: Page) => page.locator('app-profile ion-list-header');

async function openLogin(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  // This is the chooser's button. The login form's submit button has the same text, so a second
  // tap on the same locator, once the form is open, sends it.
  await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
}

async function openRegistration(page: Page): Promise<void> {
  await page.goto('/tabs/profile');
  await login(page).getByRole('button', { name: 'Registrarse' }).click();
  await expect(form(page)).toBeVisible();
}

/** Fills the registration form; the fields are found by their visible texts. */
async function fillRegistration(page: Page, data: Record<string, string>): Promise<void> {
  // fill replaces what a field holds, so a test can call this again with just the fields it wants
  // to change.
  for (const [name, value] of Object.entries(data)) {
    await formField(page, name).fill(value);
  }
}

/**
 * Has no passwords: each test fills them itself, because they are what most of them vary. The keys
 * are the visible labels.
 */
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
    // An exact comparison: the body holds these two fields and nothing more.
    expect(JSON.parse(request.body)).toEqual({ username: DEMO.username, password: DEMO.password });
    const stored = await page.evaluate((entry) => localStorage.getItem(entry), secureEntry('user'));
    // A missing entry is read as an empty object, so the failure shows which fields are lacking.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ email: DEMO.username, access_token: expect.any(String) });
  });

  test('an empty field: the alert, no request and no overlay', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Correo electrónico').fill(DEMO.username);
    // Loading the page may have made requests of its own; they are dropped here so that the
    // journal, read below for all paths, must be empty.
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
    // The browser itself logs a 401 response as a console error, which this test expects.
    allowConsoleErrors(/status of 401/);
    // Put in place before the page opens, so the app starts with a saved card that it can then
    // remove.
    await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
    await openLogin(page);
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await field(page, 'Contraseña').fill('no-es-esta');
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expectAlert(page, 'Error', 'El usuario o la contraseña no son correctos');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Polled because the cards may be removed a moment after the alert appears. Both the secure
    // entry and the old one have to go.
    await expect.poll(() => cardEntries(page)).toEqual({ secure: null, old: null });
    // After a refusal the typed password stays, so the user can correct it.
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
    // "Regístrate" is the link inside the login form, not the chooser's "Registrarse".
    await login(page).getByRole('button', { name: 'Regístrate' }).click();
    await fillRegistration(page, { Nombre: 'Marta', Teléfono: '600123456' });
    await password(page, 'Contraseña').fill('secreta');
    await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(field(page, 'Correo electrónico')).toHaveValue('');
    await expect(field(page, 'Contraseña')).toHaveValue('');
    await login(page).getByRole('button', { name: 'Regístrate' }).click();
    await expect(formField(page, 'Nombre')).toHaveValue('Marta');
    await expect(formField(page, 'Teléfono')).toHaveValue('600123456');
    // The password is the exception: the other registration data survives the switch, this does
    // not.
    await expect(password(page, 'Contraseña')).toHaveValue('');
  });
});

test.describe('registration', () => {
  test('the backend refuses two fields: one line each; then the account is made and the menu shows', async ({
    page,
  }) => {
    await openRegistration(page);
    // The type is preselected and no test here chooses it; it is the passenger_type_id of 1 in the
    // request below.
    await expect(form(page).locator('ion-select', { hasText: 'Tipo de pasajero' })).toContainText(
      'Adulto, A partir de 12 años',
    );
    // The later keys win over those spread from newcomer, so the form goes out with an address
    // already registered and a phone number that is too short, and everything else valid.
    await fillRegistration(page, { ...newcomer, 'Correo electrónico': DEMO.username, Teléfono: '12' });
    await password(page, 'Contraseña').fill('secreta1');
    await password(page, 'Repetir contraseña').fill('secreta1');
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    const message = page.locator('ion-alert .alert-message');
    // The two messages run together, "registrado.Teléfono", because the break between them adds no
    // text; the next check counts that break.
    await expect(message).toHaveText(
      `El correo electrónico "${DEMO.username}" ya está registrado.Teléfono no es válido.`,
    );
    expect(await message.evaluate((node) => node.querySelectorAll('br').length)).toBe(1);
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Only the two refused fields are filled again. The full request below shows that the others,
    // passwords included, outlived the refusal.
    await fillRegistration(page, { 'Correo electrónico': newcomer['Correo electrónico'], Teléfono: newcomer.Teléfono });
    await sandbox.clearJournal();
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expect(greeting(page)).toHaveText('Hola, Marta');
    const [request] = await sandbox.journal('user/register');
    // Compared as a list of pairs because toEqual ignores the order of an object's keys, and here
    // the order is checked too.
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
    // The empty name alone is enough for this alert, but the passwords are still blank as well.
    await fillRegistration(page, { ...newcomer, Nombre: '' });
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, 'Error', 'Por favor, complete todos los campos para registrarse');

    await fillRegistration(page, { Nombre: 'Marta' });
    // Six characters each, so the length is fine, and they differ only in the case of the last
    // letter: the comparison must be case-sensitive. Only the repetition is cleared.
    await password(page, 'Contraseña').fill('secret');
    await password(page, 'Repetir contraseña').fill('secreT');
    await form(page).getByRole('button', { name: 'Registrarse' }).click();
    await expectAlert(page, 'Error', 'Las contraseñas no coinciden');
    await expect(password(page, 'Contraseña')).toHaveValue('secret');
    await expect(password(page, 'Repetir contraseña')).toHaveValue('');

    // Equal but five characters long, one short of the minimum, so only the length rule is left to
    // object. This time both fields are cleared.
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
    // Holds the answer back for 600 ms so that the first request is still under way while the
    // other taps land.
    await sandbox.fault('user/register', 'delay', { delayMs: 600 });
    await tapBurst(form(page).getByRole('button', { name: 'Registrarse' }));
    await expect(greeting(page)).toHaveText('Hola, Marta');
    // Read only after the greeting, when the registration has gone through, so a second request
    // from the burst would have had time to be recorded.
    expect(await sandbox.journal('user/register')).toHaveLength(1);
  });
});

test.describe('the account forms', () => {
  /** Each form: how to reach it, where it is drawn and its password fields. */
  const forms: { name: string; scope: string; open(page: Page): Promise<void>; passwords: string[] }[] = [
    { name: 'login', scope: 'app-login', open: openLogin, passwords: ['Contraseña'] },
    {
      name: 'registration',
      scope: 'app-login app-user-form',
      open: openRegistration,
      passwords: ['Contraseña', 'Repetir contraseña'],
    },
    {
      name: '"Mis datos"',
      scope: 'app-update',
      // Unlike the other two, this form needs a session, which has to exist before its page is
      // opened.
      open: async (page) => {
        await loginAsDemo(page);
        await page.goto('/tabs/profile/update');
        await expect(page.locator('app-update app-user-form')).toBeVisible();
      },
      passwords: ['Nueva contraseña (opcional)', 'Repetir contraseña'],
    },
  ];
  // Gives the whole ion-input around the labelled field, because the eye button lies in it beside
  // the field. That ties each button to its own password when a form has two.
  const input = (scope: Locator, name: string) =>
    scope.locator('ion-input').filter({ has: scope.page().getByLabel(name, { exact: true }) });
  // The toolkit draws a disabled copy of a field for a moment while it scrolls it into view.
  const typed = (scope: Locator, name: string) => input(scope, name).locator('input:not(.cloned-input)');

  // Inside these loops form is an entry of the table and hides the helper of that name above.
  for (const form of forms) {
    test(`${form.name}: each eye shows and hides its own password, and says which it will do`, async ({ page }) => {
      await form.open(page);
      const scope = page.locator(form.scope);
      for (const [i, name] of form.passwords.entries()) {
        // Numbered values, "secreta0" and "secreta1", so that the last check would notice fields
        // that had swapped or lost their text.
        await typed(scope, name).fill(`secreta${i}`);
      }
      for (const name of form.passwords) {
        const field = typed(scope, name);
        const others = form.passwords.filter((other) => other !== name);
        await expect(field).toHaveAttribute('type', 'password');
        // The button's name says what the next tap will do, so it is looked up under a different
        // name before and after.
        await input(scope, name).getByRole('button', { name: 'Mostrar contraseña' }).click();
        await expect(field).toHaveAttribute('type', 'text');
        // The caret stays in the field, and only this field shows its text.
        for (const other of others) await expect(typed(scope, other)).toHaveAttribute('type', 'password');
        await input(scope, name).getByRole('button', { name: 'Ocultar contraseña' }).click();
        await expect(field).toHaveAttribute('type', 'password');
        await expect(input(scope, name).getByRole('button', { name: 'Mostrar contraseña' })).toBeVisible();
      }
      for (const [i, name] of form.passwords.entries()) {
        await expect(typed(scope, name)).toHaveValue(`secreta${i}`);
      }
    });
  }

  // Keyed by the names in the table above, so the quotation marks of "Mis datos" are part of the
  // key.
  const firstField: Record<string, string> = {
    login: 'Correo electrónico',
    registration: 'Nombre',
    '"Mis datos"': 'Nombre',
  };
  for (const form of forms) {
    test(`${form.name}: one logo, and the fields start where those of the other profile pages do`, async ({ page }) => {
      // A frequent passenger's page: a profile page with the toolkit's own inset.
      await page.goto('/tabs/profile/frequent-passengers/form');
      // Measures the typed field and the row around it, because the row can line up while the
      // field inside it has a different inset.
      const boxes = async (scope: Locator, name: string) => ({
        field: (await typed(scope, name).boundingBox())!,
        row: (await scope
          .locator('ion-item')
          .filter({ has: scope.page().getByLabel(name, { exact: true }) })
          .boundingBox())!,
      });
      // Measured before the form is opened, since that leaves this page. The boxes are plain
      // numbers and stay usable afterwards.
      const reference = await boxes(page.locator('app-form'), 'Nombre');
      await form.open(page);
      // Counts visible logos only: the toolkit may keep an earlier page in the document, hidden.
      await expect(page.getByRole('img', { name: 'Zafiro' }).filter({ visible: true })).toHaveCount(1);
      const { field, row } = await boxes(page.locator(form.scope), firstField[form.name]);
      // With zero decimals, toBeCloseTo accepts a difference of less than half a pixel, which
      // leaves room for rounding in the layout.
      expect(field.x, 'where the first field starts').toBeCloseTo(reference.field.x, 0);
      expect(row.x, 'where its row starts').toBeCloseTo(reference.row.x, 0);
      // The right edge is the start plus the width: a row at 16 that is 358 wide ends at 374.
      expect(row.x + row.width, 'where its row ends').toBeCloseTo(reference.row.x + reference.row.width, 0);
    });
  }

  test('the login fields keep their labels once filled', async ({ page }) => {
    await openLogin(page);
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await field(page, 'Contraseña').fill(DEMO.password);
    // Checked only after both fields are filled, since the label of an empty field has no value to
    // stay clear of.
    await expectLabelAboveValue(input(login(page), 'Correo electrónico'));
    await expectLabelAboveValue(input(login(page), 'Contraseña'));
  });
});
