import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import type { BookingSummary } from '../../model/booking-summary';
import { CALENDAR_FILE } from '../../platform/calendar-file';
import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { CALENDAR_FILE_FAILED } from '../messages';
import { useLanguage } from '../testing/translations';
import { BookingCardComponent, tripDay } from './booking-card.component';

describe('tripDay', () => {
  it.each([
    [1612483200, '5 feb 2021'],
    // 22:00 UTC on the 4th is already the 5th at UTC+02:00, the offset used all year.
    [1612476000, '5 feb 2021'],
    [1612475999, '4 feb 2021'],
    // In summer too: 22:00 UTC on 1 August is already 2 August.
    [1754085600, '2 ago 2025'],
    [undefined, ''],
  ])('%s → %j', (seconds, text) => {
    expect(tripDay(seconds)).toBe(text);
  });

  describe('in English', () => {
    afterEach(() => useLanguage('es'));

    it.each([
      [1612476000, '5 Feb 2021'],
      [1612475999, '4 Feb 2021'],
      [1754085600, '2 Aug 2025'],
    ])('%s → %j', async (seconds, text) => {
      useLanguage('en-GB');
      const { tripDay } = await import('./booking-card.component');
      expect(tripDay(seconds)).toBe(text);
    });
  });
});

describe('BookingCardComponent calendar button', () => {
  let fixture: ComponentFixture<BookingCardComponent>;
  let saved: [string, string][];
  let saveFails: boolean;
  let alerts: string[];

  const TRIP: BookingSummary = {
    route: 'Málaga - Ceuta',
    date: 1754085600,
    departure: '10:30',
    arrival: '11:00',
    locator: 'ZX12AB',
    passengers: 2,
  };

  const button = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-button')].find((b) =>
      b.textContent?.includes('Añadir al calendario'),
    ) as HTMLElement | undefined;

  async function mount(booking: BookingSummary, inputs: { calendar?: boolean; tripNumber?: number } = {}) {
    fixture = TestBed.createComponent(BookingCardComponent);
    fixture.componentRef.setInput('booking', booking);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
  }

  beforeEach(() => {
    saved = [];
    saveFails = false;
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: EXTERNAL_OPENER, useValue: { openInBrowser: () => undefined, openWithSystem: () => undefined } },
        {
          provide: CALENDAR_FILE,
          useValue: {
            save: async (name: string, text: string) => {
              if (saveFails) throw new Error('no room');
              saved.push([name, text]);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              { present: async () => undefined }
            ),
          },
        },
      ],
    });
  });

  it.each([
    ['a trip to come', TRIP, true, true],
    ['a past trip', TRIP, false, false],
    ['a trip whose times cannot be read', { ...TRIP, departure: '' }, true, false],
  ])('%s: button shown %s → %s', async (_, booking, calendar, shown) => {
    await mount(booking, { calendar });
    expect(button() !== undefined).toBe(shown);
  });

  it('saves the trip’s event under its locator and number', async () => {
    await mount(TRIP, { calendar: true, tripNumber: 2 });
    button()!.click();
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved.map(([name]) => name)).toEqual(['zafiro-ZX12AB-2.ics']);
    expect(saved[0][1]).toContain('DTSTART:20250802T083000Z\r\n');
    expect(alerts).toEqual([]);
  });

  it('tells the user when the file could not be saved', async () => {
    saveFails = true;
    await mount(TRIP, { calendar: true });
    button()!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(alerts).toEqual([CALENDAR_FILE_FAILED.html]);
  });
});
