import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import { reachSchedule } from './support/purchase';
import { OVERLAYS, SCREENS, settled } from './support/screens';

/**
 * Faults inside the toolkit's own components, out of reach of the app's
 * markup: the select list's radio group sits in a list, and the calendar
 * marks its day buttons selected and names its month button unlike its text.
 */
const TOOLKIT_FAULTS: { rule: string; target: RegExp }[] = [
  { rule: 'aria-required-children', target: /^ion-select-popover > ion-list$/ },
  { rule: 'aria-allowed-attr', target: /^ion-datetime,\.calendar-day/ },
  { rule: 'label-content-name-mismatch', target: /^ion-datetime,\.calendar-month-year-toggle$/ },
];

async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((v) => {
    const nodes = v.nodes
      .map((n) => n.target.join(','))
      .filter((target) => !TOOLKIT_FAULTS.some((f) => f.rule === v.id && f.target.test(target)));
    return nodes.length ? [`${v.id}: ${nodes.join(', ')}`] : [];
  });
}

/**
 * The grounds of what is on top (the last overlay shown, else the shown page)
 * that are not dark, or whose text is not light, as "what: ground / text".
 * An empty answer means every ground was measured and passed; finding none
 * to measure is an answer of its own.
 */
async function unlitGrounds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const luminance = (colour: string) => {
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const shown = (el: Element) => el.checkVisibility() && !el.closest('.ion-page-hidden, .overlay-hidden');
    const overlays = [...document.querySelectorAll('ion-alert, ion-popover, ion-modal')].filter(shown);
    const top = overlays.sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex)).at(-1);
    const layer = top ?? document.body;
    // Each ground with the element whose text colour is read on it.
    const grounds: [string, Element | null | undefined, Element | null | undefined][] = [];
    for (const content of layer.querySelectorAll('ion-content')) {
      if (shown(content))
        grounds.push([content.localName, content.shadowRoot?.querySelector('#background-content'), content]);
    }
    for (const datetime of layer.querySelectorAll('ion-datetime')) grounds.push(['ion-datetime', datetime, datetime]);
    if (top?.localName === 'ion-alert')
      grounds.push(['ion-alert', top.querySelector('.alert-wrapper'), top.querySelector('.alert-title')]);
    if (top?.localName === 'ion-popover')
      grounds.push([
        'ion-popover',
        top.shadowRoot?.querySelector('.popover-content'),
        top.querySelector('ion-item, ion-label, p') ?? top,
      ]);
    if (!grounds.length) return ['nothing on top to measure'];
    return grounds.flatMap(([what, ground, text]) => {
      const background = ground ? getComputedStyle(ground).backgroundColor : 'none';
      const colour = text ? getComputedStyle(text).color : 'none';
      return ground && text && luminance(background) < 0.05 && luminance(colour) > 0.4
        ? []
        : [`${what}: ${background} / ${colour}`];
    });
  });
}

// Both themes follow the system's preference; the dark one also draws every ground dark under light text.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`accessibility scan with no violations, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const row of [...SCREENS, ...OVERLAYS]) {
      test(row.name, async ({ page }) => {
        await row.open(page);
        await settled(page);
        expect(await violations(page)).toEqual([]);
        if (colorScheme === 'dark') expect(await unlitGrounds(page)).toEqual([]);
      });
    }
  });

  test.describe(`tutorial accessibility, ${colorScheme} theme`, () => {
    test.use({ tutorialSeen: false, colorScheme });

    test('the tutorial on its last slide', async ({ page }) => {
      await page.goto('/');
      const tutorial = page.locator('app-tutorial');
      await tutorial.locator('ion-footer ion-button').first().click();
      await expect(tutorial.getByRole('button', { name: 'Anterior' })).toBeVisible();
      await tutorial.locator('ion-footer ion-button').first().click();
      await expect(tutorial.locator('ion-footer ion-button').first()).toHaveText('Iniciar sesión / Registrarse');
      await settled(page);
      expect(await violations(page)).toEqual([]);
      if (colorScheme === 'dark') expect(await unlitGrounds(page)).toEqual([]);
    });
  });
}

test.describe('the time-limit warning', () => {
  test('is announced: an alert dialog, named by its header, with its text as its description', async ({ page }) => {
    await page.clock.install();
    await reachSchedule(page);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await page.clock.fastForward(271_000);
    const warning = page.getByRole('alertdialog', { name: 'Sesión a punto de finalizar' });
    await expect(warning).toBeVisible();
    const described = await warning.evaluate((dialog) =>
      (dialog.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' '),
    );
    expect(described).toContain('Dispones de 30 segundos más.');
    // A screen reader speaks an alert dialog as focus moves into it.
    await expect.poll(() => warning.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  });
});

/**
 * Walks the page with Tab and gives back the controls of the shown page that
 * no Tab reached, by their text. A control is an Ionic button-like host or
 * a native control; a segment is one stop (arrows move inside it), as is a
 * field's native input inside its Ionic host.
 */
async function unreachedByTab(page: Page): Promise<string[]> {
  const total = await page.evaluate(() => {
    const CONTROLS =
      'ion-button, ion-back-button, ion-item[button], ion-tab-button, ion-checkbox, ion-toggle, ion-select, ' +
      'ion-segment-button.segment-button-checked, a[href], button, input:not([type=hidden]), textarea';
    const shown = (el: Element) =>
      el.checkVisibility() &&
      !el.closest('.ion-page-hidden, [aria-hidden="true"]') &&
      !el.matches('[disabled], .button-disabled, .item-disabled') &&
      el.getBoundingClientRect().width > 0;
    const controls = [...document.querySelectorAll(CONTROLS)].filter(
      (el) => shown(el) && !el.parentElement?.closest(CONTROLS.replace(', a[href], button', '')),
    );
    controls.forEach((el, i) => el.setAttribute('data-tab-stop', String(i)));
    return controls.length;
  });
  const reached = new Set<string>();
  for (let i = 0; i < total * 2 + 10; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      for (; el; el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null)) {
        if (el.hasAttribute('data-tab-stop')) return el.getAttribute('data-tab-stop');
      }
      return null;
    });
    if (stop !== null) reached.add(stop);
    if (reached.size === total) break;
  }
  return page.evaluate(
    (seen) =>
      [...document.querySelectorAll('[data-tab-stop]')]
        .filter((el) => !seen.includes(el.getAttribute('data-tab-stop') ?? ''))
        .map((el) => `${el.localName}: ${(el.textContent ?? '').trim().slice(0, 40) || el.getAttribute('aria-label')}`),
    [...reached],
  );
}

test.describe('every control can be reached with the keyboard', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ page }) => {
      await row.open(page);
      await settled(page);
      expect(await unreachedByTab(page)).toEqual([]);
    });
  }
});
