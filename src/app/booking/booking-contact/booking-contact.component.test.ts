import { signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import type { Booking, Contact, Passenger } from '../../model/booking';
import { type User, UserService } from '../../services/user.service';
import { BookingContactComponent } from './booking-contact.component';
import { PurchaseStore } from '../purchase-store';
import { fillPurchase } from '../testing/purchase';
import { contactFromUser, firstAdultContact } from './contact-fill';

const typed = (): Contact => ({
  name: 'Pepe',
  surname: 'Pérez',
  email: 'pepe@example.com',
  confirm_email: 'pepe@example.com',
  phone: '600111222',
});

const LUCIA: User = {
  name: 'Lucía',
  surname: 'Martín',
  second_surname: 'Benítez',
  email: 'demo@zafiro.example',
  phone: '956000000',
};

describe('contactFromUser', () => {
  it.each<[string, User, Contact]>([
    [
      'joins both surnames',
      LUCIA,
      {
        name: 'Lucía',
        surname: 'Martín Benítez',
        email: 'demo@zafiro.example',
        confirm_email: 'demo@zafiro.example',
        phone: '956000000',
      },
    ],
    [
      'keeps a single surname without a trailing blank',
      { ...LUCIA, second_surname: '' },
      {
        name: 'Lucía',
        surname: 'Martín',
        email: 'demo@zafiro.example',
        confirm_email: 'demo@zafiro.example',
        phone: '956000000',
      },
    ],
    [
      'overwrites typed values with empty ones',
      { name: 'Lucía', surname: 'Martín', email: 'demo@zafiro.example', phone: '' },
      {
        name: 'Lucía',
        surname: 'Martín',
        email: 'demo@zafiro.example',
        confirm_email: 'demo@zafiro.example',
        phone: '',
      },
    ],
  ])('%s', (_, user, expected) => {
    // As the store applies it, over what was typed.
    expect({ ...typed(), ...contactFromUser(user) }).toEqual(expected);
  });
});

describe('firstAdultContact', () => {
  const adult: Passenger = { type: 4, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil' };
  const blank = { email: '', confirm_email: '', phone: '' };

  it.each<[string, Passenger[], Contact]>([
    [
      'takes the first adult after a child and an infant',
      [
        { type: 2, name: 'Leo', surname: 'Ruiz' },
        { type: 3, name: 'Mía', surname: 'Ruiz' },
        adult,
        { type: 1, name: 'Luis', surname: 'Gil' },
      ],
      { name: 'Ana', surname: 'Ruiz Gil', ...blank },
    ],
    [
      'a single surname stays alone',
      [{ type: 1, name: 'Ana', surname: 'Ruiz' }],
      { name: 'Ana', surname: 'Ruiz', ...blank },
    ],
    [
      'no surname empties it',
      [{ type: 9, name: 'Ana', second_surname: 'Gil' }],
      { name: 'Ana', surname: '', ...blank },
    ],
    ['no adult changes nothing', [{ type: 2, name: 'Leo', surname: 'Ruiz' }], typed()],
  ])('%s', (_, passengers, expected) => {
    const booking: Booking = { contact: typed(), passengers };
    expect({ ...booking.contact, ...firstAdultContact(booking) }).toEqual(expected);
  });
});

describe('BookingContactComponent', () => {
  let fixture: ComponentFixture<BookingContactComponent>;
  let store: PurchaseStore;
  const contact = () => store.booking().contact;
  const user = signal<User | undefined>(undefined);

  const host = (): HTMLElement => fixture.nativeElement;
  const button = (label: string) => host().querySelector(`ion-button[aria-label="${label}"]`) as HTMLElement | null;
  const toggle = () => host().querySelector('app-panel-header button[aria-expanded]') as HTMLElement;
  const inputs = () => [...host().querySelectorAll('ion-input')] as HTMLIonInputElement[];
  const click = (element: HTMLElement) => {
    element.click();
    fixture.detectChanges();
  };

  function render(contact: Contact = {}): void {
    store = fillPurchase(TestBed.inject(PurchaseStore), {
      contact,
      passengers: [{ type: 1, name: 'Ana', surname: 'Ruiz' }],
    });
    fixture = TestBed.createComponent(BookingContactComponent);
    fixture.detectChanges();
  }

  beforeEach(() => {
    user.set(undefined);
    TestBed.configureTestingModule({
      providers: [PurchaseStore, { provide: UserService, useValue: { currentUser: user.asReadonly() } }],
    });
  });

  it('starts unfolded with the five labelled fields bound to the contact', () => {
    render({ name: 'Pepe' });

    const label = (input: HTMLIonInputElement) => input.querySelector('[slot="label"]')!;
    const rows = () =>
      inputs().map((input) => [
        label(input).textContent!.trim(),
        input.type,
        input.required,
        label(input).classList.contains('filled'),
      ]);
    expect(rows()).toEqual([
      ['Nombre', 'text', true, true],
      ['Apellido/s', 'text', true, false],
      ['Correo electrónico', 'email', true, false],
      ['Confirmar correo', 'email', true, false],
      ['Teléfono', 'tel', true, false],
    ]);
    expect(inputs()[0].value).toBe('Pepe');

    inputs()[4].dispatchEvent(new CustomEvent('ionInput', { detail: { value: '600' } }));
    fixture.detectChanges();
    expect(contact().phone).toBe('600');
    expect(rows()[4][3]).toBe(true);
  });

  it('offers the fill only to a logged-in user, and the copy to everyone', () => {
    render(typed());
    expect(button('Rellenar con mis datos')).toBeNull();
    click(button('Copiar del primer adulto')!);
    expect(contact()).toEqual({ name: 'Ana', surname: 'Ruiz', email: '', confirm_email: '', phone: '' });

    user.set(LUCIA);
    fixture.detectChanges();
    click(button('Rellenar con mis datos')!);
    expect(contact().surname).toBe('Martín Benítez');
    expect(contact().confirm_email).toBe('demo@zafiro.example');
  });

  it.each<[string, Contact, string]>([
    ['name and surname', { name: 'Ana', surname: 'Ruiz Gil' }, 'Ana Ruiz Gil'],
    ['a name alone', { name: 'Ana' }, ''],
  ])('folded with %s shows only the heading and the full name', (_, contact, fullName) => {
    user.set(LUCIA);
    render(contact);

    click(toggle());

    expect(inputs()).toEqual([]);
    expect(button('Rellenar con mis datos')).toBeNull();
    expect(button('Copiar del primer adulto')).toBeNull();
    expect(host().querySelector('.full-name')?.textContent?.trim() ?? '').toBe(fullName);

    click(toggle());
    expect(inputs()).toHaveLength(5);
  });
});
