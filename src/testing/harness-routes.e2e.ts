import type { Routes } from '@angular/router';

// Replaces app/harness-routes.ts in the browser-test build only.
export const harnessRoutes: Routes = [
  { path: '__harness', loadChildren: () => import('./harness-pages.routes').then((m) => m.harnessPages) },
];
