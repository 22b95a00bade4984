import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { OVERLAYS, SCREENS, settled } from './support/screens';

/** The smallest box a finger can hit reliably, in CSS pixels. */
const MIN = 48;

/**
 * Gives back every visible control of the page whose tappable box is smaller
 * than MIN × MIN, as "what: width × height".
 *
 * The rule:
 * - A control is an Ionic tappable host (buttons, back and tab buttons,
 *   segment buttons, items and cards that act as buttons, checkboxes,
 *   toggles, radios, selects, fields) or a native link, button or field not
 *   already inside one of those. Disabled controls take no tap and are left out.
 * - Its tappable box is its own box, or that of the item or label that holds
 *   it when a tap there reaches it (a field in its item, a checkbox with its
 *   label): whichever is larger counts.
 * - A smaller box still counts as fine when a MIN × MIN square centred on it
 *   touches no other control's box and no other small control's square
 *   (the spacing exception of WCAG 2.5.8, at this size).
 * - A link inside a line of text is fine as it is (the same rule's inline exception).
 * - With an overlay open, only the controls of the one on top count: it takes
 *   every tap. Controls the toolkit draws in a component's shadow root (the
 *   calendar's days) count too, unless the host is itself a control.
 */
async function measure(page: Page): Promise<{ small: string[]; layout: string }> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'ion-button',
      'ion-back-button',
      'ion-tab-button',
      'ion-segment-button',
      'ion-item.ion-activatable',
      'ion-card.ion-activatable',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-select',
      'ion-input',
      'ion-textarea',
      'a[href]',
      'button',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
    ].join(', ');
    // A tap on these reaches the control they hold.
    const HOLDERS = 'ion-item, label';
    const OVERLAYS = 'ion-alert, ion-popover, ion-modal, ion-action-sheet, ion-loading';
    // One step up the drawn tree, out of a shadow root to its host.
    const up = (el: Element) => el.parentElement ?? ((el.getRootNode() as Partial<ShadowRoot>).host || null);
    const above = (el: Element, selector: string) => {
      for (let e = up(el); e; e = up(e)) if (e.matches(selector)) return e;
      return null;
    };
    // Ionic stacks overlays by z-index; the last drawn wins a tie.
    const top = [...document.querySelectorAll(OVERLAYS)]
      .filter((o) => !o.matches('.overlay-hidden') && o.checkVisibility())
      .sort((a, b) => Number(getComputedStyle(a).zIndex) - Number(getComputedStyle(b).zIndex))
      .at(-1);
    const all: Element[] = [];
    const collect = (root: Element | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot && !el.matches(CONTROLS)) collect(el.shadowRoot);
      }
    };
    collect(top ?? document.documentElement);
    const hidden = '.ion-page-hidden, [aria-hidden="true"], [inert]';
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.matches(hidden) &&
      !above(el, hidden) &&
      !el.matches('[disabled], .button-disabled, .item-disabled, .checkbox-disabled, .toggle-disabled');
    const inlineLink = (el: Element) =>
      el.localName === 'a' &&
      getComputedStyle(el).display === 'inline' &&
      (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    const controls = all.filter((el) => el.matches(CONTROLS) && shown(el) && !above(el, CONTROLS) && !inlineLink(el));
    const box = (el: Element) => {
      const own = el.getBoundingClientRect();
      const holder = above(el, HOLDERS);
      const held = holder?.getBoundingClientRect();
      return held && held.width * held.height > own.width * own.height ? held : own;
    };
    const boxes = controls.map((el) => ({ el, box: box(el) })).filter(({ box }) => box.width > 0 && box.height > 0);
    const small = boxes.filter(({ box }) => box.width < min - 0.5 || box.height < min - 0.5);
    const square = (b: DOMRect) => {
      const x = b.left + b.width / 2 - min / 2;
      const y = b.top + b.height / 2 - min / 2;
      return new DOMRect(x, y, min, min);
    };
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    const crowded = small.filter(
      ({ el, box }) =>
        boxes.some((other) => other.el !== el && meet(square(box), other.box)) ||
        small.some((other) => other.el !== el && meet(square(box), square(other.box))),
    );
    // Named by the component that draws it and its text, so the list says where to look.
    const name = (el: Element) => {
      let owner: Element | null = el;
      while (owner && !owner.localName.startsWith('app-')) owner = up(owner);
      // Ionic moves a button's label onto the native button it draws.
      const label =
        el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
      const text = (label ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      return `${owner?.localName ?? 'page'} ${el.localName} "${text}"`;
    };
    return {
      small: crowded.map(({ el, box }) => `${name(el)}: ${Math.round(box.width)} × ${Math.round(box.height)}`),
      layout: boxes.map(({ box }) => [box.x, box.y, box.width, box.height].join()).join(';'),
    };
  }, MIN);
}

/**
 * The small controls once the layout holds still: an overlay may start its
 * entrance after the page looks settled, and a box measured mid-zoom is no size at all.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  let last = await measure(page);
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(100);
    const next = await measure(page);
    if (next.layout === last.layout) return next.small;
    last = next;
  }
  throw new Error('the layout never held still');
}

// The phone the suite runs as, and the narrowest common one.
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
];

for (const size of SIZES) {
  test.describe(`every control is at least 48 × 48 px to a finger, ${size.width} wide`, () => {
    test.use({ viewport: size });

    for (const row of [...SCREENS, ...OVERLAYS]) {
      test(row.name, async ({ page }) => {
        await row.open(page);
        await settled(page);
        expect(await smallTapTargets(page)).toEqual([]);
      });
    }
  });
}
