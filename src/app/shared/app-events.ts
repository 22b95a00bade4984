import { Injectable } from '@angular/core';
import { filter, map, Observable, Subject } from 'rxjs';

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
