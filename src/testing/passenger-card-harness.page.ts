import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { PassengerCardComponent } from '../app/booking/passengers/passenger-card/passenger-card.component';
import type { Booking, Flight, Passenger } from '../app/model/booking';
import { PassengerCategory } from '../app/model/passenger-category';

const flight = (id: string, price: string): Flight => ({
  id,
  name: `ZF${id}`,
  departure: '13:00',
  arrival: '13:07',
  price,
  available_seats: 9,
  route: { rate: '6.35' },
});

/**
 * Passenger cards over a booking built from the query, grouped by category as
 * the passengers step groups them: `types=4,1,3`, `origin`, `destination`,
 * `locator`, `going`/`goingPrice` and, for a return trip, `returning`/`returningPrice`.
 */
@Component({
  selector: 'app-passenger-card-harness',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonContent, PassengerCardComponent, JsonPipe],
  template: `
    <ion-content>
      @for (category of categories; track category.value) {
        @for (passenger of passengersOf(category.value); track passenger; let i = $index) {
          <app-passenger-card [booking]="booking" [passenger]="passenger" [typeIndex]="i" [open]="i === 0" />
        }
      }
      <pre id="record">{{ booking.passengers | json }}</pre>
    </ion-content>
  `,
})
export class PassengerCardHarnessPage {
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;
  protected readonly categories = PassengerCategory;
  protected readonly booking: Booking = this.buildBooking();

  protected passengersOf(type: number): Passenger[] {
    return (this.booking.passengers ?? []).filter((passenger) => passenger.type === type);
  }

  private buildBooking(): Booking {
    const q = this.query;
    const types = (q.get('types') ?? '1').split(',').map(Number);
    const returning = q.get('returning');
    const booking: Booking = {
      origin: Number(q.get('origin') ?? 3),
      destination: Number(q.get('destination') ?? 2),
      dateGoing: new Date().toISOString(),
      contact: {},
      locator: q.get('locator') ?? 'AAA000000w01',
      passengers: types.map((type, number) => ({ type, number })),
      flightGoing: flight(q.get('going') ?? '305', q.get('goingPrice') ?? '69.00'),
    };
    if (returning) {
      booking.dateReturning = new Date().toISOString();
      booking.flightReturning = flight(returning, q.get('returningPrice') ?? '69.00');
    }
    return booking;
  }
}
