import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { type Observable, Subject } from 'rxjs';

import type { Booking, Flight, Passenger } from '../../../model/booking';
import { PassengerService } from '../../../services/passenger.service';
import { UserService } from '../../../services/user.service';
import { PassengerCardComponent } from './passenger-card.component';
import { FINAL_RESIDENCE_TEXT } from './residence';

const flight = (id: number): Flight => ({
  id,
  name: `ZF${id}`,
  departure: '13:00',
  arrival: '13:07',
  price: '69.00',
  available_seats: 9,
});
const route = (origin: number, destination: number): Booking => ({
  origin,
  destination,
  dateGoing: '2026-07-04T22:00:00.000Z',
  contact: {},
  locator: 'QWE260705w01',
  flightGoing: flight(305),
});

const ALWAYS = [
  'Nombre',
  '1er apellido',
  '2º apellido',
  '¿Posee bonificación por residencia?',
  'Necesita asistencia especial con movilidad reducida (PMR)',
  'Viaja con animal de compañía',
  'Pasajero en tránsito',
];
const DOCUMENT = ['Documento', 'Número'];
const RESIDENT = ['Municipio', 'Certificado', 'Número (opcional)', 'Validar Residente'];
const INTERNATIONAL = ['Género', 'Nacionalidad'];
const LARGE_FAMILY = ['Comunidad autónoma', 'Cert. fam. numerosa'];
const NO_ID_ADULT = 'El titular del billete es menor de 14 años y no tiene documento de identificación';
const NO_ID_CHILD = 'El titular del billete no tiene documento de identificación';
const UNACCOMPANIED = 'El titular de este billete es un menor no acompañado';
const EVERY_ROW = [
  ...ALWAYS,
  ...DOCUMENT,
  ...RESIDENT,
  ...INTERNATIONAL,
  ...LARGE_FAMILY,
  NO_ID_ADULT,
  NO_ID_CHILD,
  UNACCOMPANIED,
  'Fecha nacimiento',
  'Fecha caducidad documento',
];

describe('PassengerCardComponent', () => {
  let fixture: ComponentFixture<PassengerCardComponent>;
  let sent: [Booking, number][];
  let answers: Subject<unknown>[];
  let alerts: string[];
  let overlays: string[];
  const user = signal<object | undefined>(undefined);

  const host = (): HTMLElement => fixture.nativeElement;
  const text = () => host().textContent!.replace(/\s+/g, ' ');
  /** Which of the rows' texts the card shows, in the order given. */
  const shown = (labels: string[]) => labels.filter((label) => text().includes(label));
  const squeeze = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim();
  /** The input, select or check box whose label reads exactly `label`. */
  const control = (label: string) => {
    const slot = [...host().querySelectorAll('[slot="label"]')].find((el) => squeeze(el) === label);
    const found = slot
      ? slot.closest('ion-input, ion-select')
      : [...host().querySelectorAll('ion-checkbox')].find((el) => squeeze(el) === label);
    return (found ?? undefined) as (HTMLElement & { disabled: boolean }) | undefined;
  };
  const button = (label: string) =>
    [...host().querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === label) as
      HTMLIonButtonElement | undefined;
  const type = (label: string, value: string) => {
    control(label)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const answer = async (value: unknown) => {
    const pending = answers.shift()!;
    pending.next(value);
    pending.complete();
    await fixture.whenStable();
    fixture.detectChanges();
  };

  beforeEach(() => {
    sent = [];
    answers = [];
    alerts = [];
    overlays = [];
    user.set(undefined);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PassengerService,
          useValue: {
            validateResidence: (booking: Booking, index: number): Observable<unknown> => {
              sent.push([booking, index]);
              answers.push(new Subject());
              return answers[answers.length - 1];
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: string }) => (
              alerts.push(message),
              { present: async () => undefined }
            ),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async () => ({
              present: async () => void overlays.push('on'),
              dismiss: async () => void overlays.push('off'),
              remove: () => undefined,
            }),
            getTop: async () => undefined,
          },
        },
        { provide: UserService, useValue: { currentUser: user } },
      ],
    });
  });

  function mount(passenger: Passenger, booking: Booking = route(3, 2), open = true) {
    booking.passengers = [passenger];
    passenger.number ??= 0;
    fixture = TestBed.createComponent(PassengerCardComponent);
    fixture.componentRef.setInput('booking', booking);
    fixture.componentRef.setInput('passenger', passenger);
    fixture.componentRef.setInput('typeIndex', 0);
    fixture.componentRef.setInput('open', open);
    fixture.detectChanges();
    return passenger;
  }

  describe('rows', () => {
    it.each<[string, number, Booking, string[]]>([
      ['an adult, domestic', 1, route(3, 2), [...ALWAYS, ...DOCUMENT, NO_ID_ADULT]],
      ['a resident adult', 4, route(3, 2), [...ALWAYS, ...DOCUMENT, ...RESIDENT, NO_ID_ADULT]],
      ['a plain child, domestic', 2, route(1, 2), [...ALWAYS, ...DOCUMENT, NO_ID_CHILD, UNACCOMPANIED]],
      [
        'a resident child',
        5,
        route(3, 2),
        [...ALWAYS, ...DOCUMENT, ...RESIDENT, NO_ID_CHILD, UNACCOMPANIED, 'Fecha nacimiento'],
      ],
      ['a large-family adult', 6, route(3, 2), [...ALWAYS, ...DOCUMENT, ...LARGE_FAMILY, NO_ID_ADULT]],
      [
        'a special large-family resident child',
        13,
        route(3, 2),
        [...ALWAYS, ...DOCUMENT, ...RESIDENT, ...LARGE_FAMILY, NO_ID_CHILD, UNACCOMPANIED, 'Fecha nacimiento'],
      ],
      ['an infant', 3, route(3, 2), [...ALWAYS, 'Fecha nacimiento']],
      [
        'an adult to Gibraltar',
        1,
        route(1, 5),
        [...ALWAYS, ...DOCUMENT, ...INTERNATIONAL, NO_ID_ADULT, 'Fecha nacimiento', 'Fecha caducidad documento'],
      ],
      ['an infant from Gibraltar', 3, route(5, 1), [...ALWAYS, ...INTERNATIONAL, 'Fecha nacimiento']],
    ])('%s (category %i)', (_, category, booking, expected) => {
      // A date already there: the date field's own correction of an empty one is not what this is about.
      mount({ type: category, birthdate: '1990-05-01T22:00:00.000Z' }, booking);
      expect(shown(EVERY_ROW).sort()).toEqual([...expected].sort());
    });

    it('a closed card shows only its header, with the name line', () => {
      mount({ type: 1, name: 'Ana', surname: 'Ruiz', second_surname: '' }, route(3, 2), false);
      const lines = [...host().querySelectorAll('.card-titles > *')].map((line) => line.textContent!.trim());
      expect(lines).toEqual(['Adulto 1', 'a partir de 12 años', 'Ana Ruiz']);
      expect(control('Nombre')).toBeUndefined();
    });

    it('the no-document box hides the document rows at once and keeps what was typed', () => {
      const passenger = mount({ type: 2, document_type: '1', id_number: '45090001L' });
      const box = control(NO_ID_CHILD)!;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      fixture.detectChanges();
      expect(shown(DOCUMENT)).toEqual([]);
      expect(passenger).toMatchObject({ no_identifier_child: true, document_type: '1', id_number: '45090001L' });
    });
  });

  it('offers the passport to non-residents only', () => {
    mount({ type: 1 });
    expect([...host().querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim())).toEqual([
      'DNI',
      'NIE',
      'Pasaporte / DNI extranjero',
    ]);
  });

  it('"Número incorrecto" shows while a typed number fails the check', () => {
    mount({ type: 1 });
    type('Número', '45090001A');
    expect(text()).toContain('Número incorrecto');
    type('Número', '45090001l');
    expect(text()).not.toContain('Número incorrecto');
    type('Número', '');
    expect(text()).not.toContain('Número incorrecto');
  });

  it.each([
    ['a fresh resident gets Ceuta', { type: 4 }, '510013'],
    ['a resident keeps a municipality already set', { type: 4, municipality: '999999' }, '999999'],
    ['a non-resident gets none', { type: 1 }, undefined],
  ])('%s', (_, passenger, municipality) => {
    expect(mount({ ...passenger }).municipality).toBe(municipality);
  });

  it('the resident box moves the passenger to its twin category and back', () => {
    const passenger = mount({ type: 10 });
    const box = () => control('¿Posee bonificación por residencia?')!;
    box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(passenger.type).toBe(12);
    box().dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(passenger.type).toBe(10);
  });

  it('a verified passenger has its identity rows locked and the rest free, also once no longer resident', () => {
    const passenger = mount({ type: 4, resident_certificate_verification: true, name: 'Ana', surname: 'Ruiz' });
    const locked = [
      'Nombre',
      '1er apellido',
      '2º apellido',
      'Municipio',
      'Documento',
      'Número',
      'Certificado',
      'Número (opcional)',
    ];
    expect(locked.filter((label) => !control(label)?.disabled)).toEqual([]);
    expect(control('¿Posee bonificación por residencia?')!.disabled).toBeFalsy();
    expect(button('Residente Validado')!.disabled).toBe(true);
    expect(button('Validar Residente')).toBeUndefined();
    expect(text()).not.toContain('MUY IMPORTANTE');

    passenger.type = 1;
    fixture.detectChanges();
    expect(
      ['Nombre', '1er apellido', '2º apellido', 'Documento', 'Número'].filter((l) => !control(l)?.disabled),
    ).toEqual([]);
  });

  it('shows the fill button only to a logged-in user on an open card', () => {
    mount({ type: 1 });
    const fill = () => host().querySelector('[aria-label="Rellenar datos del pasajero"]');
    expect(fill()).toBeNull();
    user.set({ name: 'Lucía' });
    fixture.detectChanges();
    expect(fill()).not.toBeNull();
    fixture.componentInstance.toggleOpen();
    fixture.detectChanges();
    expect(fill()).toBeNull();
  });

  describe('validateResident', () => {
    const ana = (): Passenger => ({
      type: 4,
      document_type: '1',
      name: 'Ana',
      surname: 'Ruiz',
      second_surname: 'Gil',
      id_number: '45090001L',
    });
    const validate = () => {
      button('Validar Residente')!.click();
      fixture.detectChanges();
    };

    it('a failed precondition says why and sends nothing', async () => {
      mount({ ...ana(), document_type: '3' });
      validate();
      await fixture.whenStable();
      expect(alerts).toEqual(['No se permite la verificación de la residencia con el pasaporte / DNI extranjero.']);
      expect(sent).toEqual([]);
      expect(overlays).toEqual([]);
    });

    it('sends one request per tap while the answer is on its way, under the overlay', async () => {
      const passenger = mount({ ...ana(), number: 4, resident_certificate_feedback: 'antes' });
      validate();
      validate();
      await fixture.whenStable();
      expect(sent.map(([, index]) => index)).toEqual([4]);
      expect(passenger.resident_certificate_feedback).toBeUndefined();
      expect(overlays).toEqual(['on']);
      await answer({ oneWay: { response: '002' } });
      expect(overlays).toEqual(['on', 'off']);
    });

    it('a negative answer shows the notice in the warning colour; the third one the final text in danger', async () => {
      mount(ana());
      const feedback = () => host().querySelector('.residence-feedback')!;
      validate();
      await answer({ oneWay: { response: '003' } });
      expect(feedback().innerHTML).toContain('<b>Ana Ruiz Gil</b> ha sido <b>NEGATIVA</b>');
      expect((feedback().closest('ion-text') as HTMLIonTextElement).color).toBe('warning');
      validate();
      await answer({ oneWay: { response: '003' } });
      validate();
      await answer({ oneWay: { response: '003' } });
      expect(feedback().textContent).toBe(FINAL_RESIDENCE_TEXT);
      expect((feedback().closest('ion-text') as HTMLIonTextElement).color).toBe('danger');
      expect(button('Validar Residente')!.disabled).toBeFalsy();
    });

    it('a positive answer closes the card on a name line in the success colour', async () => {
      mount(ana());
      let open: boolean | undefined;
      fixture.componentInstance.open.subscribe((value) => (open = value));
      validate();
      await answer({ oneWay: { response: '001' } });
      expect(open).toBe(false);
      const name = host().querySelector('.full-name')!;
      expect(name.textContent).toBe('Ana Ruiz Gil - 45090001L (residente validado)');
      expect(name.classList).toContain('verified');
    });

    it('a failed request says the server is down and leaves the passenger as it was', async () => {
      const passenger = mount({ ...ana(), resident_certificate_attempts: 1, resident_certificate_feedback: 'antes' });
      validate();
      answers.shift()!.error(new Error('network down'));
      await fixture.whenStable();
      expect(alerts).toEqual([
        'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.',
      ]);
      expect(overlays).toEqual(['on', 'off']);
      expect(passenger).toEqual({ ...ana(), number: 0, municipality: '510013', resident_certificate_attempts: 1 });
      validate();
      expect(sent).toHaveLength(2);
    });
  });
});
