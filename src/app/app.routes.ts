import { Routes } from '@angular/router';

import { harnessRoutes } from './harness-routes';

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/info', pathMatch: 'full' },
  ...harnessRoutes,
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];
