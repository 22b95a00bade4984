/*
 * Shows BookingPage at the empty path below whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { BookingPage } from './booking.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: BookingPage }])],
})
export class BookingPageModule {}
