/*
 * Checks the payment calls against a fake backend: the address and JSON body of each request, and
 * that the reply's `data` comes back unchanged. `expectJsonPost` holds the checks common to these
 * requests, in contrast to the form posts of other services. The card payment encrypts its
 * operation id first, so its request appears later than the others and the test has to wait for
 * it. The last tests cover the web payment address and bookings without a locator.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { IncompleteBookingError } from '../model/booking-requests';
import { decryptSalted } from './openssl-aes';
import { Environment, SETTINGS } from '../settings';
import { PaymentService } from './payment.service';
import { reply, setUpBackendTest, TEST_API, TEST_SERVICE_URL } from './testing/backend-test';

const PASSPHRASE = 'k3Yc4rdS#01';
const CARD_PAY = `${TEST_API}payment/credit-card-pay`;
const booking = { locator: 'QKD260704w02' };
const OK = { result: 'OK', operation: { Ds_Merchant_Identifier: 'ref-1', Ds_ExpiryDate: '2712' } };

describe('PaymentService', () => {
  let http: HttpTestingController;
  let payments: PaymentService;

  beforeEach(() => {
    // Replaces the settings so that the pass phrase is known here, which lets a test decrypt what
    // the service encrypted, and the website address is fixed.
    http = setUpBackendTest({
      provide: SETTINGS,
      useValue: {
        serviceUrl: TEST_SERVICE_URL,
        websiteUrl: 'https://www.zafiro.example',
        cardStorePassphrase: PASSPHRASE,
      } as Environment,
    });
    payments = TestBed.inject(PaymentService);
  });

  // Also the proof for the tests without a locator that nothing was sent, since an unanswered
  // request fails here.
  afterEach(() => http.verify());

  /** The request as it went out: a JSON POST with none of the form headers and no token. */
  const expectJsonPost = (url: string) => {
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('X-Requested-With')).toBe(false);
    expect(req.request.headers.has('Content-Type')).toBe(false); // HttpClient sets JSON for an object body
    expect(typeof req.request.body).toBe('object');
    return req;
  };

  describe('oneClick', () => {
    it('posts the locator and the card reference, and gives the data', async () => {
      const answer = firstValueFrom(payments.oneClick(booking, 'ref-1'));
      const req = expectJsonPost(CARD_PAY);
      // Comparing the JSON text fixes the order of the members as well as their values.
      expect(JSON.stringify(req.request.body)).toBe('{"locator":"QKD260704w02","one_click_code":"ref-1"}');
      reply(req, { data: OK });
      expect(await answer).toEqual(OK);
    });

    // A refusal is an ordinary answer, not an error: the caller has to look at `result`, while a
    // failed request rejects, as the next test shows.
    it('hands a refused payment over as it came', async () => {
      const answer = firstValueFrom(payments.oneClick(booking, 'ref-2'));
      reply(http.expectOne(CARD_PAY), { data: { result: 'KO' } });
      expect(await answer).toEqual({ result: 'KO' });
    });

    it('fails when the request fails', async () => {
      const answer = firstValueFrom(payments.oneClick(booking, 'ref-1'));
      http.expectOne(CARD_PAY).flush('down', { status: 500, statusText: 'Server Error' });
      await expect(answer).rejects.toMatchObject({ status: 500 });
    });
  });

  describe('creditCard', () => {
    it.each([
      [true, '1'],
      [false, '0'],
    ])('activate 1-click %s → %j; the operation id encrypted under the longer pass phrase', async (activate, flag) => {
      const answer = firstValueFrom(payments.creditCard(booking, 'op-123456', activate));
      // Encryption runs through promises, so no request exists yet right after the call.
      // `expectOne` throws until it does, and `waitFor` tries again.
      const req = await vi.waitFor(() => expectJsonPost(CARD_PAY));
      const body = req.request.body as Record<string, string>;
      expect(Object.keys(body)).toEqual(['locator', 'id_oper', 'activate1click']);
      expect(body['locator']).toBe('QKD260704w02');
      expect(body['activate1click']).toBe(flag);
      expect(body['id_oper']).toMatch(/^U2FsdGVkX1/);
      // The salt is new on each call, so the value can't be compared with a fixed text and is
      // decrypted instead. The key comes from the configured pass phrase with a Z in front; the
      // next line makes sure the plain one doesn't open it.
      expect(await decryptSalted(body['id_oper'], `Z${PASSPHRASE}`)).toBe('op-123456');
      expect(await decryptSalted(body['id_oper'], PASSPHRASE)).toBeUndefined();
      reply(req, { data: OK });
      expect(await answer).toEqual(OK);
    });
  });

  describe('applePay', () => {
    it('posts the locator and the wallet answer as hex of its JSON text', async () => {
      const answer = firstValueFrom(payments.applePay(booking, { token: 'é' }));
      const req = expectJsonPost(`${TEST_API}payment/apple-pay`);
      // Two hex digits per character of `{"token":"é"}`: 7b is the brace, 22 a quote, and é
      // becomes e9, its character code, not the two UTF-8 bytes c3 a9.
      expect(req.request.body).toEqual({ locator: 'QKD260704w02', xpay: '7b22746f6b656e223a22e9227d' });
      expect(Object.keys(req.request.body as object)).toEqual(['locator', 'xpay']);
      reply(req, { data: { result: 'KO' } });
      expect(await answer).toEqual({ result: 'KO' });
    });
  });

  it('builds the web payment address with the locator encoded', () => {
    // Left as it is, the & would end the locator and start another parameter. Here ñ is encoded as
    // its UTF-8 bytes, %C3%B1, unlike in the wallet answer's hex.
    expect(payments.webPaymentUrl({ locator: 'A&B C/ñ' })).toBe(
      'https://www.zafiro.example/index.php?r=booking%2Fpay&locator=A%26B%20C%2F%C3%B1',
    );
  });

  // An empty locator is refused like an absent one.
  it.each([
    ['oneClick', () => payments.oneClick({}, 'ref-1')],
    ['creditCard', () => payments.creditCard({ locator: '' }, 'op', true)],
    ['applePay', () => payments.applePay({}, {})],
  ])('%s sends nothing for a booking without a locator', async (_name, call) => {
    // The error has to arrive through the observable: thrown by the call itself, it would escape
    // before `rejects` could check it.
    await expect(firstValueFrom(call())).rejects.toBeInstanceOf(IncompleteBookingError);
  });
});
