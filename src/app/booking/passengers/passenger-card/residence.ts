import { type Booking, chosenReturnFlight, type Passenger } from '../../../model/booking';
import { type PassengerValidator, RESIDENCE_ATTEMPTS_LIMIT } from '../../../model/passenger-validator';
import { markup, type SafeMarkup } from '../../../shared/rich-text';

const POSITIVE = '001';

export const FINAL_RESIDENCE_TEXT =
  'No se ha podido acreditar telemáticamente su residencia. Puede completar la reserva pero deberá presentar de forma presencial un documento que reconozca su condición de residente.';

/** Why the residence cannot be checked yet, or nothing when it can. */
export function residencePrecondition(passenger: Passenger, validator: PassengerValidator): string | undefined {
  const { document_type, name, surname, second_surname, id_number } = passenger;
  if (!document_type) return 'Especifique el tipo de documento para realizar la verificación.';
  if (document_type === '1' && !(name && surname && second_surname && id_number)) {
    return 'Debe rellenar los campos nombre, primer apellido, segundo apellido y DNI/NIE para realizar la verificación.';
  }
  if (document_type === '2' && !(name && surname && id_number)) {
    return 'Debe rellenar los campos nombre, primer apellido y DNI/NIE para realizar la verificación.';
  }
  if (document_type === '3') return 'No se permite la verificación de la residencia con el pasaporte / DNI extranjero.';
  if (!validator.isIdNumberValid) return 'DNI/NIE no válido.';
  return undefined;
}

/**
 * none: the registry gave no result; malformed: an answer that cannot be read
 * (nothing, or a flight's verdict missing), which changes nothing.
 */
export type ResidenceVerdict = 'none' | 'positive' | 'negative' | 'malformed';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const responseOf = (verdict: Record<string, unknown>) => verdict['response'];

export function classifyResidenceAnswer(answer: unknown, returnFlight: boolean): ResidenceVerdict {
  if (answer === 0 || answer === false) return 'none';
  // "", "0", " " and "0.0" all read as the number 0.
  if (typeof answer === 'string' && Number(answer) === 0) return 'none';
  if (!isRecord(answer) || Array.isArray(answer)) return 'malformed';
  const { oneWay, return: back } = answer;
  if (!isRecord(oneWay)) return 'malformed';
  if (!returnFlight) return responseOf(oneWay) === POSITIVE ? 'positive' : 'negative';
  if (!isRecord(back)) return 'malformed';
  return responseOf(oneWay) === POSITIVE && responseOf(back) === POSITIVE ? 'positive' : 'negative';
}

/** The notice after a negative answer; the passenger's name goes in as plain text. */
export function negativeNotice(passenger: Passenger, attemptsLeft: number): SafeMarkup {
  const person = [passenger.name ?? '', passenger.surname ?? '', passenger.second_surname ?? ''].join(' ');
  const lines = [
    markup`<li>La acreditación telemática de residencia para el pasajero <b>${person}</b> ha sido <b>NEGATIVA</b>.</li>`,
    markup`<li>Revise atentamente que los <b>datos introducidos son correctos</b> antes de continuar.</li>`,
    markup`<li>Introducir <b>datos erróneos impide la verificación positiva</b> de la residencia, lo que puede suponer la <b>obligación de acreditar su condición de residente en facturación o embarque</b>.</li>`,
    markup`<li>Le quedan <b>${attemptsLeft}</b> intentos de <b>${RESIDENCE_ATTEMPTS_LIMIT}</b></li>`,
  ];
  return markup`<p><b><u>MUY IMPORTANTE:</u></b></p><ul>${lines}</ul>`;
}

/** Writes the outcome of one residence answer onto the passenger; gives the verdict. */
export function applyResidenceAnswer(passenger: Passenger, booking: Booking, answer: unknown): ResidenceVerdict {
  const verdict = classifyResidenceAnswer(answer, chosenReturnFlight(booking) !== undefined);
  if (verdict === 'malformed') return verdict;
  passenger.resident_certificate_verification = verdict === 'positive';
  if (verdict !== 'none') {
    const attempts = (passenger.resident_certificate_attempts ?? 0) + 1;
    passenger.resident_certificate_attempts = attempts;
    if (verdict === 'negative') {
      passenger.resident_certificate_feedback =
        attempts >= RESIDENCE_ATTEMPTS_LIMIT
          ? FINAL_RESIDENCE_TEXT
          : negativeNotice(passenger, RESIDENCE_ATTEMPTS_LIMIT - attempts).html;
    }
  }
  passenger.resident_certificate_response = answer;
  return verdict;
}
