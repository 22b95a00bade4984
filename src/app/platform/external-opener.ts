import { inject, InjectionToken } from '@angular/core';

import { openableLink, systemLink } from '../model/external-link';
import { SETTINGS } from '../settings';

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

/**
 * Lets through only the links that may leave the app (see `openableLink`);
 * a refused or missing link opens nothing, not even an empty window.
 */
export function guardedOpener(opener: ExternalOpener, plainHttpOrigins: readonly string[]): ExternalOpener {
  return {
    openInBrowser: (url) => {
      const link = openableLink(url, plainHttpOrigins);
      if (link !== undefined) opener.openInBrowser(link);
    },
    openWithSystem: (url) => {
      const link = systemLink(url) ?? openableLink(url, plainHttpOrigins);
      if (link !== undefined) opener.openWithSystem(link);
    },
  };
}

export const EXTERNAL_OPENER = new InjectionToken<ExternalOpener>('EXTERNAL_OPENER', {
  providedIn: 'root',
  factory: () => guardedOpener(windowOpener(window), inject(SETTINGS).plainHttpLinkOrigins),
});
