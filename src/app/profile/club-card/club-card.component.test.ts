import { type ComponentFixture, TestBed } from '@angular/core/testing';

import type { User } from '../../services/user.service';
import { ZafiroClubCardComponent } from './club-card.component';
import { qrImageSource } from './club-qr';

describe('ZafiroClubCardComponent', () => {
  let fixture: ComponentFixture<ZafiroClubCardComponent>;
  let user: User;

  const host = (): HTMLElement => fixture.nativeElement;
  const textOf = (selector: string) => host().querySelector(selector)?.textContent?.trim();
  const qr = () => host().querySelector<HTMLImageElement>('img.qr');

  function mount(record: User): void {
    user = record;
    fixture = TestBed.createComponent(ZafiroClubCardComponent);
    fixture.componentRef.setInput('user', user);
    fixture.detectChanges();
  }

  it('shows the member, the grouped number and the code of "ZFR" and the number', () => {
    mount({
      name: 'Lucía',
      surname: 'Ruiz',
      second_surname: 'Peña',
      email: 'Lucia@Correo.example',
      client_number: '1234567890123456',
    });
    expect(textOf('ion-card-title')).toBe('Zafiro Club');
    expect(textOf('ion-card-subtitle')).toBe('1234 5678 9012 3456');
    expect(textOf('.name')).toBe('Lucía Ruiz Peña');
    expect(textOf('.holder')).toBe('Lucía Ruiz PeñaLucia@Correo.example');
    expect(host().querySelector('.holder br')).not.toBeNull();
    expect(qr()?.alt).toBe('qr');
    expect(qr()?.getAttribute('src')).toBe(qrImageSource('ZFR1234567890123456'));
  });

  it('follows the record it was given when a screen edits it in place', () => {
    mount({ name: 'Lucía', surname: 'Ruiz', second_surname: 'Peña', client_number: '1234567890123456' });
    user.client_number = '6045120000000017';
    user.second_surname = '';
    fixture.detectChanges();
    expect(textOf('ion-card-subtitle')).toBe('6045 1200 0000 0017');
    expect(textOf('.name')).toBe('Lucía Ruiz');
    expect(qr()?.getAttribute('src')).toBe(qrImageSource('ZFR6045120000000017'));

    user.client_number = '';
    fixture.detectChanges();
    expect(textOf('ion-card-subtitle')).toBe('');
    expect(qr()).toBeNull();
  });

  it('draws no code for an account without a client number', () => {
    mount({ name: 'Íñigo', surname: 'Alba', email: 'inigo@correo.example' });
    expect(textOf('ion-card-subtitle')).toBe('');
    expect(qr()).toBeNull();

    user.client_number = '6045120000000017';
    fixture.detectChanges();
    expect(qr()?.getAttribute('src')).toBe(qrImageSource('ZFR6045120000000017'));
  });
});
