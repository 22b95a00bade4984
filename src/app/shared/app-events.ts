import { Injectable } from '@angular/core';
import { filter, map, Observable, Subject } from 'rxjs';

/** Raised when a card payment fails or is abandoned: the purchase under way starts over. */
export const BOOKING_CANCELLED = 'bookingCancelled';

/** The app-wide channel of named events without data. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<string>();

  publish(name: string): void {
    this.events.next(name);
  }

  on(name: string): Observable<void> {
    return this.events.pipe(
      filter((event) => event === name),
      map(() => undefined),
    );
  }
}
