import type { Booking, Passenger } from '../../../model/booking';
import { PassengerValidator } from '../../../model/passenger-validator';
import { aFlight, anAdult, aOneWayTrip, aReturnTrip } from '../../../model/testing/bookings';
import { applyResidenceAnswer, classifyResidenceAnswer, negativeNotice, residencePrecondition } from './residence';
import { RESIDENCE_NOT_PROVEN } from '../../../shared/messages';
import { useLanguage } from '../../../shared/testing/translations';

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
    expect(refusal(changes)?.html).toBe(message);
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

describe('negativeNotice in English', () => {
  afterEach(() => useLanguage('es'));

  it.each([
    [2, 'You have <b>2</b> of <b>3</b> attempts left.'],
    [1, 'You have <b>1</b> of <b>3</b> attempts left.'],
  ])('with %i left, the name still escaped', async (left, attempts) => {
    useLanguage('en-GB');
    const { negativeNotice } = await import('./residence');
    expect(negativeNotice({ type: 4, name: 'Ana <i>', surname: 'Ruiz' }, left).html).toBe(
      '<p><b><u>VERY IMPORTANT:</u></b></p><ul>' +
        '<li>The online proof of residence for passenger <b>Ana &lt;i&gt; Ruiz </b> was <b>NEGATIVE</b>.</li>' +
        '<li>Please check carefully that the <b>details entered are correct</b> before continuing.</li>' +
        '<li>Entering <b>incorrect details prevents a positive verification</b> of residence, which may mean you ' +
        '<b>have to prove your resident status at check-in or boarding</b>.</li>' +
        `<li>${attempts}</li></ul>`,
    );
  });
});

describe('applyResidenceAnswer', () => {
  const resident = (): Passenger => ({ type: 4, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil' });
  /** The passenger after the answer; the one given must come out as it went in. */
  const apply = (passenger: Passenger, booking: Booking, answer: unknown) => {
    const before = structuredClone(passenger);
    const outcome = applyResidenceAnswer(passenger, booking, answer);
    expect(passenger).toEqual(before);
    return outcome;
  };

  it('counts nothing and says nothing for "no result"; the next answer still counts as the first', () => {
    const none = apply(resident(), oneWay(), 0);
    expect(none.verdict).toBe('none');
    const passenger = none.passenger;
    expect(passenger).toMatchObject({ resident_certificate_verification: false, resident_certificate_response: 0 });
    expect(passenger.resident_certificate_attempts).toBeUndefined();
    expect(passenger.resident_certificate_feedback).toBeUndefined();

    const next = apply(passenger, oneWay(), { oneWay: verdict('002') }).passenger;
    expect(next.resident_certificate_attempts).toBe(1);
    expect(next.resident_certificate_feedback).toContain('Le quedan <b>2</b> intentos de <b>3</b>');
  });

  it('counts negatives down to the final text, and goes on counting after it', () => {
    let passenger = resident();
    const answer = { oneWay: verdict('003') };
    passenger = apply(passenger, oneWay(), answer).passenger;
    passenger = apply(passenger, oneWay(), answer).passenger;
    expect(passenger.resident_certificate_feedback).toContain('Le quedan <b>1</b> intentos de <b>3</b>');
    passenger = apply(passenger, oneWay(), answer).passenger;
    expect(passenger.resident_certificate_feedback).toBe(RESIDENCE_NOT_PROVEN.html);
    passenger = apply(passenger, oneWay(), answer).passenger;
    expect(passenger).toMatchObject({
      resident_certificate_attempts: 4,
      resident_certificate_verification: false,
      resident_certificate_feedback: RESIDENCE_NOT_PROVEN.html,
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
    const answer = { oneWay: verdict('001'), return: verdict('001') };
    const outcome = apply({ ...resident(), resident_certificate_attempts: 1 }, returnTrip(), answer);
    expect(outcome.verdict).toBe('positive');
    expect(outcome.passenger).toMatchObject({
      resident_certificate_attempts: 2,
      resident_certificate_verification: true,
      resident_certificate_response: answer,
    });
  });

  it('leaves the passenger as it was for an answer it cannot read', () => {
    const passenger = { ...resident(), resident_certificate_attempts: 1, resident_certificate_verification: false };
    const before = { ...passenger };
    const outcome = apply(passenger, returnTrip(), { oneWay: verdict('001') });
    expect(outcome.verdict).toBe('malformed');
    expect(outcome.passenger).toEqual(before);
  });
});
