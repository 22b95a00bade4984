import type { Booking, SavedCard } from '../model/booking';
import { BOLD, END_BOLD, joinMarkup, localized, markup, type SafeMarkup, slot } from './rich-text';

/** What the user reads when a request they started gets no usable answer. */
export const SERVER_UNAVAILABLE = localized(
  $localize`:@@messages.serverUnavailable:El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.`,
);

// Purchase: search, schedule, special code, summary and the wizard's time limit

export const SEARCH_INCOMPLETE = localized(
  $localize`:@@messages.searchIncomplete:Debe introducir todos los datos solicitados antes de continuar`,
);
export const SEARCH_WITHOUT_ADULT = localized(
  $localize`:@@messages.searchWithoutAdult:Por favor, seleccione al menos un adulto`,
);
export const SEARCH_TOO_MANY_INFANTS = localized(
  $localize`:@@messages.searchTooManyInfants:Solo hay disponibilidad de 2 asientos para bebé en un vuelo`,
);
export const SEARCH_RESIDENTS_TO_GIBRALTAR = localized(
  $localize`:@@messages.searchResidentsToGibraltar:No hay bonificación en las rutas con Gibraltar`,
);
export const NO_FLIGHTS = localized(
  $localize`:@@messages.noFlights:No se han encontrado vuelos disponibles para el trayecto y la fecha seleccionados.`,
);
export const NO_SEATS = localized(
  $localize`:@@messages.noSeats:Lo sentimos, ya no quedan plazas libres en este vuelo.`,
);
export const FLIGHT_DEPARTED = localized(
  $localize`:@@messages.flightDeparted:El vuelo elegido ya ha salido. Por favor, elija otro vuelo.`,
);
export const INVALID_CODE = localized($localize`:@@messages.invalidCode:El código introducido no es válido`);
/** Also shown in the summary instead of figures when the backend left out something a price needs. */
export const PRICE_UNAVAILABLE = localized(
  $localize`:@@messages.priceUnavailable:No ha sido posible calcular el precio de la reserva. Por favor, inténtelo de nuevo más tarde.`,
);
export const BOOKING_TIME_NEARLY_UP = localized(
  $localize`:@@messages.bookingTimeNearlyUp:Dispones de un tiempo limitado para completar tu reserva, ¡no dejes escapar tu vuelo! Dispones de 30 segundos más.`,
);
/** After the wizard started over because the time limit ran out. */
export const BOOKING_TIME_UP = localized(
  $localize`:@@messages.bookingTimeUp:El tiempo para completar la reserva ha terminado. Puede comenzar de nuevo la búsqueda.`,
);

// Passengers step

export const INCOMPLETE_PASSENGERS = localized(
  $localize`:@@messages.incompletePassengers:Por favor, rellene todos los campos obligatorios antes de continuar. Si hay pasajeros sin verificar como residentes, por favor intente validar su residencia al menos 3 veces. Si, aún así, la validación no se puede realizar presente en ventanilla la documentación que acredite su estado de residente.`,
);
export const DUPLICATE_DOCUMENTS = localized(
  $localize`:@@messages.duplicateDocuments:Hay pasajeros con el mismo DNI/NIE/Pasaporte.`,
);
export const INCOMPLETE_CONTACT = localized(
  $localize`:@@messages.incompleteContact:Debe rellenar toda la información de contacto`,
);

export const RESIDENCE_NO_DOCUMENT_TYPE = localized(
  $localize`:@@messages.residenceNoDocumentType:Especifique el tipo de documento para realizar la verificación.`,
);
export const RESIDENCE_DNI_FIELDS = localized(
  $localize`:@@messages.residenceDniFields:Debe rellenar los campos nombre, primer apellido, segundo apellido y DNI/NIE para realizar la verificación.`,
);
export const RESIDENCE_NIE_FIELDS = localized(
  $localize`:@@messages.residenceNieFields:Debe rellenar los campos nombre, primer apellido y DNI/NIE para realizar la verificación.`,
);
export const RESIDENCE_NO_PASSPORT = localized(
  $localize`:@@messages.residenceNoPassport:No se permite la verificación de la residencia con el pasaporte / DNI extranjero.`,
);
export const RESIDENCE_INVALID_ID_NUMBER = localized(
  $localize`:@@messages.residenceInvalidIdNumber:DNI/NIE no válido.`,
);

/** Shown under the residence check once the attempts are used up. */
export const RESIDENCE_NOT_PROVEN = localized(
  $localize`:@@messages.residenceNotProven:No se ha podido acreditar telemáticamente su residencia. Puede completar la reserva pero deberá presentar de forma presencial un documento que reconozca su condición de residente.`,
);

/** Shown under the residence check after a negative answer; the name goes in as plain text. */
export function residenceNegative(person: string, attemptsLeft: number, attemptsLimit: number): SafeMarkup {
  const lines = [
    localized(
      $localize`:@@messages.residenceNegative.verdict:La acreditación telemática de residencia para el pasajero ${BOLD}:START_BOLD_TEXT:${slot('person')}:person:${END_BOLD}:CLOSE_BOLD_TEXT: ha sido ${BOLD}:START_BOLD_TEXT:NEGATIVA${END_BOLD}:CLOSE_BOLD_TEXT:.`,
      { person },
    ),
    localized(
      $localize`:@@messages.residenceNegative.check:Revise atentamente que los ${BOLD}:START_BOLD_TEXT:datos introducidos son correctos${END_BOLD}:CLOSE_BOLD_TEXT: antes de continuar.`,
    ),
    localized(
      $localize`:Here "facturación" is check-in@@messages.residenceNegative.consequence:Introducir ${BOLD}:START_BOLD_TEXT:datos erróneos impide la verificación positiva${END_BOLD}:CLOSE_BOLD_TEXT: de la residencia, lo que puede suponer la ${BOLD}:START_BOLD_TEXT:obligación de acreditar su condición de residente en facturación o embarque${END_BOLD}:CLOSE_BOLD_TEXT:.`,
    ),
    // One text for every count: the limit is several attempts, and "of {limit}" reads right for any count left.
    localized(
      $localize`:Attempts at the residence check still left, of all allowed@@messages.residenceNegative.attemptsLeft:Le quedan ${BOLD}:START_BOLD_TEXT:${slot('left')}:left:${END_BOLD}:CLOSE_BOLD_TEXT: intentos de ${BOLD}:START_BOLD_TEXT:${slot('limit')}:limit:${END_BOLD}:CLOSE_BOLD_TEXT:`,
      { left: attemptsLeft, limit: attemptsLimit },
    ),
  ];
  const heading = localized(
    $localize`:Heading of the negative residence check@@messages.residenceNegative.heading:MUY IMPORTANTE:`,
  );
  return markup`<p><b><u>${heading}</u></b></p><ul>${lines.map((line) => markup`<li>${line}</li>`)}</ul>`;
}

// Payment

export const CONDITIONS_NOT_ACCEPTED = localized(
  $localize`:@@messages.conditionsNotAccepted:Debe aceptar todas las condiciones de vuelo antes de continuar.`,
);
export const ALREADY_BOOKED = localized(
  $localize`:@@messages.alreadyBooked:Su reserva contiene pasajeros que ya han reservado el mismo vuelo en el mismo día.`,
);
export const SAVE_FAILED = localized(
  $localize`:@@messages.saveFailed:No ha sido posible realizar la solicitud. Por favor, inténtelo más tarde.`,
);
export const NO_WALLET_CARDS = localized(
  $localize`:@@messages.noWalletCards:Si desea usar Apple Pay, por favor, registre una tarjeta de crédito a través de la aplicación Wallet.`,
);
export const PAY_ERROR = localized(
  $localize`:@@messages.payError:Error interno al procesar el pago. Por favor, inténtelo de nuevo más tarde.`,
);
export const PAYMENT_REFUSED = localized(
  $localize`:@@messages.paymentRefused:Ha ocurrido un error al procesar su pago. Revise la información de pago introducida e inténtelo de nuevo.`,
);
export const ACTIVATE_ONE_CLICK = localized(
  $localize`:@@messages.activateOneClick:¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.`,
);
export const CARD_NOT_VERIFIED = localized(
  $localize`:@@messages.cardNotVerified:Ocurrió un error al verificar el pago mediante tarjeta de crédito. Por favor, verifique los datos e inténtelo de nuevo.`,
);

/** Before a saved card is charged: the price and the card's last digits. */
export function confirmSavedCardPayment(price: string, cardLabel: string): SafeMarkup {
  return localized(
    $localize`:The card is named by its last digits or by its brand label@@messages.confirmSavedCardPayment:¿Desea confirmar el pago de ${slot('price')}:price: mediante la tarjeta terminada en ${slot('card')}:card:?`,
    { price, card: cardLabel },
  );
}

/** A payment that ended after the wizard had started over: the booking, and where its details go. */
export function paidAfterResetMessage(booking: Pick<Booking, 'locator' | 'contact'>): SafeMarkup {
  const locator = booking.locator ?? '';
  const email = booking.contact.email ?? '';
  return localized(
    $localize`:@@messages.paidAfterReset:El pago de su reserva con localizador ${BOLD}:START_BOLD_TEXT:${slot('locator')}:locator:${END_BOLD}:CLOSE_BOLD_TEXT: se ha completado. En breve recibirá en el correo electrónico ${BOLD}:START_BOLD_TEXT:${slot('email')}:email:${END_BOLD}:CLOSE_BOLD_TEXT: toda la información sobre su vuelo.`,
    { locator, email },
  );
}

// The account: login, registration, "Mis datos", the profile's menu and the frequent passengers' form.

export const EMPTY_CREDENTIALS = localized(
  $localize`:@@messages.emptyCredentials:Debe introducir el correo electrónico y la contraseña para poder iniciar sesión`,
);
export const WRONG_CREDENTIALS = localized(
  $localize`:@@messages.wrongCredentials:El usuario o la contraseña no son correctos`,
);
export const FORM_INCOMPLETE = localized(
  $localize`:@@messages.formIncomplete:Por favor, complete todos los campos para registrarse`,
);
export const PASSWORDS_DIFFER = localized($localize`:@@messages.passwordsDiffer:Las contraseñas no coinciden`);
export const PASSWORD_TOO_SHORT = localized(
  $localize`:@@messages.passwordTooShort:La contraseña debe tener al menos 6 caracteres`,
);
export const PROFILE_UPDATED = localized(
  $localize`:@@messages.profileUpdated:Sus datos han sido actualizados correctamente`,
);
export const LOGOUT_QUESTION = localized(
  $localize`:@@messages.logoutQuestion:¿Seguro que desea salir de su cuenta? Si cierra, se eliminarán todas las tarjetas que tuviese registradas en su dispositivo para pago 1 click, teniendo que introducirlas nuevamente cuando inicie sesión la próxima vez. Permanecer en la sesión sigue siendo totalmente seguro.`,
);
export const UNREGISTER_QUESTION = localized(
  $localize`:@@messages.unregisterQuestion:¿Seguro que desea darse de baja? Esta operación no puede deshacerse.`,
);
export const SESSION_ENDED = localized(
  $localize`:@@messages.sessionEnded:Su sesión ha finalizado. Por favor, inicie sesión de nuevo.`,
);
export const PASSENGER_NAME_REQUIRED = localized(
  $localize`:@@messages.passengerNameRequired:Debe rellenar el nombre y al menos el primer apellido del pasajero.`,
);

// Trips: the booking card
export const CALENDAR_FILE_FAILED = localized(
  $localize`:@@messages.calendarFileFailed:No se ha podido añadir el viaje al calendario. Por favor, inténtelo de nuevo.`,
);

// Information tab
export const SCHEDULE_UNAVAILABLE = localized(
  $localize`:@@messages.scheduleUnavailable:No se han podido cargar los horarios. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.`,
);

// Saved cards (profile's cards page and the payment's card picker)

export const REMOVE_CARD_CONFIRMATION = localized(
  $localize`:@@messages.removeCardConfirmation:¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.`,
);

/** The notice for the expired cards (at least one), as alert markup. */
export function expiryNotice(expired: readonly SavedCard[]): SafeMarkup {
  const labels = expired.map((card) => markup`${card.label}`);
  return labels.length === 1
    ? localized(
        $localize`:One expired saved card, named by its last digits or its brand label@@messages.expiryNotice.one:La tarjeta terminada en ${slot('card')}:card: ha caducado. Será eliminada de su lista de tarjetas guardadas.`,
        { card: labels[0] },
      )
    : localized(
        $localize`:Several expired saved cards, listed with commas@@messages.expiryNotice.other:La tarjetas terminadas en ${slot('cards')}:cards: han caducado. Serán eliminadas de su lista de tarjetas guardadas.`,
        { cards: joinMarkup(labels, markup`, `) },
      );
}
