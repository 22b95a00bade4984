import { InjectionToken } from '@angular/core';

import type { SystemUi } from './platform/system-ui';

/**
 * Work started once the platform is ready (restoring the user, the first-run
 * tutorial…). Registered with `multi: true`; run in registration order, each
 * started without waiting for the one before.
 */
export type StartupAction = () => unknown;

export const STARTUP_ACTIONS = new InjectionToken<readonly StartupAction[]>('STARTUP_ACTIONS', {
  providedIn: 'root',
  factory: () => [],
});

/** Starts every action; a failing one is left behind and the rest still run. */
export function runStartupActions(actions: readonly StartupAction[]): void {
  for (const action of actions) {
    try {
      Promise.resolve(action()).catch(() => undefined);
    } catch {
      // The app keeps running without what this action would have set up.
    }
  }
}

/**
 * The start-up sequence: nothing before the platform is ready; then the
 * status bar, the launch screen, and the start-up actions. A failing step
 * leaves the app running.
 */
export async function startApp(
  ready: () => Promise<unknown>,
  systemUi: SystemUi,
  actions: readonly StartupAction[],
): Promise<void> {
  await ready();
  await systemUi.setDefaultStatusBarStyle().catch(() => undefined);
  await systemUi.hideSplash().catch(() => undefined);
  runStartupActions(actions);
}
