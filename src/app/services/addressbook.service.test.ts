import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';

import type { FrequentPassenger } from '../model/booking';
import { aFrequentPassenger } from '../model/testing/bookings';
import { AddressbookService } from './addressbook.service';
import { UserService } from './user.service';
import { MalformedAnswerError } from './wire';
import { reply, setUpBackendTest, TEST_API } from './testing/backend-test';

const TOKEN = 'to&ken =1ñ';
const TOKEN_QUERY = 'access-token=to%26ken%20%3D1%C3%B1';

const javier = (): FrequentPassenger => aFrequentPassenger({ id: 7, user_id: 1 });

/** What the backend received: method, URL, no headers of our own, and the JSON body as sent. */
function sent(req: TestRequest) {
  const { method, urlWithParams, headers, body } = req.request;
  const text = req.request.serializeBody();
  return {
    method,
    url: urlWithParams,
    headers: headers.keys(),
    contentType: body === null ? null : req.request.detectContentTypeHeader(),
    body: typeof text === 'string' ? (JSON.parse(text) as unknown) : text,
  };
}

describe('AddressbookService', () => {
  let http: HttpTestingController;
  let service: AddressbookService;
  let users: UserService;

  beforeEach(() => {
    http = setUpBackendTest();
    service = TestBed.inject(AddressbookService);
    users = TestBed.inject(UserService);
    users.storeUser({ access_token: TOKEN });
  });

  afterEach(() => http.verify());

  describe('index', () => {
    it('asks with the encoded token alone and converts categories sent as text', async () => {
      const list = firstValueFrom(service.index());
      const req = http.expectOne(`${TEST_API}client-addressbook/index?${TOKEN_QUERY}`);
      expect(sent(req)).toEqual({
        method: 'GET',
        url: `${TEST_API}client-addressbook/index?${TOKEN_QUERY}`,
        headers: [],
        contentType: null,
        body: null,
      });
      reply(req, {
        data: [
          { ...javier(), passenger_type_id: '4' },
          { id: 9, name: 'Bruno' },
        ],
      });
      expect(await list).toEqual([javier(), { id: 9, name: 'Bruno' }]);
    });

    it.each([
      ['a null list is an empty one', null],
      ['no data member is an empty one', undefined],
    ])('%s', async (_, data) => {
      const list = firstValueFrom(service.index());
      reply(
        http.expectOne(() => true),
        data === undefined ? {} : { data },
      );
      expect(await list).toEqual([]);
    });

    it('fails on an answer that is not a list', async () => {
      const list = firstValueFrom(service.index());
      reply(
        http.expectOne(() => true),
        { data: { id: 1 } },
      );
      await expect(list).rejects.toBeInstanceOf(MalformedAnswerError);
    });
  });

  describe('create', () => {
    it('posts the members that hold a value, as JSON, with the token alone', async () => {
      const entry: FrequentPassenger = {
        id: -1,
        name: 'Ana',
        surname: 'Peña',
        second_surname: undefined,
        identification_number: '',
        birthdate: 631152000,
        identification_type: 1,
        passenger_type_id: 1,
      };
      (entry as Record<string, unknown>)['user_id'] = null;
      const stored = firstValueFrom(service.create(entry));
      const req = http.expectOne(`${TEST_API}client-addressbook/create?${TOKEN_QUERY}`);
      expect(sent(req)).toEqual({
        method: 'POST',
        url: `${TEST_API}client-addressbook/create?${TOKEN_QUERY}`,
        headers: [],
        contentType: 'application/json',
        // The empty number is a value typed (or cleared) by the user; absent and null members are not.
        body: {
          id: -1,
          name: 'Ana',
          surname: 'Peña',
          identification_number: '',
          birthdate: 631152000,
          identification_type: 1,
          passenger_type_id: 1,
        },
      });
      reply(req, { data: { id: 31, user_id: 2, name: 'Ana', surname: 'Peña', passenger_type_id: '1' } });
      expect(await stored).toEqual({ id: 31, user_id: 2, name: 'Ana', surname: 'Peña', passenger_type_id: 1 });
    });

    it('a new entry as the list starts it sends its two members only', () => {
      void firstValueFrom(service.create({ identification_type: 1, passenger_type_id: 1 }));
      const req = http.expectOne(() => true);
      expect(sent(req).body).toEqual({ identification_type: 1, passenger_type_id: 1 });
      reply(req, { data: { id: 1 } });
    });

    it.each([
      ['null', null],
      ['a list', [{ id: 3 }]],
    ])('fails when the stored entry comes back as %s', async (_, data) => {
      const stored = firstValueFrom(service.create({ name: 'Ana' }));
      reply(
        http.expectOne(() => true),
        { data },
      );
      await expect(stored).rejects.toBeInstanceOf(MalformedAnswerError);
    });
  });

  describe('update', () => {
    it('patches the entry by its id with every member, id and user_id included', async () => {
      const stored = firstValueFrom(service.update(javier()));
      const req = http.expectOne(`${TEST_API}client-addressbook/7?${TOKEN_QUERY}`);
      expect(sent(req)).toEqual({
        method: 'PATCH',
        url: `${TEST_API}client-addressbook/7?${TOKEN_QUERY}`,
        headers: [],
        contentType: 'application/json',
        body: {
          id: 7,
          user_id: 1,
          name: 'Javier',
          surname: 'Martín',
          second_surname: 'Benítez',
          birthdate: 448848000,
          identification_type: 1,
          identification_number: '45108328S',
          passenger_type_id: 4,
        },
      });
      reply(req, { data: { ...javier(), second_surname: 'Ruiz', passenger_type_id: '4' } });
      expect(await stored).toEqual({ ...javier(), second_surname: 'Ruiz' });
    });
  });

  describe('delete', () => {
    it('deletes by id without body or headers and gives back the entry it was given', async () => {
      const entry = javier();
      const result = firstValueFrom(service.delete(entry));
      const req = http.expectOne(`${TEST_API}client-addressbook/7?${TOKEN_QUERY}`);
      expect(sent(req)).toEqual({
        method: 'DELETE',
        url: `${TEST_API}client-addressbook/7?${TOKEN_QUERY}`,
        headers: [],
        contentType: null,
        body: null,
      });
      reply(req, { data: { id: 99, name: 'someone else' } });
      expect(await result).toBe(entry);
    });
  });

  describe('the token', () => {
    it('is read when the request is sent, not when it is built', () => {
      const later = service.index();
      users.storeUser({ access_token: 'new-token' });
      void firstValueFrom(later);
      reply(http.expectOne(`${TEST_API}client-addressbook/index?access-token=new-token`), { data: [] });
    });

    it.each<[string, () => Observable<unknown>]>([
      ['index', () => service.index()],
      ['create', () => service.create({ name: 'Ana' })],
      ['update', () => service.update(javier())],
      ['delete', () => service.delete(javier())],
    ])('%s sends nothing while nobody is logged in', async (_, call) => {
      users.logout();
      await expect(firstValueFrom(call())).rejects.toThrow('No user is logged in');
      http.expectNone(() => true);
    });
  });
});
