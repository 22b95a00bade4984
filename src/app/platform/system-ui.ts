import { InjectionToken } from '@angular/core';

import { isNativeShell } from './native-shell';

/** The device's status bar and launch screen. */
export interface SystemUi {
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
}

/** Native shells: the Capacitor plugins. */
export const nativeSystemUi: SystemUi = {
  async setDefaultStatusBarStyle() {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setStyle({ style: Style.Default });
  },
  async hideSplash() {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  },
};

/**
 * Browser: the page has no status bar of its own, so the default style is the
 * browser's own toolbar colour; the launch screen is the `#splash` element of
 * index.html.
 */
export function webSystemUi(doc: Document): SystemUi {
  return {
    async setDefaultStatusBarStyle() {
      doc.querySelector('meta[name="theme-color"]')?.remove();
    },
    async hideSplash() {
      doc.getElementById('splash')?.remove();
    },
  };
}

export const SYSTEM_UI = new InjectionToken<SystemUi>('SYSTEM_UI', {
  providedIn: 'root',
  factory: () => (isNativeShell() ? nativeSystemUi : webSystemUi(document)),
});
