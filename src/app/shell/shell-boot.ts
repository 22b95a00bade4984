// The drawn first screen: index.html carries a static copy of the
// information tab (and of the first-run tutorial over it), taken from the
// built app itself, which the browser paints before any of the app's code has
// arrived. This file is the small classic script that runs before it is
// painted, once from <head> and once right after the copy: it decides whether
// the copy may be shown, and keeps the spot of a tap made on it for the app.
// It has no imports so that it builds as one small script of its own.

/** The element that holds the copy, in index.html. */
export const SHELL_ID = 'app-shell';
/** Set on <html> while the copy is shown: which copy. */
export const SHELL_ATTRIBUTE = 'data-app-shell';
/** Set on the copy's element with the spot of the last tap on it. */
export const TAP_ATTRIBUTE = 'data-tap';
/** Where the device store keeps the tutorial's "seen" mark in a browser. */
export const TUTORIAL_STORAGE_KEY = 'CapacitorStorage.tutorial';

export type ShellVariant = 'page' | 'tutorial';

export interface ShellContext {
  /** The route the page was opened at (its address path within the build, "/tabs/info" under /en/ too), and its query. */
  path: string;
  search: string;
  userAgent: string;
  maxTouchPoints: number;
  /** Inside the iOS or Android shell, whose own launch screen covers the start. */
  native: boolean;
  /** Whether a shadow root can have no element registry, which keeps the copy's elements plain. */
  scopedRegistries: boolean;
  /** The stored tutorial mark, or null. */
  tutorialMark: string | null;
}

/**
 * Which copy to show, or none. The copy is of the information tab in the
 * toolkit's Material look: any other address, the iOS look (which the
 * toolkit picks on Apple devices), the phone apps and browsers that would
 * bring the copy's elements to life all start as before, on the splash.
 */
export function shellVariant(context: ShellContext): ShellVariant | null {
  if (context.native || !context.scopedRegistries || context.search !== '') return null;
  if (!['/', '/tabs/info', '/tabs/info/'].includes(context.path)) return null;
  const apple =
    /iPhone|iPod|iPad/i.test(context.userAgent) || (/Macintosh/i.test(context.userAgent) && context.maxTouchPoints > 1);
  if (apple) return null;
  // Any text but the empty one means the tutorial was seen, as in the app.
  return context.tutorialMark ? 'page' : 'tutorial';
}

/** Where a tap on the copy landed, as the copy's element keeps it: "x,y" in page pixels. */
export function tapPoint(value: string | null): { x: number; y: number } | null {
  const match = /^(\d+(?:\.\d+)?),(\d+(?:\.\d+)?)$/.exec(value ?? '');
  return match ? { x: Number(match[1]), y: Number(match[2]) } : null;
}

/** Whether every picture and icon of the app's screen has arrived and no part waits to be drawn (`.drawn-later`), so that nothing the copy showed goes blank. Self-contained: the build script runs it in the page. */
export function drawnInFull(root: Element): boolean {
  const icons = [...root.querySelectorAll('ion-icon')];
  const images = [...root.querySelectorAll('img')];
  return (
    icons.every((icon) => icon.shadowRoot?.querySelector('svg')) &&
    images.every((image) => image.complete) &&
    !root.querySelector('.ion-page-invisible, .drawn-later')
  );
}

/**
 * The route and query an address opens within a build whose base address is
 * `base` ("/" or "/en/"). A move to another language opens
 * `index.html?to=<route>`, which opens that route.
 */
export function addressRoute(pathname: string, search: string, base: string): { path: string; search: string } {
  const path = pathname.startsWith(base) ? pathname.slice(base.length - 1) : pathname;
  const to = path === '/index.html' ? /^\?to=([^&]*)$/.exec(search) : null;
  if (to) {
    try {
      return { path: decodeURIComponent(to[1]), search: '' };
    } catch {
      // Not a route the app would open either.
    }
  }
  return { path, search };
}

function currentContext(win: Window): ShellContext {
  let tutorialMark: string | null = null;
  try {
    tutorialMark = win.localStorage.getItem(TUTORIAL_STORAGE_KEY);
  } catch {
    // A browser without storage shows the tutorial, as the app will.
  }
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    ...addressRoute(win.location.pathname, win.location.search, new URL(win.document.baseURI).pathname),
    userAgent: win.navigator.userAgent,
    maxTouchPoints: win.navigator.maxTouchPoints,
    native: bridge?.isNativePlatform?.() === true,
    scopedRegistries: 'customElementRegistry' in (win as Window & typeof globalThis).ShadowRoot.prototype,
    tutorialMark,
  };
}

/** In <head>: says which copy shows, before anything is painted. */
function beforeShell(doc: Document): void {
  const variant = shellVariant(currentContext(doc.defaultView!));
  if (!variant) return;
  doc.documentElement.setAttribute(SHELL_ATTRIBUTE, variant);
  // The toolkit's look class, which it will set itself: the copy's fonts and colours hang on it.
  doc.documentElement.classList.add('md');
}

/** Right after the copy: takes it out when it does not show, and keeps where it was tapped for the app. */
function afterShell(doc: Document): void {
  const host = doc.getElementById(SHELL_ID);
  if (!host) return;
  if (!doc.documentElement.hasAttribute(SHELL_ATTRIBUTE)) {
    host.remove();
    return;
  }
  host.addEventListener(
    'click',
    (event) => {
      // Nothing on the copy acts (its links would load the page again); the app acts on the same spot once it is there.
      event.preventDefault();
      event.stopPropagation();
      // A click the keyboard made has no spot; the copy takes no focus, so it is never meant for it.
      if (event.detail === 0) return;
      host.setAttribute(TAP_ATTRIBUTE, `${Math.round(event.clientX)},${Math.round(event.clientY)}`);
    },
    true,
  );
}

/** The script's own work, by where it stands in the page. */
export function runShellBoot(doc: Document): void {
  if (doc.getElementById(SHELL_ID)) afterShell(doc);
  else beforeShell(doc);
}
