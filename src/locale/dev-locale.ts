// The dev server and the unit tests run the code's own Spanish texts through
// the runtime $localize. A localized build sets the language and loads its
// data itself.
import '@angular/localize/init';

import { registerLocaleData } from '@angular/common';
import localeEs from '@angular/common/locales/es';

registerLocaleData(localeEs, 'es');
