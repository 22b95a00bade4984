import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';

import type { FrequentPassenger } from '../../../model/booking';
import { aFrequentPassenger } from '../../../model/testing/bookings';
import type { User } from '../../../services/user.service';
import { NO_ENTRIES, PassengerFillingPopoverComponent } from './passenger-filling-popover.component';

const lucia: User = {
  name: 'Lucía',
  surname: 'Martín',
  second_surname: 'Benítez',
  passenger_type_id: 4,
  card_type: 1,
  card_number: '45108327Z',
};
const javier = aFrequentPassenger();
const martina: FrequentPassenger = {
  id: 2,
  name: 'Martina',
  surname: 'Martín',
  second_surname: '',
  birthdate: 1483228800,
  identification_type: 1,
  identification_number: '45733190J',
  passenger_type_id: 5,
};
const rosa: FrequentPassenger = { id: 4, name: 'Rosa', surname: 'Gil', passenger_type_id: 4 };

describe('PassengerFillingPopoverComponent', () => {
  let fixture: ComponentFixture<PassengerFillingPopoverComponent>;
  let dismissed: unknown[];

  const items = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
  const texts = () => (items().length ? items().map((item) => item.textContent!.trim()) : [text()]);
  const text = () => (fixture.nativeElement as HTMLElement).textContent!.trim();

  function mount(user: User, passengers: FrequentPassenger[], requiredType: number) {
    fixture = TestBed.createComponent(PassengerFillingPopoverComponent);
    fixture.componentRef.setInput('user', user);
    fixture.componentRef.setInput('passengers', passengers);
    fixture.componentRef.setInput('requiredType', requiredType);
    fixture.detectChanges();
  }

  beforeEach(() => {
    dismissed = [];
    TestBed.configureTestingModule({
      providers: [{ provide: PopoverController, useValue: { dismiss: async (data: unknown) => dismissed.push(data) } }],
    });
  });

  it.each<[string, User, FrequentPassenger[], number, string[]]>([
    [
      'the user first, then the entries of the category in list order',
      lucia,
      [rosa, martina, javier],
      4,
      ['Mis datos', 'Rosa Gil', 'Javier Martín Benítez'],
    ],
    ['only entries when the user is of another category', lucia, [javier, martina], 5, ['Martina Martín']],
    ['only the user when no entry is of the category', lucia, [martina], 4, ['Mis datos']],
    [
      'a category sent as text still matches',
      { ...lucia, passenger_type_id: '5' as unknown as number },
      [],
      5,
      ['Mis datos'],
    ],
    ['nobody of the category', lucia, [javier, martina], 2, [NO_ENTRIES]],
  ])('%s', (_, user, passengers, requiredType, expected) => {
    mount(user, passengers, requiredType);
    expect(texts()).toEqual(expected);
  });

  it('"Mis datos" is in bold', () => {
    mount(lucia, [javier], 4);
    expect(items()[0].querySelector('b')!.textContent).toBe('Mis datos');
  });

  it('the empty case is the text alone, with nothing to tap', () => {
    mount(lucia, [martina], 1);
    expect(text()).toBe('No se han encontrado datos para el tipo de pasajero seleccionado');
    expect(items()).toEqual([]);
  });

  it('closes with the fill record of the user tapped: the profile’s document and no birth date', () => {
    mount(lucia, [javier], 4);
    (items()[0] as HTMLElement).click();
    expect(dismissed).toEqual([
      {
        name: 'Lucía',
        surname: 'Martín',
        second_surname: 'Benítez',
        type: 4,
        document_type: '1',
        id_number: '45108327Z',
        resident_certificate_verification: false,
      },
    ]);
  });

  it('closes once with the record of the entry tapped, however often it is tapped', () => {
    mount(lucia, [javier, martina], 5);
    const martinaRow = items()[0] as HTMLElement;
    martinaRow.click();
    martinaRow.click();
    expect(dismissed).toEqual([
      {
        name: 'Martina',
        surname: 'Martín',
        second_surname: '',
        type: 5,
        document_type: '1',
        id_number: '45733190J',
        birthdate: '2017-01-01T00:00:00.000Z',
        resident_certificate_verification: false,
      },
    ]);
  });
});
