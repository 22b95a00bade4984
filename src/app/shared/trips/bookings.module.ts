import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PERSONAL_DATA } from '../privacy-cover';
import { BookingsPage } from './bookings.page';

@NgModule({
  // The user's trips, from either tab.
  imports: [RouterModule.forChild([{ path: '', component: BookingsPage, data: PERSONAL_DATA }])],
})
export class BookingsPageModule {}
