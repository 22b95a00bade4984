/*
 * Checks how a booking, a price in euros and the merchant data become the request that the bank's
 * card screen is opened with. The function under test is pure, so the cases call it directly, with
 * no Angular set-up. Only the last case touches shared state, the language, and puts it back.
 */
import type { Booking } from '../../model/booking';
import { IncompleteBookingError } from '../../model/booking-requests';
import { useLanguage } from '../../shared/testing/translations';
import { cardPaymentRequest } from './card-payment';

const merchant = {
  merchantCode: '999008881',
  merchantName: 'Zafiro Helicópteros',
  websiteUrl: 'https://www.zafiro.example',
};
/**
 * The changes are spread last, so an explicit `locator: undefined` really removes the default
 * locator.
 */
const booking = (changes: Partial<Booking> = {}): Booking => ({
  locator: 'QKD260704w02',
  contact: { name: 'María José', surname: 'Núñez Peña' },
  ...changes,
});

describe('cardPaymentRequest', () => {
  it('fills every field of the bank screen for the booking and the price', () => {
    expect(cardPaymentRequest(booking(), 45.15, merchant)).toEqual({
      orderNumber: 'QKD260704w02',
      amount: 4515,
      productDescription: 'Localizador: QKD260704w02',
      paymentMethod: 'card',
      config: {
        fuc: '999008881',
        terminal: '001',
        currency: '978',
        merchantUrl: 'https://www.zafiro.example/index.php?r=mobile/payment-ok',
        merchantName: 'Zafiro Helicópteros',
        merchantTitular: 'Maria Jose Nunez Pena',
        urlOK: 'https://www.zafiro.example/index.php?r=mobile/payment-ok',
        urlKO: 'https://www.zafiro.example/index.php?r=mobile/payment-ko',
      },
    });
  });

  it('charges the cents of the price given, rounded', () => {
    // In floating point 19.99 * 100 is 1998.9999999999998, so cutting off the decimals would
    // charge one cent too little.
    expect(cardPaymentRequest(booking(), 19.99, merchant).amount).toBe(1999);
  });

  it('refuses a booking without a locator: there is no order to pay', () => {
    expect(() => cardPaymentRequest(booking({ locator: undefined }), 10, merchant)).toThrow(IncompleteBookingError);
  });

  it('describes the order in the language on screen', async () => {
    useLanguage('en-GB');
    try {
      // Imported after the switch of language, instead of calling the function loaded at the top
      // of the file.
      const { cardPaymentRequest: inEnglish } = await import('./card-payment');
      expect(inEnglish(booking(), 45.15, merchant).productDescription).toBe('Booking reference: QKD260704w02');
    } finally {
      // In `finally`, so that a failed expectation cannot leave English set for tests that expect
      // Spanish text.
      useLanguage('es');
    }
  });
});
