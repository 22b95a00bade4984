/*
 * Renders `TimetablePage` at the empty path below the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { TimetablePage } from './schedule.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TimetablePage }])],
})
export class SchedulePageModule {}
