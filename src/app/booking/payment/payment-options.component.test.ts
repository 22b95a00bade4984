/*
 * Drives the payment options through their real `PurchaseStore` and `CardPayments`, with stubs for
 * the wallet, the bank's screen, the saved cards, the picker and the alerts. Each stub records
 * what was opened and hands the test a way to answer it, so a test can stop halfway, start another
 * purchase and only then let the answer arrive. A test sets `wallet` and any saved cards first,
 * then calls `mount`, which saves a purchase and creates the component. `settle` must run after
 * each answer, before the recorded alerts, screens and events are checked.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import type { BookingSettings, SavedCard } from '../../model/booking';
import { aFlight, aOneWayTrip, bookingSettings } from '../../model/testing/bookings';
import { CARD_GATEWAY, type CardPaymentOutcome, type CardPaymentRequest } from '../../platform/card-gateway';
import { WALLET } from '../../platform/wallet';
import { PaymentService } from '../../services/payment.service';
import { type Environment, SETTINGS } from '../../settings';
import { AppEvents, BOOKING_CANCELLED } from '../../shared/app-events';
import { CardPayments } from './card-payment';
import { NO_WALLET_CARDS, PRICE_UNAVAILABLE } from '../../shared/messages';
import { useLanguage } from '../../shared/testing/translations';
import { PurchaseStore } from '../purchase-store';
import { PaymentOptionsComponent } from './payment-options.component';

interface ShownAlert {
  header?: string;
  message: string;
  tap(text: string): Promise<void>;
}

const settings: BookingSettings = bookingSettings({ discountCodes: Array(13).fill(0) });

/** The purchase as it stands when its payment options come up: saved, with its locator. */
function savedPurchase(store: PurchaseStore, price = '39.90'): void {
  const trip = aOneWayTrip();
  // Starting gives the store another purchase, so a second call to this function leaves a
  // component that is already mounted with one that is no longer current.
  store.start(undefined);
  store.setSettings(settings);
  store.setOrigin(trip.origin);
  store.setDestination(trip.destination);
  store.setDates(trip.dateGoing);
  store.setPassengers([{ type: 1 }]);
  // For the one passenger, the default price of 39.90 plus the rate of 5.25 makes 45.15, which the
  // bank's screen receives as 4515 cents. An empty price makes the total unavailable.
  store.chooseOutbound(aFlight({ id: 1, departure: '09:30', arrival: '10:00', price, route: { rate: '5.25' } }));
  store.setContact({ name: 'Ana', surname: 'Ruiz', email: 'ana@correo.example' });
  store.setLocator('QKD260704w02');
}

const CARD: SavedCard = { label: '0004', expiryMonth: '12', expiryYear: '29', code: 'ref' };

describe('PaymentOptionsComponent', () => {
  let fixture: ComponentFixture<PaymentOptionsComponent>;
  let alerts: ShownAlert[];
  // Bank screens opened, in order. Each stays open until the test calls its `finish` with the
  // outcome.
  let screens: { request: CardPaymentRequest; finish: (outcome: CardPaymentOutcome) => void }[];
  // Has no default: it must be set before `mount`, because the component asks the wallet as soon
  // as it is initialised.
  let wallet: () => Promise<void>;
  let savedCards: SavedCard[];
  /** The saved cards the store is still reading, when set. */
  let reading: Promise<SavedCard[]> | undefined;
  /** Card pickers asked for. */
  let pickers: number;
  /** The card the picker closes with, when set; else it stays open. */
  let picked: SavedCard | undefined;
  let events: string[];
  let payed: number;

  beforeEach(() => {
    alerts = [];
    screens = [];
    savedCards = [];
    reading = undefined;
    pickers = 0;
    picked = undefined;
    events = [];
    payed = 0;
    TestBed.configureTestingModule({
      providers: [
        PurchaseStore,
        CardPayments,
        {
          provide: SETTINGS,
          useValue: { merchantCode: 'M', merchantName: 'Z', websiteUrl: 'https://w' } as Environment,
        },
        { provide: WALLET, useValue: { canMakePayments: () => wallet() } },
        {
          provide: CARD_GATEWAY,
          useValue: {
            // The promise is left pending, so the component stays busy with this screen just as it
            // does while a buyer is typing.
            presentViewController: (request: CardPaymentRequest) =>
              new Promise<CardPaymentOutcome>((finish) => screens.push({ request, finish })),
          },
        },
        {
          provide: PaymentService,
          useValue: { getSavedCards: async () => reading ?? savedCards, saveCard: async () => undefined },
        },
        {
          provide: ModalController,
          useValue: {
            create: async () => {
              pickers++;
              return {
                present: async () => undefined,
                // Without a picked card the promise never resolves, which keeps the picker open
                // and the choice busy.
                onDidDismiss: () => (picked ? Promise.resolve({ data: picked }) : new Promise(() => undefined)),
              };
            },
          },
        },
        { provide: Router, useValue: { navigateByUrl: async () => true } },
        {
          provide: AlertController,
          useValue: {
            create: async ({
              header,
              message,
              buttons,
            }: {
              header?: string;
              message: { value: string };
              buttons: { text: string; handler?: () => void }[];
            }) => {
              // The promise executor runs at once, so `dismissed` is assigned before anything can
              // call it; the `!` tells the compiler so.
              let dismissed!: () => void;
              const gone = new Promise<void>((resolve) => (dismissed = resolve));
              return {
                present: async () =>
                  void alerts.push({
                    header,
                    message: message.value,
                    tap: async (text) => {
                      // The handler runs before the dismissal resolves. The component's handlers
                      // only set a flag, which is read after `onDidDismiss`; in the other order
                      // "Activar" or "Pagar" would count as a refusal.
                      buttons.find((button) => button.text === text)?.handler?.();
                      dismissed();
                      await settle();
                    },
                  }),
                onDidDismiss: () => gone,
              };
            },
          },
        },
      ],
    });
    TestBed.inject(AppEvents)
      .on(BOOKING_CANCELLED)
      .subscribe(() => events.push(BOOKING_CANCELLED));
  });

  /** Lets the component's chain of promises run out. */
  const settle = async () => {
    // Each turn lets pending promise callbacks run and queue the next ones; a single turn would
    // stop partway through the component's nested awaits.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await fixture.whenStable();
  };

  async function mount(price?: string): Promise<void> {
    // The purchase must be on the store before the component is created, since the component
    // copies its id and booking in field initialisers.
    savedPurchase(TestBed.inject(PurchaseStore), price);
    fixture = TestBed.createComponent(PaymentOptionsComponent);
    // Subscribed before the first change detection, which runs `ngOnInit` and starts the payment
    // flow.
    fixture.componentInstance.payed.subscribe(() => payed++);
    fixture.detectChanges();
    await settle();
  }

  const tapCreditCard = async () => {
    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    await settle();
  };

  it('tells about a wallet without cards, and opens the card screen only once that is read', async () => {
    wallet = () => Promise.reject(new Error('The wallet has no supported cards'));
    await mount();
    expect(alerts.map((alert) => alert.message)).toEqual([NO_WALLET_CARDS.html]);
    // The notice has not been dismissed yet, and the component awaits that before it goes on to
    // the saved cards and the bank's screen.
    expect(screens).toHaveLength(0);
    await alerts[0].tap('Continuar');
    expect(screens).toHaveLength(1);
    expect(screens[0].request.amount).toBe(4515);
  });

  it('opens no card screen once the wizard has started over while the wallet notice was read', async () => {
    wallet = () => Promise.reject(new Error('The wallet has no supported cards'));
    await mount();
    // Another purchase, even one ready to pay, is not this screen's to charge.
    savedPurchase(TestBed.inject(PurchaseStore));
    fixture.destroy();
    // Reading the notice resumes the old flow, which finds no wallet and no saved cards and asks
    // for a card screen. `presentCardPayment` then returns undefined, because the store has moved
    // to another purchase, so there is neither a second alert nor a cancellation.
    await alerts[0].tap('Continuar');
    expect(screens).toHaveLength(0);
    expect(alerts).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('opens no card picker once the wizard has started over while the saved cards were read', async () => {
    wallet = () => Promise.reject(new Error('Not available'));
    savedCards = [CARD];
    await mount();
    let read!: (cards: SavedCard[]) => void;
    // Set only after mounting: the first read must finish with a saved card, so that no card
    // screen opens by itself and the tap is what starts the second read, left hanging here.
    reading = new Promise((resolve) => (read = resolve));
    await tapCreditCard();
    savedPurchase(TestBed.inject(PurchaseStore));
    // Destroying the component ends its purchase in `CardPayments`. That is what `chooseCard`
    // checks once the cards arrive, before it creates the picker.
    fixture.destroy();
    read([CARD]);
    await settle();
    expect(pickers).toBe(0);
    expect(screens).toHaveLength(0);
  });

  it('opens nothing by itself when the wallet can pay, even without saved cards', async () => {
    wallet = () => Promise.resolve();
    await mount();
    expect(screens).toHaveLength(0);
    expect(alerts).toEqual([]);
    // With no saved cards there is nothing to list, so the tap skips the picker and goes straight
    // to the bank's screen.
    await tapCreditCard();
    expect(screens).toHaveLength(1);
  });

  it('says nothing about a device without the wallet, and waits for a tap when cards are saved', async () => {
    // This reason lacks the words "no supported cards", the only ones that bring up the wallet
    // notice.
    wallet = () => Promise.reject(new Error('Not available'));
    savedCards = [CARD];
    await mount();
    expect(alerts).toEqual([]);
    expect(screens).toHaveLength(0);
  });

  it('opens the card screen at once without wallet or saved cards; one screen for a burst of taps', async () => {
    // The rejection is a plain string here, not an `Error`, and the flow must still reach the card
    // screen.
    wallet = () => Promise.reject('unsupported');
    await mount();
    expect(screens).toHaveLength(1);
    // The screen opened on mounting has not finished, so the choice is still busy and these taps
    // open no other.
    await tapCreditCard();
    await tapCreditCard();
    expect(screens).toHaveLength(1);
  });

  it.each([
    [5551, []],
    [78, []],
    [undefined, []],
    [
      190,
      [
        'Ocurrió un error al verificar el pago mediante tarjeta de crédito. Por favor, verifique los datos e inténtelo de nuevo.',
      ],
    ],
  ])('a refusal with code %s gives the booking up with the messages %j', async (code, messages) => {
    wallet = () => Promise.reject(new Error('Not available'));
    await mount();
    // 5551 and 78 are in the silent set and a missing code is silent too, while 190 stands for the
    // codes that are explained. The booking is cancelled in all four cases, as the purchase is
    // still current.
    screens[0].finish({ paid: false, code });
    await settle();
    expect(alerts.map((alert) => alert.message)).toEqual(messages);
    expect(events).toEqual([BOOKING_CANCELLED]);
    expect(payed).toBe(0);
  });

  it('says so when the price cannot be worked out, and opens no card screen', async () => {
    wallet = () => Promise.reject(new Error('Not available'));
    await mount('');
    expect(alerts.map((alert) => alert.message)).toEqual([PRICE_UNAVAILABLE.html]);
    expect(screens).toHaveLength(0);
    // An unavailable price is not a refusal: `presentCardPayment` returns undefined and the
    // booking is kept.
    expect(events).toEqual([]);
  });

  describe('the confirmation of a saved card', () => {
    afterEach(() => useLanguage('es'));

    // The label stored by every version has its kind in Spanish.
    it.each([
      ['es', '0004', '45,15\u00a0€', 'terminada en 0004?'],
      ['es', 'VISA (Crédito)', '45,15\u00a0€', 'terminada en VISA (Crédito)?'],
      ['en-GB', 'VISA (Crédito)', '€45.15', 'VISA (Credit)?'],
    ])('in %s names the card %j as the list does, with the price', async (language, label, price, card) => {
      // The message is made when the card is chosen, in the language set by then.
      useLanguage(language);
      wallet = () => Promise.reject(new Error('Not available'));
      savedCards = [{ ...CARD, label }];
      // The picker stub closes at once with this card, so a single tap leads straight to the
      // confirmation alert.
      picked = savedCards[0];
      await mount();
      await tapCreditCard();
      // The confirmation is the only alert, and nothing taps its pay button, so no charge is
      // started.
      expect(alerts).toHaveLength(1);
      expect(alerts[0].message).toContain(price);
      expect(alerts[0].message).toContain(card);
    });
  });

  describe('after the wizard has started over', () => {
    beforeEach(async () => {
      wallet = () => Promise.reject(new Error('Not available'));
      await mount();
      // A new purchase is on the store before the step goes.
      TestBed.inject(PurchaseStore).start(undefined);
      // The bank's screen opened by `mount` is still pending at this point; the tests below answer
      // it after the component has gone.
      fixture.destroy();
    });

    it('a refusal does not give up the new booking again', async () => {
      screens[0].finish({ paid: false, code: 190 });
      await settle();
      // The purchase is no longer current, so no cancellation is published, which would throw away
      // the new booking. The message for code 190 is still shown.
      expect(events).toEqual([]);
      expect(alerts).toHaveLength(1);
    });

    it('a payment is still told, with the locator and the e-mail', async () => {
      // The operation carries a card reference, so the offer to keep the card comes first, as
      // `alerts[0]`. The news of the payment follows as `alerts[1]` once that is declined.
      screens[0].finish({ paid: true, operation: { Ds_Merchant_Identifier: 'ref', Ds_ExpiryDate: '2912' } });
      await settle();
      await alerts[0].tap('No');
      // `payed` would move the new purchase on, so it must not be emitted. The alert takes its
      // locator and e-mail from the booking copied when the component was created, as the store
      // now holds another one.
      expect(payed).toBe(0);
      expect(alerts[1].header).toBe('Pago realizado');
      expect(alerts[1].message).toContain('<b>QKD260704w02</b>');
      expect(alerts[1].message).toContain('<b>ana@correo.example</b>');
    });
  });
});
