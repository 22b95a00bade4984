import type { Routes } from '@angular/router';

// Replaces app/harness-routes.ts in the browser-test build only.
export const harnessRoutes: Routes = [
  { path: '__harness/ui', loadComponent: () => import('./ui-harness.page').then((m) => m.UiHarnessPage) },
  { path: '__harness/dates', loadComponent: () => import('./dates-harness.page').then((m) => m.DatesHarnessPage) },
  {
    path: '__harness/passenger-card',
    loadComponent: () => import('./passenger-card-harness.page').then((m) => m.PassengerCardHarnessPage),
  },
  {
    path: '__harness/club-card',
    loadComponent: () => import('./club-card-harness.page').then((m) => m.ClubCardHarnessPage),
  },
];
