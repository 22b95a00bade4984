import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { type CatalogueUnit, literalPieces, localizeText, parseCatalogue } from '../../scripts/lib/xliff.ts';
import { expect } from './fixtures';
import { presetEntry } from './storage';

/** The device keeps English as the app's language, as chosen in the profile tab. */
export const chooseEnglish = (page: Page) => presetEntry(page, 'zafiro.language', 'en-GB');

const UNITS: readonly CatalogueUnit[] = parseCatalogue(readFileSync('src/locale/messages.en-GB.xlf', 'utf8'));

/** The English of one of the app's Spanish texts (a whole text, without values), as the English build shows it. */
export function en(spanish: string): string {
  const targets = new Set(
    UNITS.filter((unit) => unit.target !== undefined && localizeText(unit.source) === spanish).map((unit) =>
      localizeText(unit.target!),
    ),
  );
  if (targets.size !== 1) throw new Error(`${targets.size} English texts for "${spanish}"`);
  return [...targets][0];
}

const WORD = (piece: string) =>
  new RegExp(`(?<![\\p{L}\\p{N}])${piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\p{L}\\p{N}])`, 'u');

/**
 * The Spanish the English build must never show: every piece of text of the
 * Spanish catalogue between its values, except what English writes the same
 * ("DNI", "Email", "OK"…), and the names the Spanish calendar and amounts use.
 */
const SPANISH: readonly { text: string; pattern: RegExp }[] = (() => {
  const english = UNITS.map((unit) => localizeText(unit.target ?? '')).join('\n');
  const pieces = new Set(UNITS.flatMap((unit) => literalPieces(unit.source)));
  const calendar = [
    ...['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre'],
    ...['noviembre', 'diciembre', 'ene', 'abr', 'ago', 'dic'],
    ...['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'],
  ];
  return [...pieces, ...calendar]
    .filter((piece) => /\p{L}{3}/u.test(piece) && !WORD(piece).test(english))
    .map((text) => ({ text, pattern: WORD(text) }));
})();

/** Runs in the page: every text it holds, shadow roots included, and the texts of names, hints and labels. */
function pageTexts(): string[] {
  const ATTRIBUTES = ['aria-label', 'placeholder', 'title', 'alt', 'label', 'aria-valuetext', 'aria-description'];
  const texts: string[] = [];
  const visit = (root: Document | ShadowRoot | Element) => {
    for (const node of root.querySelectorAll('*')) {
      if (node.localName === 'script' || node.localName === 'style') continue;
      for (const name of ATTRIBUTES) {
        const value = node.getAttribute(name);
        if (value) texts.push(value);
      }
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE && child.textContent!.trim()) texts.push(child.textContent!.trim());
      }
      if (node.shadowRoot) visit(node.shadowRoot);
    }
  };
  visit(document);
  texts.push(document.title);
  return texts;
}

/**
 * Fails when the page, its open overlays included, shows any of the app's
 * Spanish texts or a Spanish amount. (The backend's own texts, shown as they
 * come, are none of the app's.)
 */
export async function expectNoSpanish(page: Page, where: string): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
  const texts = await page.evaluate(pageTexts);
  const found = texts.flatMap((text) =>
    [
      ...SPANISH.filter(({ pattern }) => pattern.test(text)).map(({ text: spanish }) => `"${spanish}" in "${text}"`),
      ...(/\d,\d\d\s?€/.test(text) ? [`a Spanish amount in "${text}"`] : []),
    ].slice(0, 3),
  );
  expect(found, `Spanish on ${where}`).toEqual([]);
}
