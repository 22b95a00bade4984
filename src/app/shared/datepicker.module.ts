import { NgModule } from '@angular/core';

import { DatepickerComponent } from './datepicker.component';

/** The date field, for every page module that shows one. */
@NgModule({
  imports: [DatepickerComponent],
  exports: [DatepickerComponent],
})
export class DatepickerModule {}
