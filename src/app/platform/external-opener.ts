import { InjectionToken } from '@angular/core';

/** Hands addresses to the system, outside the app. */
export interface ExternalOpener {
  /** A web page in the system's browser. */
  openInBrowser(url: string): void;
  /** Any other link (tel:, mailto:) to the program the system picks for it. */
  openWithSystem(url: string): void;
}

/**
 * A new top-level window: in a browser a new tab (or the dialler / mail
 * program for tel: and mailto:); in the native shells the web view hands
 * `_blank` windows to the system.
 */
export function windowOpener(win: Pick<Window, 'open'>): ExternalOpener {
  const open = (url: string) => {
    win.open(url, '_blank', 'noopener');
  };
  return { openInBrowser: open, openWithSystem: open };
}

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('EXTERNAL_OPENER', {
  providedIn: 'root',
  factory: () => windowOpener(window),
});
