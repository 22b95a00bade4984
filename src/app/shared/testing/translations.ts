// Unit tests run the code's Spanish texts. A test of another language loads
// that language's translation file into the runtime $localize and imports
// the code under test afresh, so that texts made when a module loads are
// made in that language too.
import { readFileSync } from 'node:fs';

import { registerLocaleData } from '@angular/common';
import localeEnGb from '@angular/common/locales/en-GB';
import { clearTranslations, loadTranslations } from '@angular/localize';

import { localizeText, parseCatalogue } from '../../../../scripts/lib/xliff';

const LOCALE_DATA: Record<string, unknown[]> = { 'en-GB': localeEnGb };

/** Every translated text of a language, as the runtime $localize takes them. */
export function translationsOf(locale: string): Record<string, string> {
  const units = parseCatalogue(readFileSync(`src/locale/messages.${locale}.xlf`, 'utf8'));
  return Object.fromEntries(
    units.filter((unit) => unit.target !== undefined).map((unit) => [unit.id, localizeText(unit.target!)]),
  );
}

/**
 * Switches the texts and formats to `locale` ("es" for the code's own) and
 * forgets every module loaded so far: import the code under test after it.
 */
export function useLanguage(locale: string): void {
  clearTranslations();
  if (locale !== 'es') {
    registerLocaleData(LOCALE_DATA[locale], locale);
    loadTranslations(translationsOf(locale));
  }
  $localize.locale = locale === 'es' ? undefined : locale;
  vi.resetModules();
}
