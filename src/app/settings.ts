import { InjectionToken } from '@angular/core';

import { environment } from '../environments/environment';
import type { Environment } from '../environments/environment.model';

export type { Environment } from '../environments/environment.model';

/** The deployment's settings. Tests provide their own record. */
export const SETTINGS = new InjectionToken<Environment>('SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
