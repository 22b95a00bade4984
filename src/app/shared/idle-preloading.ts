import { Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { mergeMap, Observable, of } from 'rxjs';

/** Marks a lazy route whose code is fetched once the first screen is up and the browser has nothing to do. */
export const PRELOAD_WHEN_IDLE = { preload: 'idle' } as const;

/** Emits once when the browser is idle (or after `timeout` ms at the latest). */
export function whenIdle(timeout = 3000): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 1);
    return () => clearTimeout(handle);
  });
}

/**
 * Fetches the code of the routes marked with `PRELOAD_WHEN_IDLE` in idle
 * time, so that their first visit does not wait for the network; every other
 * lazy route loads on its first visit.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === PRELOAD_WHEN_IDLE.preload ? whenIdle().pipe(mergeMap(load)) : of(null);
  }
}
