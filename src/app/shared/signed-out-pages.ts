import { effect, inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { UserService } from '../services/user.service';

/** Whether a page only makes sense for a logged-in user: the account's own pages and the trips. */
export function needsUser(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return /^\/tabs\/profile\/[^/]/.test(path) || /^\/tabs\/info\/bookings(\/|$)/.test(path);
}

/**
 * When the user is logged out while a page of the account is on screen
 * (the backend no longer accepts the session), that page would go on showing
 * a list or a form nobody can use: the app goes back to the profile, which
 * asks to log in again. The alert that says why stays over it.
 */
@Injectable({ providedIn: 'root' })
export class SignedOutPages {
  private readonly users = inject(UserService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);

  watch(): void {
    let loggedIn = false;
    effect(
      () => {
        const now = this.users.currentUser() !== undefined;
        if (loggedIn && !now && needsUser(this.router.url)) {
          void this.nav.navigateBack('/tabs/profile');
        }
        loggedIn = now;
      },
      { injector: this.injector },
    );
  }
}
