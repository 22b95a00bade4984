/*
 * Drives the timetable page against faked settings, overlay, alert and browser services, and
 * checks what the user sees during and after loads. `beforeEach` creates the page, which sends its
 * first request at once; a test then answers through `answer`, lets the async work finish with
 * `settle`, and runs change detection before reading the DOM. The counters and lists record what
 * the fakes were asked to do, and are reset for each test.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject } from 'rxjs';

import { EXTERNAL_OPENER } from '../../platform/external-opener';
import { type Schedule, SettingsService } from '../../services/settings.service';
import { SCHEDULE_UNAVAILABLE } from '../../shared/messages';
import { TimetablePage } from './schedule.page';

const TIMETABLE: Schedule = {
  link: 'https://web.example/horarios.pdf',
  routes: [
    {
      name: 'Ceuta - Málaga',
      lines: [
        { departure: '09:00', arrival: '09:25', weekdays: 'L-V', price: 12.5, discount: 6.25 },
        { departure: '18:30', arrival: '18:55', weekdays: 'S-D', price: 99, discount: 49.5 },
      ],
    },
    { name: 'Gibraltar - Ceuta', lines: [] },
  ],
};

/**
 * A zero timeout fires after the promise callbacks already queued, so the chained overlay and
 * alert calls have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('TimetablePage', () => {
  let fixture: ComponentFixture<TimetablePage>;
  let answer: Subject<Schedule>;
  let requests: number;
  let overlaysOnScreen: number;
  let overlaysShown: number;
  let alerts: string[];
  let overlaysUnderAlerts: number[];
  let opened: string[];

  const host = (): HTMLElement => fixture.nativeElement;
  const rows = (table: Element) =>
    [...table.querySelectorAll('tr')].map((tr) => [...tr.children].map((cell) => cell.textContent));
  // Goes through the header button rather than `openLink`, so the template's binding is tested
  // too.
  const download = () => (host().querySelector('ion-buttons[slot=end] ion-button') as HTMLElement).click();

  beforeEach(async () => {
    requests = 0;
    overlaysOnScreen = 0;
    overlaysShown = 0;
    alerts = [];
    overlaysUnderAlerts = [];
    opened = [];
    answer = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        // Each request gets an answer of its own.
        { provide: SettingsService, useValue: { schedule: () => (requests++, (answer = new Subject())) } },
        {
          provide: LoadingController,
          useValue: {
            // `overlaysShown` only grows, while `overlaysOnScreen` falls again on dismissal: one
            // tells whether an overlay ever came, the other whether it is still there.
            create: async () => ({
              present: async () => void (overlaysOnScreen++, overlaysShown++),
              dismiss: async () => void overlaysOnScreen--,
              remove: () => undefined,
            }),
            getTop: async () => undefined,
          },
        },
        {
          provide: AlertController,
          useValue: {
            // The overlay count is taken when the alert is created, so an alert made before the
            // spinner has gone records 1 instead of 0.
            create: async ({ message }: { message: { value: string } }) => (
              alerts.push(message.value),
              overlaysUnderAlerts.push(overlaysOnScreen),
              { present: async () => undefined }
            ),
          },
        },
        {
          provide: EXTERNAL_OPENER,
          useValue: { openInBrowser: (url: string) => opened.push(url), openWithSystem: () => undefined },
        },
      ],
    });
    // The first change detection runs `ngOnInit`, which sends request 1. No Ionic outlet hosts the
    // page here, so tests call `ionViewWillEnter` themselves.
    fixture = TestBed.createComponent(TimetablePage);
    fixture.detectChanges();
    await settle();
  });

  // Answers the latest request, since the faked service replaces `answer` on every call.
  const arrive = async (schedule: Schedule) => {
    answer.next(schedule);
    answer.complete();
    await settle();
    fixture.detectChanges();
  };

  it('asks once, under the overlay, and draws one table per route in order', async () => {
    expect(requests).toBe(1);
    expect(overlaysOnScreen).toBe(1);
    await arrive(TIMETABLE);
    expect(overlaysOnScreen).toBe(0);
    expect([...host().querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Ceuta - Málaga',
      'Gibraltar - Ceuta',
    ]);
    const [first, empty] = host().querySelectorAll('table');
    const header = [' Salida ', ' Llegada ', ' Días ', ' PVP ', ' Residentes '];
    expect(rows(first)).toEqual([
      header,
      ['09:00', '09:25', 'L-V', '12,50\u00a0€', '6,25\u00a0€'],
      ['18:30', '18:55', 'S-D', '99,00\u00a0€', '49,50\u00a0€'],
    ]);
    // A route without departures still shows its heading and the header row.
    expect(rows(empty)).toEqual([header]);
  });

  // The early tap finds no link and stops before the tap guard is consulted, so it does not use up
  // the burst and the tap after loading still opens the file.
  it('opens the downloadable timetable outside only once it has loaded', async () => {
    download();
    expect(opened).toEqual([]);
    await arrive(TIMETABLE);
    download();
    expect(opened).toEqual(['https://web.example/horarios.pdf']);
  });

  // The failures are functions because this table is built before `beforeEach` creates the
  // subject; they read `answer` when called. The second case carries a link, which must stay
  // unusable because an answer without routes is not stored.
  it.each([
    ['a failed request', () => answer.error(new Error('offline'))],
    [
      'an answer without routes',
      () => (answer.next({ link: 'https://web.example/x.pdf' } as Schedule), answer.complete()),
    ],
  ])('after %s: the overlay goes, then the message comes, and nothing opens', async (_, fail) => {
    fail();
    await settle();
    fixture.detectChanges();
    expect(overlaysOnScreen).toBe(0);
    expect(alerts).toEqual([SCHEDULE_UNAVAILABLE.html]);
    // Shown over a spinner still leaving, the alert would leave the page hidden from screen readers.
    expect(overlaysUnderAlerts).toEqual([0]);
    expect(host().querySelector('table')).toBeNull();
    download();
    expect(opened).toEqual([]);
  });

  // Gives `undefined` when no such button is drawn, which the tests use to check that no retry is
  // offered.
  const retry = () => [...host().querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Reintentar');
  const failAndSettle = async () => {
    answer.error(new Error('offline'));
    await settle();
    fixture.detectChanges();
  };
  // Only a second entry sends a request; the first just marks the page as entered. Tests that use
  // this therefore call `ionViewWillEnter` once beforehand.
  const comeBack = async () => {
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    fixture.detectChanges();
  };

  it('after a failed load offers "Reintentar", which loads under the overlay and draws the timetable', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await failAndSettle();
    expect(retry()).toBeDefined();
    (retry() as HTMLElement).click();
    await settle();
    // One request from creation and one from the retry; the entry above added none.
    expect(requests).toBe(2);
    expect(overlaysOnScreen).toBe(1);
    await arrive(TIMETABLE);
    expect(overlaysOnScreen).toBe(0);
    expect(host().querySelectorAll('table')).toHaveLength(2);
    expect(retry()).toBeUndefined();
    // The first failure's message only: the retry that worked says nothing.
    expect(alerts).toEqual([SCHEDULE_UNAVAILABLE.html]);
  });

  it('a second failure says so again and still offers another try', async () => {
    await failAndSettle();
    (retry() as HTMLElement).click();
    await settle();
    await failAndSettle();
    expect(alerts).toEqual([SCHEDULE_UNAVAILABLE.html, SCHEDULE_UNAVAILABLE.html]);
    expect(overlaysOnScreen).toBe(0);
    expect(retry()).toBeDefined();
  });

  // With a timetable drawn, the refresh runs without an overlay, so `overlaysShown` stays at 1
  // through request 2. The new answer holds one route of the two, so the table count falling from
  // 2 to 1 shows that it replaced the old one.
  it('shown again with the timetable drawn, asks anew without covering it, and draws the new answer', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await arrive(TIMETABLE);
    expect(overlaysShown).toBe(1);
    await comeBack();
    expect(requests).toBe(2);
    expect(overlaysShown).toBe(1);
    expect(host().querySelectorAll('table')).toHaveLength(2);
    await arrive({ ...TIMETABLE, routes: TIMETABLE.routes.slice(0, 1) });
    expect(host().querySelectorAll('table')).toHaveLength(1);
    expect(overlaysShown).toBe(1);
  });

  // The failed refresh leaves the stored schedule alone, so the tables and the download link both
  // keep working.
  it('a refresh that fails leaves the drawn timetable as it was, with no alert', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await arrive(TIMETABLE);
    await comeBack();
    await failAndSettle();
    expect(host().querySelectorAll('table')).toHaveLength(2);
    expect(retry()).toBeUndefined();
    expect(alerts).toEqual([]);
    download();
    expect(opened).toEqual(['https://web.example/horarios.pdf']);
  });

  // The failed first load stored no schedule, so the page counts as blank and the second request
  // brings a second overlay.
  it('shown again with nothing drawn, loads under the overlay as the first time', async () => {
    fixture.componentInstance.ionViewWillEnter();
    await failAndSettle();
    await comeBack();
    expect(requests).toBe(2);
    expect(overlaysShown).toBe(2);
  });
});
