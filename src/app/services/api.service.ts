import { HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { WirePair } from '../model/wire';
import { BackendClient } from './backend-client';

/**
 * Base of the services that speak the backend's form-encoded style: every
 * such request carries the two headers of `options`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  readonly options = {
    headers: new HttpHeaders({
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/x-www-form-urlencoded',
    }),
  };

  protected readonly backend = inject(BackendClient);

  /** POST with a form body built from the pairs, in their order. */
  protected postForm<T>(path: string, form: readonly WirePair[], query: readonly WirePair[] = []): Observable<T> {
    return this.backend.request<T>({ method: 'POST', path, query, form, headers: this.options.headers });
  }

  /** GET that still carries `options` (only booking/settings asks for it). */
  protected getWithOptions<T>(path: string, query: readonly WirePair[] = []): Observable<T> {
    return this.backend.request<T>({ method: 'GET', path, query, headers: this.options.headers });
  }
}
