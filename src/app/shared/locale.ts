import { appLocale } from '../model/app-locale';

/** The build's language, for Angular's formatters (LOCALE_ID); the build also loads its locale data. */
export const APP_LOCALE = appLocale();
