import { computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Subject } from 'rxjs';

import type { BookingSummary } from '../model/booking-summary';
import { EXTERNAL_OPENER } from '../platform/external-opener';
import { BookingService } from '../services/booking.service';
import { KeptTripsStore } from '../services/kept-trips';
import { UserService } from '../services/user.service';
import { FirstScreen } from '../shell/first-screen';
import { InfoPage } from './info.page';

describe('InfoPage', () => {
  let idle: IdleRequestCallback[];
  const becomeIdle = () =>
    idle.splice(0).forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));

  let user: ReturnType<typeof signal<{ id: number; access_token: string } | undefined>>;
  let answers: Subject<BookingSummary[]>[];

  beforeEach(() => {
    idle = [];
    user = signal(undefined);
    answers = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => (idle.push(callback), idle.length));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: UserService, useValue: { loggedIn: computed(() => !!user()), currentUser: user } },
        {
          provide: BookingService,
          useValue: { futureBookings: () => (answers.push(new Subject<BookingSummary[]>()), answers.at(-1)!) },
        },
        { provide: KeptTripsStore, useValue: { keep: () => undefined, read: async () => undefined } },
        { provide: EXTERNAL_OPENER, useValue: { openWithSystem: () => undefined, openInBrowser: () => undefined } },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  async function mount() {
    const fixture = TestBed.createComponent(InfoPage);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return {
      titles: () => [...host.querySelectorAll('ion-card-title')].map((title) => title.textContent!.trim()),
      waiting: () => host.querySelector('.drawn-later') !== null,
      settled: () => fixture.whenStable(),
    };
  }

  const all = ['Teléfono', 'Correo electrónico', 'Tu reserva', 'Horarios', 'Zafiro'];

  it('draws every section at once when the start-up found nothing to open over it', async () => {
    TestBed.inject(FirstScreen).drawn('overlays');
    const page = await mount();
    expect(page.titles()).toEqual(all);
    expect(page.waiting()).toBe(false);
  });

  it('under the first-run tutorial, draws one more section in each moment the browser is free', async () => {
    TestBed.inject(FirstScreen).coverPage();
    const page = await mount();
    const steps = [
      [],
      ['Teléfono', 'Correo electrónico'],
      ['Teléfono', 'Correo electrónico', 'Tu reserva', 'Horarios'],
      all,
    ];
    for (const [step, titles] of steps.entries()) {
      if (step > 0) {
        becomeIdle();
        await page.settled();
      }
      expect(page.titles()).toEqual(titles);
      expect(page.waiting()).toBe(step < steps.length - 1);
    }
  });

  it('draws every section at once while the start-up has not looked yet: one drawn later would move the bare page', async () => {
    const page = await mount();
    expect(page.titles()).toEqual(all);
    expect(page.waiting()).toBe(false);
    becomeIdle();
    TestBed.inject(FirstScreen).drawn('overlays');
    await page.settled();
    expect(page.titles()).toEqual(all);
  });

  it('draws the rest at once when the tutorial leaves before the idle moments came', async () => {
    TestBed.inject(FirstScreen).coverPage();
    const page = await mount();
    expect(page.titles()).toEqual([]);
    TestBed.inject(FirstScreen).uncoverPage();
    await page.settled();
    expect(page.titles()).toEqual(all);
  });

  it("draws the page first and asks for the user's next flight only once the browser is free, then puts it on top", async () => {
    user.set({ id: 7, access_token: 't' });
    TestBed.inject(FirstScreen).drawn('overlays');
    const page = await mount();
    expect(page.titles()).toEqual(all);
    expect(answers).toHaveLength(0);
    becomeIdle();
    await page.settled();
    // The code of the card comes with the idle moment; then the request goes.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const departsTomorrow = Math.floor(Date.now() / 86_400_000 + 1) * 86_400 - 7_200;
    answers[0].next([
      { route: 'Ceuta - Málaga', date: departsTomorrow, departure: '12:00', arrival: '12:30', locator: 'L' },
    ]);
    await page.settled();
    expect(page.titles()).toEqual(['Ceuta - Málaga', ...all]);
    // Logged out: gone at once, and the page is as a guest sees it.
    user.set(undefined);
    await page.settled();
    expect(page.titles()).toEqual(all);
  });
});
