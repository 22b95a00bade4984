import { Injectable } from '@angular/core';

import type { FrequentPassenger } from '../../../model/booking';

/**
 * The address book as the passenger cards fill from it: fetched on the first
 * fill and shared by every card, forgotten as soon as any card ends (the step
 * is left, or a passenger moves to another category), so a later fill asks
 * again.
 */
@Injectable({ providedIn: 'root' })
export class FillingPassengers {
  list?: FrequentPassenger[];

  clear(): void {
    this.list = undefined;
  }
}
