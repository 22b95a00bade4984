import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { describe, expect, it } from 'vitest';

import { type User, UserService } from '../services/user.service';
import { needsUser, SignedOutPages } from './signed-out-pages';

describe('needsUser', () => {
  it.each([
    ['/tabs/profile', false],
    ['/tabs/profile?x=1', false],
    ['/tabs/profile/update', true],
    ['/tabs/profile/bookings?future=true', true],
    ['/tabs/profile/frequent-passengers/form', true],
    ['/tabs/profile/cards', true],
    ['/tabs/info/bookings', true],
    ['/tabs/info/bookings?future=true', true],
    ['/tabs/info', false],
    ['/tabs/info/check-booking', false],
    ['/tabs/info/schedule', false],
    ['/tabs/booking', false],
    ['/tabs/info/bookingsx', false],
  ])('%s → %s', (url, expected) => {
    expect(needsUser(url)).toBe(expected);
  });
});

describe('SignedOutPages', () => {
  function setUp(url: string, loggedIn: boolean) {
    const user = signal<User | undefined>(loggedIn ? { access_token: 't' } : undefined);
    const back: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: { currentUser: user.asReadonly() } },
        { provide: Router, useValue: { url } },
        { provide: NavController, useValue: { navigateBack: (to: string) => void back.push(to) } },
      ],
    });
    TestBed.inject(SignedOutPages).watch();
    TestBed.tick();
    return { user, back };
  }

  it.each([
    ['an account page, logged out there', '/tabs/profile/frequent-passengers', true, ['/tabs/profile']],
    ['the trips of the information tab', '/tabs/info/bookings', true, ['/tabs/profile']],
    ['the profile itself ("Cerrar sesión")', '/tabs/profile', true, []],
    ['a purchase under way', '/tabs/booking', true, []],
  ])('%s: back to the profile only from a page that needs the user', (_, url, loggedIn, expected) => {
    const { user, back } = setUp(url, loggedIn);
    user.set(undefined);
    TestBed.tick();
    expect(back).toEqual(expected);
  });

  it('does nothing at a start with nobody logged in, nor at a login', () => {
    const { user, back } = setUp('/tabs/profile/update', false);
    user.set({ access_token: 't' });
    TestBed.tick();
    expect(back).toEqual([]);
  });
});
