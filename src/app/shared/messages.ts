import type { Booking, SavedCard } from '../model/booking';
import { joinMarkup, markup, type SafeMarkup } from './rich-text';

/** What the user reads when a request they started gets no usable answer. */
export const SERVER_UNAVAILABLE = markup`El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.`;

// Purchase: search, schedule, special code, summary and the wizard's time limit

export const SEARCH_INCOMPLETE = markup`Debe introducir todos los datos solicitados antes de continuar`;
export const SEARCH_WITHOUT_ADULT = markup`Por favor, seleccione al menos un adulto`;
export const SEARCH_TOO_MANY_INFANTS = markup`Solo hay disponibilidad de 2 asientos para bebé en un vuelo`;
export const SEARCH_RESIDENTS_TO_GIBRALTAR = markup`No hay bonificación en las rutas con Gibraltar`;
export const NO_FLIGHTS = markup`No se han encontrado vuelos disponibles para el trayecto y la fecha seleccionados.`;
export const NO_SEATS = markup`Lo sentimos, ya no quedan plazas libres en este vuelo.`;
export const FLIGHT_DEPARTED = markup`El vuelo elegido ya ha salido. Por favor, elija otro vuelo.`;
export const INVALID_CODE = markup`El código introducido no es válido`;
/** Also shown in the summary instead of figures when the backend left out something a price needs. */
export const PRICE_UNAVAILABLE = markup`No ha sido posible calcular el precio de la reserva. Por favor, inténtelo de nuevo más tarde.`;
export const BOOKING_TIME_NEARLY_UP = markup`Dispones de un tiempo limitado para completar tu reserva, ¡no dejes escapar tu vuelo! Dispones de 30 segundos más.`;
/** After the wizard started over because the time limit ran out. */
export const BOOKING_TIME_UP = markup`El tiempo para completar la reserva ha terminado. Puede comenzar de nuevo la búsqueda.`;

// Passengers step

export const INCOMPLETE_PASSENGERS = markup`Por favor, rellene todos los campos obligatorios antes de continuar. Si hay pasajeros sin verificar como residentes, por favor intente validar su residencia al menos 3 veces. Si, aún así, la validación no se puede realizar presente en ventanilla la documentación que acredite su estado de residente.`;
export const DUPLICATE_DOCUMENTS = markup`Hay pasajeros con el mismo DNI/NIE/Pasaporte.`;
export const INCOMPLETE_CONTACT = markup`Debe rellenar toda la información de contacto`;

export const RESIDENCE_NO_DOCUMENT_TYPE = markup`Especifique el tipo de documento para realizar la verificación.`;
export const RESIDENCE_DNI_FIELDS = markup`Debe rellenar los campos nombre, primer apellido, segundo apellido y DNI/NIE para realizar la verificación.`;
export const RESIDENCE_NIE_FIELDS = markup`Debe rellenar los campos nombre, primer apellido y DNI/NIE para realizar la verificación.`;
export const RESIDENCE_NO_PASSPORT = markup`No se permite la verificación de la residencia con el pasaporte / DNI extranjero.`;
export const RESIDENCE_INVALID_ID_NUMBER = markup`DNI/NIE no válido.`;

/** Shown under the residence check once the attempts are used up. */
export const RESIDENCE_NOT_PROVEN = markup`No se ha podido acreditar telemáticamente su residencia. Puede completar la reserva pero deberá presentar de forma presencial un documento que reconozca su condición de residente.`;

/** Shown under the residence check after a negative answer; the name goes in as plain text. */
export function residenceNegative(person: string, attemptsLeft: number, attemptsLimit: number): SafeMarkup {
  const lines = [
    markup`<li>La acreditación telemática de residencia para el pasajero <b>${person}</b> ha sido <b>NEGATIVA</b>.</li>`,
    markup`<li>Revise atentamente que los <b>datos introducidos son correctos</b> antes de continuar.</li>`,
    markup`<li>Introducir <b>datos erróneos impide la verificación positiva</b> de la residencia, lo que puede suponer la <b>obligación de acreditar su condición de residente en facturación o embarque</b>.</li>`,
    markup`<li>Le quedan <b>${attemptsLeft}</b> intentos de <b>${attemptsLimit}</b></li>`,
  ];
  return markup`<p><b><u>MUY IMPORTANTE:</u></b></p><ul>${lines}</ul>`;
}

// Payment

export const CONDITIONS_NOT_ACCEPTED = markup`Debe aceptar todas las condiciones de vuelo antes de continuar.`;
export const ALREADY_BOOKED = markup`Su reserva contiene pasajeros que ya han reservado el mismo vuelo en el mismo día.`;
export const SAVE_FAILED = markup`No ha sido posible realizar la solicitud. Por favor, inténtelo más tarde.`;
export const NO_WALLET_CARDS = markup`Si desea usar Apple Pay, por favor, registre una tarjeta de crédito a través de la aplicación Wallet.`;
export const PAY_ERROR = markup`Error interno al procesar el pago. Por favor, inténtelo de nuevo más tarde.`;
export const PAYMENT_REFUSED = markup`Ha ocurrido un error al procesar su pago. Revise la información de pago introducida e inténtelo de nuevo.`;
export const ACTIVATE_ONE_CLICK = markup`¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.`;
export const CARD_NOT_VERIFIED = markup`Ocurrió un error al verificar el pago mediante tarjeta de crédito. Por favor, verifique los datos e inténtelo de nuevo.`;

/** Before a saved card is charged: the price and the card's last digits. */
export function confirmSavedCardPayment(price: string, cardLabel: string): SafeMarkup {
  return markup`¿Desea confirmar el pago de ${price} mediante la tarjeta terminada en ${cardLabel}?`;
}

/** A payment that ended after the wizard had started over: the booking, and where its details go. */
export function paidAfterResetMessage(booking: Pick<Booking, 'locator' | 'contact'>): SafeMarkup {
  const locator = booking.locator ?? '';
  const email = booking.contact.email ?? '';
  return markup`El pago de su reserva con localizador <b>${locator}</b> se ha completado. En breve recibirá en el correo electrónico <b>${email}</b> toda la información sobre su vuelo.`;
}

// The account: login, registration, "Mis datos", the profile's menu and the frequent passengers' form.

export const EMPTY_CREDENTIALS = markup`Debe introducir el correo electrónico y la contraseña para poder iniciar sesión`;
export const WRONG_CREDENTIALS = markup`El usuario o la contraseña no son correctos`;
export const FORM_INCOMPLETE = markup`Por favor, complete todos los campos para registrarse`;
export const PASSWORDS_DIFFER = markup`Las contraseñas no coinciden`;
export const PASSWORD_TOO_SHORT = markup`La contraseña debe tener al menos 6 caracteres`;
export const PROFILE_UPDATED = markup`Sus datos han sido actualizados correctamente`;
export const LOGOUT_QUESTION = markup`¿Seguro que desea salir de su cuenta? Si cierra, se eliminarán todas las tarjetas que tuviese registradas en su dispositivo para pago 1 click, teniendo que introducirlas nuevamente cuando inicie sesión la próxima vez. Permanecer en la sesión sigue siendo totalmente seguro.`;
export const UNREGISTER_QUESTION = markup`¿Seguro que desea darse de baja? Esta operación no puede deshacerse.`;
export const SESSION_ENDED = markup`Su sesión ha finalizado. Por favor, inicie sesión de nuevo.`;
export const PASSENGER_NAME_REQUIRED = markup`Debe rellenar el nombre y al menos el primer apellido del pasajero.`;

// Trips: the booking card
export const CALENDAR_FILE_FAILED = markup`No se ha podido añadir el viaje al calendario. Por favor, inténtelo de nuevo.`;

// Information tab
export const SCHEDULE_UNAVAILABLE = markup`No se han podido cargar los horarios. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.`;

// Saved cards (profile's cards page and the payment's card picker)

export const REMOVE_CARD_CONFIRMATION = markup`¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.`;

/** The notice for the expired cards (at least one), as alert markup. */
export function expiryNotice(expired: readonly SavedCard[]): SafeMarkup {
  const labels = expired.map((card) => markup`${card.label}`);
  return labels.length === 1
    ? markup`La tarjeta terminada en ${labels[0]} ha caducado. Será eliminada de su lista de tarjetas guardadas.`
    : markup`La tarjetas terminadas en ${joinMarkup(labels, markup`, `)} han caducado. Serán eliminadas de su lista de tarjetas guardadas.`;
}
