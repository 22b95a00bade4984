import { effect, inject, type Signal, signal, untracked } from '@angular/core';

import { PurchaseStore } from '../purchase-store';

const IDLE = signal(false).asReadonly();

/**
 * Calls `leave` once, as soon as the wizard has started over from the
 * purchase that was on screen when the caller was created and `busy` is not
 * set: a card screen opened for a purchase that was given up closes, while a
 * charge already under way finishes first and is told as such. Call it in an
 * injection context; it stops with the caller.
 */
export function leaveWhenPurchaseGone(leave: () => void, busy: Signal<boolean> = IDLE): void {
  const store = inject(PurchaseStore);
  const purchase = store.id();
  const watch = effect(() => {
    if (store.isCurrent(purchase) || busy()) return;
    watch.destroy();
    untracked(leave);
  });
}
