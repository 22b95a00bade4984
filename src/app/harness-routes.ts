import type { Routes } from '@angular/router';

/** Extra routes of the browser-test build; none in a real build. */
export const harnessRoutes: Routes = [];
