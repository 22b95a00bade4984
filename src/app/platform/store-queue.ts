import { Injectable } from '@angular/core';

/**
 * The one line that device-store work waits in: the saved-card list's
 * read-change-write steps and the deletions at logout. A card save that is
 * still being written when the user logs out therefore lands before the
 * logout's deletion, never after it. A failed step fails only its caller;
 * the next one still runs.
 */
@Injectable({ providedIn: 'root' })
export class StoreQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
