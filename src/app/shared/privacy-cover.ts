import { DestroyRef, inject, Injectable } from '@angular/core';
import { type ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

import { PRIVACY_SCREEN } from '../platform/privacy-screen';

/**
 * Marks a route whose pages show personal data (the club card and its QR,
 * the user's data, frequent passengers, saved cards, trips): while one of
 * them is the page on screen, the app switcher shows a cover instead.
 */
export const PERSONAL_DATA = { personalData: true } as const;

/** Whether the page a router state shows lies below a route marked `PERSONAL_DATA`. */
export function showsPersonalData(root: ActivatedRouteSnapshot): boolean {
  for (let route: ActivatedRouteSnapshot | null = root; route; route = route.firstChild) {
    if (route.data['personalData'] === true) {
      return true;
    }
  }
  return false;
}

/**
 * Turns the privacy cover on when a page with personal data comes on screen
 * and off when one without does: every tab change and every push or pop in a
 * tab's stack is a navigation of the router. Only changes are sent.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyCover {
  private readonly router = inject(Router);
  private readonly screen = inject(PRIVACY_SCREEN);
  private readonly destroyRef = inject(DestroyRef);
  private covered = false;

  watch(): void {
    const subscription = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => this.show(showsPersonalData(this.router.routerState.snapshot.root)));
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private show(covered: boolean): void {
    if (covered === this.covered) {
      return;
    }
    this.covered = covered;
    // Nothing the user asked for: a phone build without the plugin just keeps its snapshot.
    (covered ? this.screen.cover() : this.screen.uncover()).catch(() => undefined);
  }
}
