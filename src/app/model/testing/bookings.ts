import type { Booking, BookingSettings, Flight, FrequentPassenger, Passenger, SpecialCode } from '../booking';

/** Local midnight of 5 July 2026 in Madrid: the outbound day of most trips. */
export const JULY_5 = '2026-07-04T22:00:00.000Z';
/** Local midnight of 9 July 2026 in Madrid: the return day of `aReturnTrip`. */
export const JULY_9 = '2026-07-08T22:00:00.000Z';

/** A 13:00 flight with seats to spare and no route rate; named "ZF" and its id unless told otherwise. */
export function aFlight(changes: Partial<Flight> = {}): Flight {
  const id = changes.id ?? 305;
  return {
    id,
    name: `ZF${id}`,
    departure: '13:00',
    arrival: '13:07',
    price: '69.00',
    available_seats: 9,
    ...changes,
  };
}

/** Algeciras to Ceuta on 5 July, before any flight or passenger is chosen. */
export function aOneWayTrip(changes: Partial<Booking> = {}): Booking {
  return { origin: 3, destination: 2, dateGoing: JULY_5, contact: {}, ...changes };
}

/** `aOneWayTrip` coming back on 9 July. */
export function aReturnTrip(changes: Partial<Booking> = {}): Booking {
  return aOneWayTrip({ dateReturning: JULY_9, ...changes });
}

/** Passengers of the given categories, numbered by their place in the list. */
export function passengersOfTypes(...types: number[]): Passenger[] {
  return types.map((type, number) => ({ type, number }));
}

/** An adult with a valid DNI (12345678 takes the letter Z). */
export function anAdult(changes: Partial<Passenger> = {}): Passenger {
  return { type: 1, name: 'Ana', surname: 'Ruiz', document_type: '1', id_number: '12345678Z', ...changes };
}

/** A baby born on 10 January 2026 (Madrid), with no document. */
export function anInfant(changes: Partial<Passenger> = {}): Passenger {
  return { type: 3, name: 'Leo', surname: 'Ruiz', birthdate: '2026-01-09T23:00:00.000Z', ...changes };
}

/** An address-book entry as the backend sends it: a resident adult with a DNI. */
export function aFrequentPassenger(changes: Partial<FrequentPassenger> = {}): FrequentPassenger {
  return {
    id: 1,
    name: 'Javier',
    surname: 'Martín',
    second_surname: 'Benítez',
    birthdate: 448848000,
    identification_type: 1,
    identification_number: '45108328S',
    passenger_type_id: 4,
    ...changes,
  };
}

/** A distributing agency's code taking 10 % off. */
export function anAgencyCode(changes: Partial<SpecialCode> = {}): SpecialCode {
  return { id: 7, code: 'AGENCIA10', type: 0, discount: 10, of: 0, ...changes };
}

/** The required settings only: no non-resident bonus, "few seats" below 5, no category percentages. */
export function bookingSettings(changes: Partial<BookingSettings> = {}): BookingSettings {
  return { nonResidentBonificationEnabled: false, warningLeftSeats: 5, ...changes };
}

/** One percentage for each category, entry v − 1 being category v's; a new list each call. */
export function categoryDiscounts(): number[] {
  return [0, 0, 90, 75, 75, 5, 10, 76.25, 77.5, 5, 10, 76.25, 77.5];
}
