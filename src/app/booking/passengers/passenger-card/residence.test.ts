import type { Booking, Passenger } from '../../../model/booking';
import { PassengerValidator } from '../../../model/passenger-validator';
import { aFlight, anAdult, aOneWayTrip, aReturnTrip } from '../../../model/testing/bookings';
import {
  applyResidenceAnswer,
  classifyResidenceAnswer,
  FINAL_RESIDENCE_TEXT,
  negativeNotice,
  residencePrecondition,
} from './residence';

const oneWay = (): Booking => aOneWayTrip({ flightGoing: aFlight() });
const returnTrip = (): Booking => aReturnTrip({ flightGoing: aFlight(), flightReturning: aFlight({ id: 308 }) });
const verdict = (response: string) => ({ response, description: '' });

describe('residencePrecondition', () => {
  const ana = anAdult({ type: 4, second_surname: 'Gil', id_number: '45090001L' });
  const refusal = (changes: Partial<Passenger>) => {
    const passenger = { ...ana, ...changes };
    return residencePrecondition(passenger, new PassengerValidator(passenger, oneWay()));
  };

  it.each<[string, Partial<Passenger>, string | undefined]>([
    [
      'no document type, whatever else is missing',
      { document_type: '', name: '', id_number: 'x' },
      'Especifique el tipo de documento para realizar la verificación.',
    ],
    [
      'a DNI without second surname',
      { second_surname: undefined },
      'Debe rellenar los campos nombre, primer apellido, segundo apellido y DNI/NIE para realizar la verificación.',
    ],
    [
      'a DNI without number',
      { id_number: '' },
      'Debe rellenar los campos nombre, primer apellido, segundo apellido y DNI/NIE para realizar la verificación.',
    ],
    [
      'a NIE without first surname',
      { document_type: '2', surname: '' },
      'Debe rellenar los campos nombre, primer apellido y DNI/NIE para realizar la verificación.',
    ],
    [
      'a passport, even with every field',
      { document_type: '3' },
      'No se permite la verificación de la residencia con el pasaporte / DNI extranjero.',
    ],
    ['a DNI with the wrong letter', { id_number: '45090001A' }, 'DNI/NIE no válido.'],
    ['a DNI holder complete', {}, undefined],
    [
      'a NIE holder without second surname',
      { document_type: '2', second_surname: undefined, id_number: 'x1234567l' },
      undefined,
    ],
  ])('%s', (_, changes, message) => {
    expect(refusal(changes)).toBe(message);
  });
});

describe('classifyResidenceAnswer', () => {
  it.each<[string, unknown, boolean, string]>([
    ['0', 0, false, 'none'],
    ['false', false, true, 'none'],
    ['the text 0', '0', false, 'none'],
    ['empty text', '', false, 'none'],
    ['one way 001', { oneWay: verdict('001') }, false, 'positive'],
    ['one way 002', { oneWay: verdict('002') }, false, 'negative'],
    ['return 001 and 001', { oneWay: verdict('001'), return: verdict('001') }, true, 'positive'],
    ['return 001 and 004', { oneWay: verdict('001'), return: verdict('004') }, true, 'negative'],
    [
      'a one-way answer that also has a return verdict',
      { oneWay: verdict('001'), return: verdict('004') },
      false,
      'positive',
    ],
    ['null', null, false, 'malformed'],
    ['nothing', undefined, false, 'malformed'],
    ['no oneWay', { return: verdict('001') }, false, 'malformed'],
    ['no return on a return trip', { oneWay: verdict('001') }, true, 'malformed'],
  ])('%s → %s', (_, answer, returnFlight, expected) => {
    expect(classifyResidenceAnswer(answer, returnFlight)).toBe(expected);
  });
});

describe('negativeNotice', () => {
  it('names the passenger in bold as plain text and tells the attempts left', () => {
    const notice = negativeNotice({ type: 4, name: 'Ana <i>', surname: 'Ruiz & Co' }, 2);
    expect(notice.html).toBe(
      '<p><b><u>MUY IMPORTANTE:</u></b></p><ul>' +
        '<li>La acreditación telemática de residencia para el pasajero <b>Ana &lt;i&gt; Ruiz &amp; Co </b> ha sido <b>NEGATIVA</b>.</li>' +
        '<li>Revise atentamente que los <b>datos introducidos son correctos</b> antes de continuar.</li>' +
        '<li>Introducir <b>datos erróneos impide la verificación positiva</b> de la residencia, lo que puede suponer la ' +
        '<b>obligación de acreditar su condición de residente en facturación o embarque</b>.</li>' +
        '<li>Le quedan <b>2</b> intentos de <b>3</b></li></ul>',
    );
  });
});

describe('applyResidenceAnswer', () => {
  const resident = (): Passenger => ({ type: 4, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil' });

  it('counts nothing and says nothing for "no result"; the next answer still counts as the first', () => {
    const passenger = resident();
    expect(applyResidenceAnswer(passenger, oneWay(), 0)).toBe('none');
    expect(passenger).toMatchObject({ resident_certificate_verification: false, resident_certificate_response: 0 });
    expect(passenger.resident_certificate_attempts).toBeUndefined();
    expect(passenger.resident_certificate_feedback).toBeUndefined();

    applyResidenceAnswer(passenger, oneWay(), { oneWay: verdict('002') });
    expect(passenger.resident_certificate_attempts).toBe(1);
    expect(passenger.resident_certificate_feedback).toContain('Le quedan <b>2</b> intentos de <b>3</b>');
  });

  it('counts negatives down to the final text, and goes on counting after it', () => {
    const passenger = resident();
    const answer = { oneWay: verdict('003') };
    applyResidenceAnswer(passenger, oneWay(), answer);
    applyResidenceAnswer(passenger, oneWay(), answer);
    expect(passenger.resident_certificate_feedback).toContain('Le quedan <b>1</b> intentos de <b>3</b>');
    applyResidenceAnswer(passenger, oneWay(), answer);
    expect(passenger.resident_certificate_feedback).toBe(FINAL_RESIDENCE_TEXT);
    applyResidenceAnswer(passenger, oneWay(), answer);
    expect(passenger).toMatchObject({
      resident_certificate_attempts: 4,
      resident_certificate_verification: false,
      resident_certificate_feedback: FINAL_RESIDENCE_TEXT,
      resident_certificate_response: answer,
    });
    expect(
      new PassengerValidator(
        { ...passenger, municipality: '510013', document_type: '1', id_number: '45090001L' },
        oneWay(),
      ).isValid,
    ).toBe(true);
  });

  it('verifies a positive answer and counts it too', () => {
    const passenger = { ...resident(), resident_certificate_attempts: 1 };
    const answer = { oneWay: verdict('001'), return: verdict('001') };
    expect(applyResidenceAnswer(passenger, returnTrip(), answer)).toBe('positive');
    expect(passenger).toMatchObject({
      resident_certificate_attempts: 2,
      resident_certificate_verification: true,
      resident_certificate_response: answer,
    });
  });

  it('leaves the passenger as it was for an answer it cannot read', () => {
    const passenger = { ...resident(), resident_certificate_attempts: 1, resident_certificate_verification: false };
    const before = { ...passenger };
    expect(applyResidenceAnswer(passenger, returnTrip(), { oneWay: verdict('001') })).toBe('malformed');
    expect(passenger).toEqual(before);
  });
});
