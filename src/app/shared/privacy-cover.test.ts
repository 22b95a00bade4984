import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';

import { appConfig } from '../app.config';
import { PRIVACY_SCREEN, type PrivacyScreen } from '../platform/privacy-screen';

/** The app's own routes and pages, with a privacy screen that records what it is told. */
async function app(screen: Partial<PrivacyScreen> = {}) {
  const calls: string[] = [];
  const recorder: PrivacyScreen = {
    cover: async () => void calls.push('cover'),
    uncover: async () => void calls.push('uncover'),
    ...screen,
  };
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [...appConfig.providers, provideHttpClientTesting(), { provide: PRIVACY_SCREEN, useValue: recorder }],
  });
  const harness = await RouterTestingHarness.create();
  return { calls, go: (url: string) => harness.navigateByUrl(url) };
}

describe('the privacy cover', () => {
  it.each([
    ['the information tab', '/tabs/info', []],
    ['the profile tab (club card, or the login form)', '/tabs/profile', ['cover']],
    ['"Mis datos"', '/tabs/profile/update', ['cover']],
    ['the saved cards', '/tabs/profile/cards', ['cover']],
    ['the frequent passengers', '/tabs/profile/frequent-passengers', ['cover']],
    ['the trips from the profile', '/tabs/profile/bookings?future=true', ['cover']],
    ['the trips from the information tab', '/tabs/info/bookings?future=true', ['cover']],
    ['the timetable', '/tabs/info/schedule', []],
    ['the booking wizard', '/tabs/booking', []],
  ])('on a start on %s (%s) sends %j', async (_name, url, expected) => {
    const { calls, go } = await app();
    await go(url);
    expect(calls).toEqual(expected);
  });

  it('goes on when a page with personal data is shown and off when it is left, sending changes only', async () => {
    const { calls, go } = await app();
    await go('/tabs/info');
    await go('/tabs/profile');
    expect(calls).toEqual(['cover']);
    await go('/tabs/profile/cards');
    await go('/tabs/profile');
    expect(calls).toEqual(['cover']);
    await go('/tabs/booking');
    expect(calls).toEqual(['cover', 'uncover']);
    await go('/tabs/info/bookings');
    await go('/tabs/info');
    expect(calls).toEqual(['cover', 'uncover', 'cover', 'uncover']);
  });

  it('keeps going when the phone build lacks the plugin', async () => {
    // Vitest fails the run on a rejection left unhandled.
    const refused: string[] = [];
    const unimplemented = (name: string) => () => {
      refused.push(name);
      return Promise.reject(new Error('"PrivacyScreen" plugin is not implemented on android'));
    };
    const { go } = await app({ cover: unimplemented('cover'), uncover: unimplemented('uncover') });
    await go('/tabs/profile');
    await go('/tabs/info');
    await new Promise((resolve) => setTimeout(resolve));
    expect(refused).toEqual(['cover', 'uncover']);
  });
});
