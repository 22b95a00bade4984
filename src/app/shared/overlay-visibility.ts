const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
const DISMISSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionLoadingDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
];

/**
 * Ionic hides the page from assistive technology while an overlay is up and
 * shows it again when the last one goes. Two overlays leaving at the same
 * time (a spinner fading out while the user closes an alert) each see the
 * other still there, and the page stays hidden for good. After every
 * dismissal this puts it right once no overlay is left on screen.
 */
export function keepPageVisibleAfterOverlays(doc: Document): void {
  const restore = (event: Event) => {
    const open = [...doc.querySelectorAll(OVERLAYS)].some(
      (overlay) => overlay !== event.target && !overlay.classList.contains('overlay-hidden'),
    );
    if (!open) {
      doc.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
    }
  };
  for (const name of DISMISSED) {
    doc.addEventListener(name, restore);
  }
}
