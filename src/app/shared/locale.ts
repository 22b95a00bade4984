import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';

/** The app's one locale, registered once for every formatter. */
export const APP_LOCALE = 'es';

registerLocaleData(localeEs, APP_LOCALE);
