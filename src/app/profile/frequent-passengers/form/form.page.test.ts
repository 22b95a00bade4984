import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';

import type { FrequentPassenger } from '../../../model/booking';
import { aFrequentPassenger } from '../../../model/testing/bookings';
import { AddressbookService } from '../../../services/addressbook.service';
import { DatepickerComponent } from '../../../shared/datepicker.component';
import { FormPage } from './form.page';

const SERVER_DOWN =
  'El servidor no está disponible. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';
const NAME_REQUIRED = 'Debe rellenar el nombre y al menos el primer apellido del pasajero.';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const javier = (): FrequentPassenger => aFrequentPassenger({ id: 7, user_id: 1, birthdate: 447894000 });

describe('FormPage', () => {
  let fixture: ComponentFixture<FormPage>;
  let requests: { kind: 'create' | 'update'; entry: FrequentPassenger; body: string; answer: Subject<unknown> }[];
  let alerts: string[];
  let dismissed: unknown[][];
  let backs: string[];

  const host = (): HTMLElement => fixture.nativeElement;
  const page = () => fixture.componentInstance;
  const text = (selector: string) => host().querySelector(selector)?.textContent?.trim();
  const input = (label: string) =>
    [...host().querySelectorAll('ion-input')].find((i) => i.getAttribute('label') === label) as HTMLIonInputElement;
  const type = (label: string, value: string) => {
    input(label).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const saveButton = () => host().querySelector('.actions ion-button') as HTMLElement;
  const save = () => {
    saveButton().click();
    fixture.detectChanges();
  };
  const answer = async (value: unknown) => {
    const { answer } = requests.shift()!;
    answer.next(value);
    answer.complete();
    await settle();
    fixture.detectChanges();
  };

  beforeEach(() => {
    requests = [];
    alerts = [];
    dismissed = [];
    backs = [];
    const request = (kind: 'create' | 'update') => (entry: FrequentPassenger) => {
      const answer = new Subject<unknown>();
      // What would go on the wire now, before anything changes the object.
      requests.push({ kind, entry, body: JSON.stringify(entry), answer });
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: AddressbookService, useValue: { create: request('create'), update: request('update') } },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              { present: async () => undefined }
            ),
          },
        },
        { provide: ModalController, useValue: { dismiss: async (...args: unknown[]) => void dismissed.push(args) } },
        { provide: NavController, useValue: { navigateBack: async (url: string) => void backs.push(url) } },
      ],
    });
  });

  /** The form as the list opens it: a page with the entry in the navigation state, or a modal. */
  function mount(how: 'page' | 'modal', passenger?: FrequentPassenger) {
    if (how === 'page') {
      vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
        extras: { state: { passenger } },
      } as unknown as ReturnType<Router['currentNavigation']>);
    }
    fixture = TestBed.createComponent(FormPage);
    if (how === 'modal') {
      fixture.componentRef.setInput('isModal', true);
      fixture.componentRef.setInput('passenger', passenger);
    }
    fixture.detectChanges();
  }

  describe('on screen', () => {
    it('a stored entry on a page: "Atrás", its name as title, its values and "Actualizar"', () => {
      const entry = javier();
      mount('page', entry);
      expect(page().entry()).toEqual(entry);
      expect(host().querySelector('ion-back-button')).not.toBeNull();
      expect(text('ion-title')).toBe('Javier');
      expect(
        ['Nombre', 'Primer apellido', 'Segundo apellido (opcional)', 'Número de documento'].map(
          (label) => input(label).value,
        ),
      ).toEqual(['Javier', 'Martín', 'Benítez', '45108328S']);
      expect(text('.actions ion-button')).toBe('Actualizar');
      expect(host().querySelector('.date-label')!.classList).toContain('filled');
      // Its birth date, in milliseconds, for the date field.
      expect(page().birthdate()).toBe('1984-03-11T23:00:00.000Z');
      // The title follows the name as it is typed.
      type('Nombre', 'Javi');
      expect(text('ion-title')).toBe('Javi');
    });

    it('a new entry in a modal: "Cancelar", "Nuevo", "Guardar", and a grey date label', () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      expect(host().querySelector('ion-back-button')).toBeNull();
      expect(text('ion-toolbar ion-buttons ion-button')).toBe('Cancelar');
      expect(text('ion-title')).toBe('Nuevo');
      expect(text('.actions ion-button')).toBe('Guardar');
      expect(host().querySelector('.date-label')!.classList).not.toContain('filled');
      expect([...host().querySelectorAll('ion-select')].map((select) => [select.label, select.value])).toEqual([
        ['Tipo de documento', 1],
        ['Tipo de pasajero', 1],
      ]);
    });

    it('lists the document types and the passenger types in table order', () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      const [documents, types] = [...host().querySelectorAll('ion-select')].map((select) =>
        [...select.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim()),
      );
      expect(documents).toEqual(['DNI', 'NIE', 'Pasaporte / DNI extranjero']);
      expect(types).toHaveLength(13);
      expect([types[0], types[7], types[12]]).toEqual([
        'Adulto, A partir de 12 años',
        'Niño Residente, Entre 2 y 12 años',
        'Bebé, Entre 0 y 23 meses',
      ]);
    });

    it('opened with no entry at all, it edits a new one', () => {
      mount('page');
      expect(page().entry()).toEqual({ id: -1 });
      expect(text('ion-title')).toBe('Nuevo');
      expect(text('.actions ion-button')).toBe('Guardar');
    });

    it('"Cancelar" closes the modal without a result', () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      (host().querySelector('ion-toolbar ion-buttons ion-button') as HTMLElement).click();
      expect(dismissed).toEqual([[]]);
      expect(requests).toEqual([]);
    });
  });

  it.each<[string, Partial<Record<'Nombre' | 'Primer apellido' | 'Segundo apellido (opcional)', string>>]>([
    ['only the first surname', { 'Primer apellido': 'Peña' }],
    ['only the name', { Nombre: 'Ana' }],
    ['the name and the second surname', { Nombre: 'Ana', 'Segundo apellido (opcional)': 'Gil' }],
    ['nothing', {}],
  ])('with %s it asks for name and first surname and sends nothing', (_, typed) => {
    mount('modal', { identification_type: 1, passenger_type_id: 1 });
    for (const [label, value] of Object.entries(typed)) type(label, value);
    save();
    expect(alerts).toEqual([NAME_REQUIRED]);
    expect(requests).toEqual([]);
  });

  describe('a new entry in the modal', () => {
    it('sends no birth date when the date was not touched, and shows the field empty', async () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      await fixture.whenStable();
      await settle();
      fixture.detectChanges();
      // The field hands nothing back of its own accord: no minimum, no present moment.
      expect(page().birthdate()).toBeUndefined();
      expect(text('app-datepicker')).toBe('Pulse para seleccionarla');
      type('Nombre', 'Ana');
      type('Primer apellido', 'Peña');
      save();
      expect(requests.map((r) => [r.kind, JSON.parse(r.body)])).toEqual([
        ['create', { identification_type: 1, passenger_type_id: 1, name: 'Ana', surname: 'Peña' }],
      ]);
    });

    it('sends a picked day as the seconds of its local midnight, and closes with the stored entry', async () => {
      const entry: FrequentPassenger = { identification_type: 1, passenger_type_id: 1 };
      mount('modal', entry);
      type('Nombre', 'Ana');
      type('Primer apellido', 'Peña');
      const field = fixture.debugElement.query(By.directive(DatepickerComponent))
        .componentInstance as DatepickerComponent;
      field.dateChange.emit(new Date(1990, 0, 1).toISOString());
      save();
      const [sent] = requests;
      // The form edits a copy: the object it was given changes only with the answer.
      expect(entry).toEqual({ identification_type: 1, passenger_type_id: 1 });
      expect(JSON.parse(sent.body).birthdate).toBe(new Date(1990, 0, 1).getTime() / 1000);
      const stored = { ...JSON.parse(sent.body), id: 31, user_id: 2 };
      await answer(stored);
      expect(dismissed).toEqual([[stored]]);
      expect(page().entry()).toEqual(stored);
      // The list stays below: no navigation.
      expect(backs).toEqual([]);
    });

    it('a double tap on "Guardar" sends one request', async () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      type('Nombre', 'Ana');
      type('Primer apellido', 'Peña');
      save();
      save();
      expect(requests).toHaveLength(1);
      await answer({ id: 31, name: 'Ana', surname: 'Peña' });
      expect(dismissed).toHaveLength(1);
    });

    it('a failed create says the server is down and keeps the form as typed, ready for another try', async () => {
      mount('modal', { identification_type: 1, passenger_type_id: 1 });
      type('Nombre', 'Ana');
      type('Primer apellido', 'Peña');
      save();
      requests.shift()!.answer.error(new Error('network down'));
      await settle();
      fixture.detectChanges();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(dismissed).toEqual([]);
      expect([input('Nombre').value, input('Primer apellido').value]).toEqual(['Ana', 'Peña']);
      save();
      expect(requests.map((r) => r.kind)).toEqual(['create']);
    });
  });

  describe('a stored entry on its page', () => {
    it.each<[string, FrequentPassenger['birthdate'] | string]>([
      ['seconds', 631152000],
      ['seconds as decimal text', '631152000'],
    ])('reads a stored birth date sent as %s, and sends it back as it was', async (_, birthdate) => {
      const entry = { ...javier(), birthdate } as FrequentPassenger;
      mount('page', entry);
      await fixture.whenStable();
      await settle();
      fixture.detectChanges();
      expect(page().birthdate()).toBe('1990-01-01T00:00:00.000Z');
      type('Segundo apellido (opcional)', 'Ruiz');
      save();
      expect(JSON.parse(requests[0].body).birthdate).toBe(631152000);
    });

    it('updates the list’s own object with every member and goes back to the list', async () => {
      const entry = javier();
      mount('page', entry);
      type('Segundo apellido (opcional)', 'Ruiz');
      save();
      const [sent] = requests;
      expect(sent.kind).toBe('update');
      expect(JSON.parse(sent.body)).toEqual({ ...javier(), second_surname: 'Ruiz' });
      // Until the backend has it, the list's object keeps what it had.
      expect(entry.second_surname).toBe('Benítez');
      await answer({ ...javier(), second_surname: 'Ruiz' });
      expect(backs).toEqual(['/tabs/profile/frequent-passengers']);
      expect(dismissed).toEqual([]);
      expect(entry.second_surname).toBe('Ruiz');
    });

    it('a failed update says the server is down and stays on the form with what was typed', async () => {
      const entry = javier();
      mount('page', entry);
      type('Nombre', 'Javi');
      save();
      requests.shift()!.answer.error(new Error('network down'));
      await settle();
      fixture.detectChanges();
      expect(alerts).toEqual([SERVER_DOWN]);
      expect(backs).toEqual([]);
      expect(input('Nombre').value).toBe('Javi');
      expect(entry).toEqual(javier());
    });
  });
});
