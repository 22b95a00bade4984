import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  type EnvironmentProviders,
  inject,
  Injectable,
  InjectionToken,
  isDevMode,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { isNativeShell } from '../platform/native-shell';
import { whenIdle } from '../shared/idle-preloading';
import { FirstScreen } from './first-screen';

/**
 * The worker's first install fetches every file of the app: it waits until
 * the start has settled (the first screen's idle-time preloading included).
 */
export const START_AFTER_FIRST_SCREEN_MS = 5000;
/** A start on another page than the information tab never marks the first screen drawn: started by then at the latest. */
export const START_AT_THE_LATEST_MS = 8000;

/** The worker is for the web builds: the phones keep the app's files on the device, and `ng serve` rebuilds them. */
export function workerEnabled(win: Window = window, devMode = isDevMode()): boolean {
  return !devMode && !isNativeShell(win) && 'serviceWorker' in win.navigator;
}

export const WORKER_ENABLED = new InjectionToken<boolean>('WORKER_ENABLED', {
  providedIn: 'root',
  factory: () => workerEnabled(inject(DOCUMENT).defaultView ?? window),
});

/**
 * Starts the framework's service worker, which keeps the app's own files so
 * that a start without network still opens the app, a while after the first
 * screen is drawn, in idle time: installing it fetches every file of the
 * app, and its code (with the update notice) stays out of the first
 * download. Zoneless, the framework's own "when stable" would come earlier:
 * it only waits until no request or navigation is pending.
 */
@Injectable({ providedIn: 'root' })
export class WebWorker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly firstScreen = inject(FirstScreen);
  private readonly enabled = inject(WORKER_ENABLED);

  watch(): void {
    if (!this.enabled) return;
    const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    const settled = this.firstScreen.whenDrawn.then(() => after(START_AFTER_FIRST_SCREEN_MS));
    void Promise.race([settled, after(START_AT_THE_LATEST_MS)]).then(() =>
      whenIdle().subscribe(() => void this.start()),
    );
  }

  protected async start(): Promise<void> {
    let worker: typeof import('./app-worker');
    try {
      worker = await import('./app-worker');
    } catch {
      // Offline before its code came: the app runs on as it is, and the next start tries again.
      return;
    }
    try {
      await worker.startAppWorker(this.injector);
    } catch (error) {
      // Without the worker the app runs as before, online only.
      console.error('The offline files could not be set up', error);
    }
  }
}

export function provideWebWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([provideEnvironmentInitializer(() => inject(WebWorker).watch())]);
}
