// Each language is a build of its own: the build sets `$localize.locale`
// before any of the app's code runs. The dev server and the unit tests run
// the Spanish texts of the code itself, with no locale set.

/** The language of the texts on screen, as the build names it ("es", "en-GB"). */
export function appLocale(): string {
  return (typeof $localize === 'undefined' ? undefined : $localize.locale) ?? 'es';
}

/** The language for Intl's formatters: Spanish as written in Spain. */
export function intlLocale(locale: string = appLocale()): string {
  return locale === 'es' ? 'es-ES' : locale;
}
