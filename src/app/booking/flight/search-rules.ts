import { GIBRALTAR } from '../../model/airports';
import type { Booking } from '../../model/booking';
import { INFANT, isAdultCategory, isResidentCategory } from '../../model/passenger-category';

/** The message of the first search rule the booking breaks, or nothing when it may go on. */
export function searchRefusal(booking: Booking, returnTrip: boolean): string | undefined {
  const { origin, destination, dateGoing, dateReturning, passengers = [] } = booking;
  const datesSet = returnTrip ? !!dateGoing && !!dateReturning : !!dateGoing;
  if (origin === undefined || destination === undefined || passengers.length === 0 || !datesSet) {
    return 'Debe introducir todos los datos solicitados antes de continuar';
  }
  if (!passengers.some((passenger) => isAdultCategory(passenger.type))) {
    return 'Por favor, seleccione al menos un adulto';
  }
  if (passengers.filter((passenger) => passenger.type === INFANT).length > 2) {
    return 'Solo hay disponibilidad de 2 asientos para bebé en un vuelo';
  }
  if (
    (origin === GIBRALTAR || destination === GIBRALTAR) &&
    passengers.some((passenger) => isResidentCategory(passenger.type))
  ) {
    return 'No hay bonificación en las rutas con Gibraltar';
  }
  return undefined;
}
