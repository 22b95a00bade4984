import { InjectionToken } from '@angular/core';

import { isNativeShell } from './native-shell';

/**
 * Keeps what a screen shows out of the app switcher: while covered, Android
 * (13 and newer) takes no recents screenshot of the app, and iOS lays the
 * launch screen over the window whenever the app goes inactive. Screenshots
 * stay allowed.
 */
export interface PrivacyScreen {
  cover(): Promise<void>;
  uncover(): Promise<void>;
}

/** The name under which both phone projects register their local plugin. */
export const PRIVACY_SCREEN_PLUGIN = 'PrivacyScreen';

let plugin: PrivacyScreen | undefined;

/** The phones: our local plugin (PrivacyScreenPlugin.java, PrivacyScreenPlugin.swift). */
export const nativePrivacyScreen: PrivacyScreen = {
  cover: () => callPlugin('cover'),
  uncover: () => callPlugin('uncover'),
};

async function callPlugin(method: keyof PrivacyScreen): Promise<void> {
  // Plugin proxies answer every property, `then` included: never the value of a promise.
  if (!plugin) {
    const { registerPlugin } = await import('@capacitor/core');
    plugin = registerPlugin<PrivacyScreen>(PRIVACY_SCREEN_PLUGIN);
  }
  await plugin[method]();
}

/** A browser has no app switcher of ours to keep anything out of. */
export const webPrivacyScreen: PrivacyScreen = {
  cover: async () => undefined,
  uncover: async () => undefined,
};

export const PRIVACY_SCREEN = new InjectionToken<PrivacyScreen>('PRIVACY_SCREEN', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? nativePrivacyScreen : webPrivacyScreen),
});
