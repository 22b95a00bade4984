import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { RedactingErrorHandler } from './redacting-error-handler';
import { UserService } from './services/user.service';
import { IdlePreloading } from './shared/idle-preloading';
import { PrivacyCover } from './shared/privacy-cover';
import { SignedOutPages } from './shared/signed-out-pages';
import { provideIonic } from './shared/ionic-providers';
import { APP_LOCALE } from './shared/locale';
import { provideWebWorker } from './shell/web-worker';
import { STARTUP_ACTIONS, StartupAction } from './startup';
import { tutorialFirstRunCheck } from './tutorial/tutorial-startup';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: LOCALE_ID, useValue: APP_LOCALE },
    { provide: ErrorHandler, useClass: RedactingErrorHandler },
    provideHttpClient(withFetch()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({
      // Alerts carry simple markup (<b>, <br />, lists); Ionic's sanitizer stays on.
      innerHTMLTemplatesEnabled: true,
      useSetInputAPI: true,
      // Also in the browser, so the back-button chain can be driven by a
      // `backbutton` event exactly as on Android.
      hardwareBackButton: true,
    }),
    provideRouter(routes, withComponentInputBinding(), withPreloading(IdlePreloading)),
    // Before the first navigation, so a start on a page with personal data is covered too.
    provideEnvironmentInitializer(() => inject(PrivacyCover).watch()),
    provideEnvironmentInitializer(() => inject(SignedOutPages).watch()),
    // The web build's offline start, once the first screen is up; off on the phones and under `ng serve`.
    provideWebWorker(),
    // Start-up actions, in this order.
    {
      provide: STARTUP_ACTIONS,
      multi: true,
      useFactory: (): StartupAction => {
        const users = inject(UserService);
        return () => users.loadUser();
      },
    },
    { provide: STARTUP_ACTIONS, multi: true, useFactory: tutorialFirstRunCheck },
  ],
};
