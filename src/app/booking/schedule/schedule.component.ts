import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { Booking, BookingSettings } from '../../model/booking';

@Component({
  selector: 'app-schedule',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: ``,
})
export class ScheduleComponent {
  readonly booking = input.required<Booking>();
  readonly settings = input.required<BookingSettings>();
  readonly bookingChange = output<Booking>();
  readonly finished = output<void>();
}
