import { createEnvironmentInjector, type EnvironmentInjector } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

import { AppUpdates } from './app-updates';

export const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * Registers the framework's worker and starts the update notice, loaded
 * once the first screen is up (see WebWorker). The framework registers its
 * worker from an app initializer, which runs at the start only; this does
 * the same two things later: the registration, and the INITIALIZE message a
 * newly controlling worker waits for when the page makes no request.
 */
export async function startAppWorker(parent: EnvironmentInjector, container = navigator.serviceWorker): Promise<void> {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { enabled: true }), AppUpdates],
    parent,
    'app worker',
  );
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  injector.get(AppUpdates).watch();
  await container.register(WORKER_SCRIPT);
}
