import { EnvironmentInjector, inject } from '@angular/core';

import { KEY_VALUE_STORE } from '../platform/device-store';
import { lazyModalController } from '../shared/ionic-providers';
import { FirstScreen } from '../shell/first-screen';
import type { StartupAction } from '../startup';
import { TUTORIAL_KEY, tutorialSeen } from './tutorial-key';

/**
 * First-run check: when the store has no `tutorial` value (or an empty one),
 * the tutorial opens full screen over the information tab. Its code is only
 * downloaded when it is needed.
 */
export function tutorialFirstRunCheck(): StartupAction {
  const store = inject(KEY_VALUE_STORE);
  const injector = inject(EnvironmentInjector);
  const firstScreen = inject(FirstScreen);
  return async () => {
    try {
      await presentTutorialOnFirstRun();
    } finally {
      firstScreen.drawn('overlays');
    }
  };

  async function presentTutorialOnFirstRun(): Promise<void> {
    if (tutorialSeen(await store.get(TUTORIAL_KEY))) {
      return;
    }
    firstScreen.coverPage();
    const [modals, { TutorialComponent }] = await Promise.all([
      lazyModalController(injector),
      import('./tutorial.component'),
    ]);
    const modal = await modals.create({
      component: TutorialComponent,
      htmlAttributes: { 'aria-label': $localize`:Name of the tutorial's window@@tutorial.dialog:Bienvenido a Zafiro` },
      cssClass: 'fullscreen-modal',
      backdropDismiss: false,
      // It is the first thing a new user sees: there at once, not sliding in over the tab.
      animated: false,
    });
    void modal.onWillDismiss().then(() => firstScreen.uncoverPage());
    await modal.present();
  }
}
