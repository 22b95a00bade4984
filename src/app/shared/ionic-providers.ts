import { DOCUMENT } from '@angular/common';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic for the whole app, as the toolkit's own provider does it but without
 * its modal and popover controllers: those two would put both overlays into
 * the first download. The tabs provide them to every page
 * (`overlayControllers`), and a root service that opens a modal takes one
 * through `lazyModalController`.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration step to wait for.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

const modalControllers = new WeakMap<EnvironmentInjector, Promise<ModalController>>();

/** A modal controller for a service that lives outside the tabs, fetched on first use. */
export function lazyModalController(injector: EnvironmentInjector): Promise<ModalController> {
  let controller = modalControllers.get(injector);
  if (!controller) {
    controller = import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], injector).get(ModalController),
    );
    modalControllers.set(injector, controller);
  }
  return controller;
}
