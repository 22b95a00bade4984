import { appLocale } from '../model/app-locale';

/**
 * The build's language, for Angular's formatters (LOCALE_ID). The build
 * also loads its locale data; the dev server and unit tests register the
 * Spanish data themselves (src/locale/dev-locale.ts).
 */
export const APP_LOCALE = appLocale();
