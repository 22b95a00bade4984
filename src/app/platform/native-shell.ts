/**
 * True inside the iOS or Android shell. The native bridge defines
 * `window.Capacitor` before the page loads, so no plugin code is needed to
 * tell; plugin modules are then loaded on demand and stay out of the web build.
 */
export function isNativeShell(win: Window = window): boolean {
  const bridge = (win as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
