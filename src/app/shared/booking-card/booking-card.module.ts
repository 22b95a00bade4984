import { NgModule } from '@angular/core';

import { BookingCardComponent } from './booking-card.component';

/** The card of one booked trip, for every page module that lists trips. */
@NgModule({
  imports: [BookingCardComponent],
  exports: [BookingCardComponent],
})
export class BookingCardModule {}
