import type { Routes } from '@angular/router';

import { overlayControllers } from '../app/tabs/overlay-controllers';

// The pages open overlays as the tabs' pages do, so they get the same controllers.
export const harnessPages: Routes = [
  {
    path: '',
    providers: overlayControllers,
    children: [
      { path: 'ui', loadComponent: () => import('./ui-harness.page').then((m) => m.UiHarnessPage) },
      { path: 'dates', loadComponent: () => import('./dates-harness.page').then((m) => m.DatesHarnessPage) },
      {
        path: 'passenger-card',
        loadComponent: () => import('./passenger-card-harness.page').then((m) => m.PassengerCardHarnessPage),
      },
      { path: 'club-card', loadComponent: () => import('./club-card-harness.page').then((m) => m.ClubCardHarnessPage) },
    ],
  },
];
