/** A language the app is built in: the build's locale, its folder in the web build, its name in itself. */
export interface AppLanguage {
  readonly locale: string;
  readonly folder: string;
  readonly name: string;
}

/** Spanish first: the default. The folders are angular.json's `subPath`s, and src/language-gate.js lists them too. */
export const APP_LANGUAGES: readonly AppLanguage[] = [
  { locale: 'es', folder: '', name: 'Español' },
  { locale: 'en-GB', folder: 'en', name: 'English' },
];

/** Where the device keeps the language chosen in the app; read by src/language-gate.js before the app starts. */
export const LANGUAGE_CHOICE_KEY = 'zafiro.language';

/** Set for the page that a language move opens, so that it does not move again; read by src/language-gate.js. */
export const LANGUAGE_MOVE_KEY = 'zafiro.language-move';

const DEFAULT_ROUTE = '/tabs/info';

/** A language's build as a base address within the web folder: "/" or "/en/". */
export function languageBase(language: AppLanguage): string {
  return language.folder ? `/${language.folder}/` : '/';
}

/**
 * The address that opens `route` in another language's build: its
 * index.html, with the route in `to` (the phones answer every route with
 * the root page, so the route itself would open the Spanish build).
 */
export function languageAddress(language: AppLanguage, route: string): string {
  return `${languageBase(language)}index.html?to=${encodeURIComponent(route)}`;
}

/** The route named by `to` when it is one of the app's own addresses; the start page otherwise. */
export function routeToOpen(to: unknown): string {
  const ownRoute = typeof to === 'string' && /^\/(?![/\\])/.test(to) && [...to].every((char) => char >= ' ');
  return ownRoute ? (to as string) : DEFAULT_ROUTE;
}
