import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { map, Observable, timeout } from 'rxjs';

import { SETTINGS } from '../settings';
import { encodePairs, type WirePair } from '../model/wire';
import { endpointUrl, parseAnswer, unwrapData } from './wire';

/** How long a request may go unanswered before it fails. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => 30_000,
});

export interface BackendRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  /** Query parameters, in URL order. */
  query?: readonly WirePair[];
  /** A JSON object, or the pairs of a form body. */
  json?: object;
  form?: readonly WirePair[];
  headers?: HttpHeaders;
}

/**
 * The one way to the backend: builds the URL below the current `serviceUrl`,
 * sends one request, and gives the answer's `data`. Network faults, non-2xx
 * statuses, answers that are not JSON and time-outs all arrive as errors;
 * nothing is caught, retried or cached here, nor in the web view's cache.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SETTINGS);
  private readonly timeoutMs = inject(REQUEST_TIMEOUT_MS);

  request<T>({ method, path, query, json, form, headers }: BackendRequest): Observable<T> {
    // A cold observable: the URL, and so `serviceUrl`, is read on subscription.
    return new Observable<string>((subscriber) =>
      this.http
        .request(method, endpointUrl(this.settings.serviceUrl, path, query), {
          body: form ? encodePairs(form) : json,
          headers,
          // Parsed here, so that an answer that is not JSON fails like any other fault.
          responseType: 'text',
          // Answers carry personal data and tokens ride in URLs: nothing goes into the web view's HTTP cache.
          cache: 'no-store',
        })
        .subscribe(subscriber),
    ).pipe(
      timeout({ first: this.timeoutMs }),
      map((text) => unwrapData<T>(parseAnswer(text))),
    );
  }

  /** For endpoints whose answer means nothing to the caller (user/unregister). */
  requestWithoutResult(request: BackendRequest): Observable<void> {
    return this.request<unknown>(request).pipe(map(() => undefined));
  }

  getQuery<T>(path: string, query: readonly WirePair[] = []): Observable<T> {
    return this.request<T>({ method: 'GET', path, query });
  }

  postJson<T>(path: string, json: object, query: readonly WirePair[] = []): Observable<T> {
    return this.request<T>({ method: 'POST', path, query, json });
  }

  patchJson<T>(path: string, json: object, query: readonly WirePair[] = []): Observable<T> {
    return this.request<T>({ method: 'PATCH', path, query, json });
  }

  delete<T>(path: string, query: readonly WirePair[] = []): Observable<T> {
    return this.request<T>({ method: 'DELETE', path, query });
  }
}
