import { inject } from '@angular/core';
import { Router, Routes, UrlSegment } from '@angular/router';

import { harnessRoutes } from './harness-routes';
import { routeToOpen } from './model/languages';

/**
 * A move to another language opens that build's index.html with the route
 * in `to`. A build without that language (the dev server) answers the
 * other folder's index.html with its own page, so "en/index.html" counts too.
 */
function languageMove(segments: UrlSegment[]) {
  return segments.length <= 2 && segments.at(-1)?.path === 'index.html' ? { consumed: segments } : null;
}

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/info', pathMatch: 'full' },
  { matcher: languageMove, redirectTo: ({ queryParams }) => inject(Router).parseUrl(routeToOpen(queryParams['to'])) },
  ...harnessRoutes,
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];
