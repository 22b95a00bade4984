import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { type Observable, Subject } from 'rxjs';

import type { Booking, BookingSettings, Flight, SpecialCode } from '../../model/booking';
import { aFlight, aReturnTrip, bookingSettings } from '../../model/testing/bookings';
import { CodeService } from '../../services/code.service';
import { PurchaseStore } from '../purchase-store';
import { fillPurchase } from '../testing/purchase';
import { CodeValidatorComponent } from './code-validator.component';

const flight = (id: number, price: string): Flight =>
  aFlight({ id, departure: '10:30', arrival: '10:37', price, route: { rate: '6.35' } });

/**
 * Its own discount is 0, so any other figure a test sees must have been worked out from the fares.
 */
const AGREEMENT: SpecialCode = {
  id: 3,
  code: 'CONVENIOUCA',
  type: '1',
  discount: 0,
  of: '1',
  collective: 'Universidad de Cádiz',
};

/**
 * Code 3 has a fare of 49.00 on flight 303 and one of 79.00 on flight 305. Flight 304 is left out
 * on purpose, so the return leg of the usual trip has no agreement fare.
 */
const settings: BookingSettings = bookingSettings({
  discountCodes: Array(13).fill(0),
  codeFareMappings: [
    { code_id: 3, flight_id: 303, fare_id: 1 },
    { code_id: 3, flight_id: 305, fare_id: 2 },
  ],
  farePricesForCodes: [
    { id: 1, price: '49.00', identifier: 'UCA-ESTRECHO' },
    { id: 2, price: '79.00', identifier: 'UCA-MEDIODIA' },
  ],
});

const returnTrip = (): Booking =>
  aReturnTrip({ passengers: [{ type: 1 }], flightGoing: flight(303, '64.90'), flightReturning: flight(304, '64.90') });

describe('CodeValidatorComponent', () => {
  let fixture: ComponentFixture<CodeValidatorComponent>;
  let store: PurchaseStore;
  const booking = () => store.booking();
  let sent: string[];
  let answers: Subject<unknown>[];
  let alerts: string[];

  const host = (): HTMLElement => fixture.nativeElement;
  // Runs of blanks collapse to one, so the two blanks codeFeedback leaves before a group read as
  // one here.
  const text = () => host().textContent!.replace(/\s+/g, ' ').trim();
  const buttons = () => [...host().querySelectorAll('.panel-body ion-button')] as HTMLIonButtonElement[];
  const input = () => host().querySelector('ion-input') as HTMLIonInputElement | null;
  const click = (element: Element) => {
    (element as HTMLElement).click();
    fixture.detectChanges();
  };
  const type = (value: string) => {
    input()!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  // The first button in the panel's body is "Validar" or, once a code is accepted, "Validado". The
  // panel has to be open for it to exist.
  const validate = () => click(buttons()[0]);
  const feedbackColor = () => (host().querySelector('ion-text') as HTMLIonTextElement).color;
  // Answers the oldest waiting request with one value and then completes it, as an HTTP response
  // does. It needs a request to be waiting, so validate() comes first.
  const answer = (value: unknown) => {
    const pending = answers.shift()!;
    pending.next(value);
    pending.complete();
    fixture.detectChanges();
  };

  beforeEach(() => {
    sent = [];
    answers = [];
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        PurchaseStore,
        {
          provide: CodeService,
          useValue: {
            validate: (code: string): Observable<unknown> => {
              sent.push(code);
              // A new Subject for each call keeps the request pending until the test calls
              // answer() or fails it.
              answers.push(new Subject());
              return answers[answers.length - 1];
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The text is read from message.value, so alerts must be given a wrapped message and
            // not a plain string. Presenting does nothing; recording the text is enough.
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
  });

  // The store is filled before the component exists, so the first render already sees the booking.
  // The panel starts folded, and the last click opens it to bring the field and button into the
  // page.
  function mount(b: Booking) {
    store = fillPurchase(TestBed.inject(PurchaseStore), b, settings);
    fixture = TestBed.createComponent(CodeValidatorComponent);
    fixture.detectChanges();
    click(host().querySelector('.panel-head .panel-toggle')!);
  }

  // None of these answers is a code, whatever form the refusal takes. The typed text is sent with
  // its blanks, and the booking is left without a code.
  it.each([
    ['false', false],
    ['0', 0],
    ['the text 0', '0'],
    ['empty text', ''],
    ['null', null],
    ['an empty list', []],
  ])('an answer of %s is an invalid code; what was typed stays', async (_, invalid) => {
    mount(returnTrip());
    type(' promo ');
    validate();
    answer(invalid);
    await fixture.whenStable();
    expect(sent).toEqual([' promo ']);
    expect(alerts).toEqual(['El código introducido no es válido']);
    expect(booking().specialCode).toBeUndefined();
    expect(input()!.value).toBe(' promo ');
  });

  // No answer is released between the two taps, so the second arrives while the first request is
  // pending and is dropped.
  it('sends an empty field as it is, and one request for a double tap', () => {
    mount(returnTrip());
    validate();
    validate();
    expect(sent).toEqual(['']);
  });

  it('keeps an accepted code, swaps the field for a disabled "Validado", and says what it gives', () => {
    mount(returnTrip());
    type('viajessur');
    validate();
    const code = { id: 2, code: 'VIAJESSUR', type: '1', discount: 5, of: '0', collective: 'Viajes del Sur' };
    answer(code);
    expect(booking().specialCode).toEqual(code);
    expect(input()).toBeNull();
    expect(buttons().map((b) => [b.textContent!.trim(), b.disabled])).toEqual([['Validado', true]]);
    expect(text()).toContain('[Agencia distribuidora] Código de 5 € de descuento (Viajes del Sur).');
    expect(feedbackColor()).toBe('success');

    // Folded, the line stays while the code does; a code dropped by a new flight takes it away.
    click(host().querySelector('.panel-head .panel-toggle')!);
    expect(text()).toContain('Código de 5 € de descuento');
    store.applyCode(undefined);
    fixture.detectChanges();
    expect(text()).toBe('Códigos especiales');
    click(host().querySelector('.panel-head .panel-toggle')!);
    expect(input()).not.toBeNull();
    expect(buttons()[0].textContent!.trim()).toBe('Validar');
  });

  // With a fare of 49.00 on a flight of 64.90 the discount is 15.90, and flight 304 adds nothing
  // since it has no fare. A fare of 79.00 on a flight of 69.00 would give a negative figure, which
  // counts as 0.
  it.each([
    ['with a fare for the outbound flight only', flight(303, '64.90'), '15.9'],
    ['whose fare is dearer than the flight', flight(305, '69.00'), '0'],
  ])('an agreement code %s gets the worked-out discount', (_, going, discount) => {
    mount({ ...returnTrip(), flightGoing: going });
    validate();
    answer({ ...AGREEMENT });
    expect(booking().specialCode!.discount).toBe(Number(discount));
    expect(text()).toContain(
      `[Código convenio] Se aplica descuento de ${discount} € sobre la tarifa base (Universidad de Cádiz).`,
    );
  });

  // Without the return flight no amount can be worked out, so the code is kept with the 7 it came
  // with and the line turns to the danger colour.
  it('an agreement code with fares asks for the flights first, and stays with the discount it came with', () => {
    mount({ ...returnTrip(), flightReturning: undefined });
    validate();
    answer({ ...AGREEMENT, discount: 7 });
    expect(booking().specialCode).toMatchObject({ code: 'CONVENIOUCA', discount: 7 });
    expect(text()).toContain('Debe seleccionar los vuelos para poder calcular el descuento aplicado.');
    expect(feedbackColor()).toBe('danger');
  });

  it('a failed request says the server is down, keeps the typed code and changes nothing', async () => {
    mount(returnTrip());
    type('PROMO20');
    validate();
    answers.shift()!.error(new Error('network down'));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(alerts).toEqual([
      'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.',
    ]);
    expect(booking().specialCode).toBeUndefined();
    expect(input()!.value).toBe('PROMO20');
    // The failure frees the panel for another request and no code was stored, so the same text can
    // be sent again.
    validate();
    expect(sent).toEqual(['PROMO20', 'PROMO20']);
  });
});
