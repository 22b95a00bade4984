import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import type { Booking } from '../../model/booking';

@Component({
  selector: 'app-flight',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: ``,
})
export class FlightComponent {
  readonly booking = input.required<Booking>();
  readonly bookingChange = output<Booking>();
  readonly finished = output<void>();
}
