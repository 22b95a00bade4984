/** What the flight search says. */
export const FLIGHT_TEXT = {
  oneWay: $localize`:Trip type, outbound flight only@@booking.search.oneWay:Solo Ida`,
  returnTrip: $localize`:Trip type, outbound and return flights@@booking.search.return:Ida y Vuelta`,
  origin: $localize`:Label of the departure airport's list@@booking.search.origin:Origen`,
  destination: $localize`:Label of the arrival airport's list@@booking.search.destination:Destino`,
  choose: $localize`:Placeholder of an airport list with nothing chosen@@booking.search.choose:Seleccione`,
  swap: $localize`:Button that swaps origin and destination@@booking.search.swap:Intercambiar origen y destino`,
  dateGoing: $localize`:Label of the outbound date on a return trip@@booking.search.dateGoing:Fecha ida`,
  date: $localize`:Label of the flight date on a one-way trip@@booking.search.date:Fecha`,
  dateReturning: $localize`:Label of the return date@@booking.search.dateReturning:Fecha vuelta`,
  passengers: $localize`:Label of the passenger choice, and title of its sheet@@booking.search.passengers:Pasajeros`,
  choosePassengers: $localize`:Shown until passengers are chosen@@booking.search.choosePassengers:Pulse para seleccionarlos`,
  search: $localize`:Button that searches for flights@@booking.search.submit:Buscar`,
} as const;

/** "1 pasajero", "3 pasajeros"; nothing while no one travels. */
export function passengerCountText(count: number): string | undefined {
  if (!count) return undefined;
  return count === 1
    ? $localize`:Number of passengers chosen, one@@booking.search.passengerCount.one:1 pasajero`
    : $localize`:Number of passengers chosen, more than one@@booking.search.passengerCount.other:${count}:count: pasajeros`;
}
