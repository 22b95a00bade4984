/** What the booking wizard's frame says: header, steps, time limit and maintenance. */
export const BOOKING_TEXT = {
  maintenanceTitle: $localize`:Title of the screen shown while bookings are closed@@booking.maintenance.title:Reservas`,
  logo: $localize`:Alt text of the airline's logo@@booking.logo:Zafiro`,
  maintenance: $localize`:@@booking.maintenance.notice:Estamos actualizando nuestros sistemas, por lo que las reservas no se encuentran disponibles en este momento. Estaremos de vuelta muy pronto. Disculpen las molestias. Gracias por confiar en Zafiro.`,
  back: $localize`:Button that goes back one step of the booking@@booking.back:Atrás`,
  progress: $localize`:Accessible name of the booking's progress bar@@booking.progress:Progreso de la reserva`,
  retry: $localize`:Button that asks the server again@@booking.retry:Reintentar`,
  /** Spoken at the warning; the clock itself stays silent so as not to speak every second. */
  timeNearlyUpAnnouncement: $localize`:Spoken by the screen reader 30 seconds before the booking's time limit@@booking.time.nearlyUpAnnouncement:Quedan 30 segundos para completar la reserva`,
  timeUpHeader: $localize`:Alert header when the booking's time limit has passed@@booking.time.upHeader:Tiempo agotado`,
  timeUpOk: $localize`:Button closing the time-up alert@@booking.time.upOk:Aceptar`,
  timeWarningHeader: $localize`:Alert header 30 seconds before the booking's time limit@@booking.time.warningHeader:Sesión a punto de finalizar`,
  timeWarningContinue: $localize`:Button that keeps the booking under way@@booking.time.warningContinue:Continuar reserva`,
  timeWarningCancel: $localize`:Button that abandons the booking and starts over@@booking.time.warningCancel:Cancelar`,
  settingsMessageContinue: $localize`:Button closing the airline's notice (its title and text come from the server)@@booking.settingsMessage.continue:Continuar`,
} as const;

/** The wizard's step names, in step order. */
export const STEP_NAMES: readonly string[] = [
  $localize`:Booking step 1, the flight search@@booking.step.flight:Vuelo`,
  $localize`:Booking step 2, the choice of flights@@booking.step.schedule:Horario`,
  $localize`:Booking step 3@@booking.step.passengers:Pasajeros`,
  $localize`:Booking step 4@@booking.step.payment:Pago`,
  $localize`:Booking step 5@@booking.step.confirmation:Confirmación`,
];

/** The accessible name of the header's clock; `clock` is "m:ss". */
export const timeLeftLabel = (clock: string): string =>
  $localize`:Accessible name of the booking's countdown, clock = minutes and seconds left@@booking.time.left:Tiempo restante ${clock}:clock:`;
