import { HttpErrorResponse } from '@angular/common/http';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { DeviceStore, KEY_VALUE_STORE, SECURE_STORE } from '../platform/device-store';
import { storedValues } from '../model/testing/stored-values';
import { BackendClient } from './backend-client';
import { SessionEndedError } from './backend-failure';
import { KeptTripsStore } from './kept-trips';
import { parseStoredUser, User, UserService } from './user.service';
import { reply, setUpBackendTest, TEST_API } from './testing/backend-test';

const API = TEST_API;

/** An in-memory device store that logs every operation and can be made slow or broken. */
class FakeStore implements DeviceStore {
  readonly values = new Map<string, string>();
  readonly log: string[];
  delay = 0;
  failing = false;

  constructor(
    readonly name: string,
    log: string[],
  ) {
    this.log = log;
  }

  private async step(operation: string): Promise<void> {
    if (this.delay) {
      await new Promise((resolve) => setTimeout(resolve, this.delay));
    }
    this.log.push(`${this.name}.${operation}`);
    if (this.failing) {
      throw new Error('store unavailable');
    }
  }

  async get(key: string) {
    await this.step(`get ${key}`);
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.step(`set ${key}`);
    this.values.set(key, value);
  }
  async remove(key: string) {
    await this.step(`remove ${key}`);
    this.values.delete(key);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('UserService', () => {
  let log: string[];
  let secure: FakeStore;
  let keyValue: FakeStore;
  let http: HttpTestingController;
  let users: UserService;
  let backend: BackendClient;

  beforeEach(() => {
    log = [];
    secure = new FakeStore('secure', log);
    keyValue = new FakeStore('keyValue', log);
    http = setUpBackendTest(
      { provide: SECURE_STORE, useValue: secure },
      { provide: KEY_VALUE_STORE, useValue: keyValue },
    );
    users = TestBed.inject(UserService);
    backend = TestBed.inject(BackendClient);
  });

  afterEach(() => http.verify());

  describe('loadUser', () => {
    it.each([
      ['nothing stored', undefined, undefined],
      ['empty text', '', undefined],
      ['text that is not JSON', '{"name": "Ana"', undefined],
      ['JSON that is no record', '"Ana"', undefined],
      ['JSON null', 'null', undefined],
      ['a stored user', '{"name":"Ana","access_token":"t1"}', { name: 'Ana', access_token: 't1' }],
    ])('%s → %j', async (_name, stored, expected) => {
      // Whatever was current before, the restore replaces it.
      users.storeUser({ name: 'before' });
      await settle();
      if (stored !== undefined) {
        secure.values.set('user', stored);
      } else {
        secure.values.delete('user');
      }
      await users.loadUser();
      expect(users.currentUser()).toEqual(expected);
    });

    it('leaves the app without a user when the store cannot be read', async () => {
      secure.failing = true;
      await expect(users.loadUser()).resolves.toBeUndefined();
      expect(users.currentUser()).toBeUndefined();
    });

    it('does not undo a login that happened while the store was being read', async () => {
      secure.values.set('user', '{"name":"old"}');
      secure.delay = 20;
      const loading = users.loadUser();
      users.storeUser({ name: 'new', access_token: 't2' });
      await loading;
      expect(users.currentUser()?.name).toBe('new');
    });
  });

  describe('a damaged stored user', () => {
    const sound: User = {
      id: 7,
      username: 'ana',
      access_token: 'token-1',
      name: 'Ana',
      surname: 'Ruiz',
      passenger_type_id: 1,
      card_number: '00000000T',
      card_type: 1,
      client_number: '6045120000000017',
      email: 'ana@correo.example',
    };
    const TEXT = ['username', 'access_token', 'avatar', 'name', 'surname', 'second_surname', 'phone', 'card_number'];

    it.each([
      [
        'members of the wrong kind are left out',
        { ...sound, name: { x: 1 }, card_type: 'uno', phone: 600 },
        { ...sound, name: undefined, card_type: undefined },
      ],
      ['numbers sent as text are kept', { ...sound, passenger_type_id: '4' }, { ...sound, passenger_type_id: '4' }],
      [
        'null members are kept, as the backend sent them',
        { ...sound, avatar: null, card_type: null },
        { ...sound, avatar: null, card_type: null },
      ],
      ['no credential: no user', { ...sound, access_token: '' }, undefined],
      ['a credential of the wrong kind: no user', { ...sound, access_token: 12 }, undefined],
    ])('%s', async (_, stored, expected) => {
      secure.values.set('user', JSON.stringify(stored));
      await users.loadUser();
      expect(users.currentUser()).toEqual(expected);
    });

    it('1000 generated values: the app starts with a sound user or none, and the next save is sound', async () => {
      for (const [i, stored] of storedValues(12, sound).entries()) {
        secure.values.set('user', stored);
        await expect(users.loadUser(), `value ${i}`).resolves.toBeUndefined();
        const user = users.currentUser();
        if (stored === JSON.stringify(sound)) expect(user).toEqual(sound);
        if (user) {
          expect(typeof user.access_token === 'string' && user.access_token !== '', `value ${i}`).toBe(true);
          for (const key of TEXT) {
            const member = user[key as keyof User];
            expect(member === null || ['undefined', 'string'].includes(typeof member), `value ${i}: ${key}`).toBe(true);
          }
        }
        // The next save (a login, a profile update) writes what is current, readable again as it was.
        const next = { ...(user ?? sound), name: 'Ana' };
        users.storeUser(next);
        await new Promise((resolve) => setTimeout(resolve));
        expect(parseStoredUser(secure.values.get('user') ?? null), `value ${i}`).toEqual(next);
      }
    });
  });

  describe('storeUser and logout', () => {
    it('show the change at once and keep the later of two quick writes, in memory and on disk', async () => {
      secure.delay = 10;
      users.storeUser({ name: 'first' });
      users.storeUser({ name: 'second' });
      expect(users.currentUser()?.name).toBe('second');
      // Two slow writes in a row: wait for the disk rather than for a fixed time.
      await vi.waitFor(() => expect(secure.log.filter((entry) => entry === 'secure.set user')).toHaveLength(2));
      expect(JSON.parse(secure.values.get('user')!)).toEqual({ name: 'second' });
    });

    it('keep a record of their own: a later change to the object handed in reaches neither memory nor disk', async () => {
      const handed: User = { name: 'Ana', access_token: 't1' };
      users.storeUser(handed);
      handed.name = 'changed elsewhere';
      await settle();
      expect(users.currentUser()).toEqual({ name: 'Ana', access_token: 't1' });
      expect(JSON.parse(secure.values.get('user')!)).toEqual({ name: 'Ana', access_token: 't1' });
    });

    it('keep the in-memory user when the store fails', async () => {
      secure.failing = true;
      users.storeUser({ name: 'Ana' });
      await settle();
      expect(users.currentUser()?.name).toBe('Ana');
    });

    it('logout forgets the user at once, then deletes user, cards (also where earlier versions kept them) and trips', async () => {
      users.storeUser({ name: 'Ana' });
      secure.values.set('cards', 'encrypted');
      keyValue.values.set('cards', 'encrypted earlier');
      secure.values.set('trips', '{"owner":"7"}');
      secure.values.set('bought-trips', '{"owner":"7"}');
      users.logout();
      expect(users.currentUser()).toBeUndefined();
      await settle();
      expect(log).toEqual([
        'secure.set user',
        'secure.remove user',
        'secure.remove cards',
        'keyValue.remove cards',
        'secure.remove trips',
        'secure.remove bought-trips',
      ]);
      expect([...secure.values.keys(), ...keyValue.values.keys()]).toEqual([]);
    });

    it('logout deletes the kept trips after a trips write still under way, never before it', async () => {
      secure.delay = 10;
      TestBed.inject(KeptTripsStore).keep('7', [{ locator: 'ZF12AB' }]);
      users.logout();
      await vi.waitFor(() => expect(log).toContain('secure.remove trips'));
      expect(log.indexOf('secure.set trips')).toBeLessThan(log.indexOf('secure.remove trips'));
      expect(secure.values.has('trips')).toBe(false);
    });

    it('logout deletes the trips just bought after their write still under way, never before it', async () => {
      secure.delay = 10;
      TestBed.inject(KeptTripsStore).keepBought('7', [{ locator: 'ZF12AB' }]);
      users.logout();
      await vi.waitFor(() => expect(log).toContain('secure.remove bought-trips'));
      expect(log.indexOf('secure.set bought-trips')).toBeLessThan(log.indexOf('secure.remove bought-trips'));
      expect(secure.values.has('bought-trips')).toBe(false);
    });

    it('logout still deletes the trips just bought when deleting the kept answer fails', async () => {
      secure.values.set('bought-trips', '{"owner":"7"}');
      const remove = secure.remove.bind(secure);
      secure.remove = (key) => (key === 'bought-trips' ? remove(key) : Promise.reject(new Error('store unavailable')));
      keyValue.failing = true;
      users.logout();
      await settle();
      expect(secure.values.has('bought-trips')).toBe(false);
    });

    it('logout still deletes the kept trips when deleting the user and the cards fails', async () => {
      secure.values.set('trips', '{"owner":"7"}');
      const remove = secure.remove.bind(secure);
      secure.remove = (key) => (key === 'trips' ? remove(key) : Promise.reject(new Error('store unavailable')));
      keyValue.failing = true;
      users.logout();
      await settle();
      expect(secure.values.has('trips')).toBe(false);
    });

    it('logout still deletes the saved cards when deleting the user fails', async () => {
      keyValue.values.set('cards', 'encrypted earlier');
      secure.values.set('cards', 'encrypted');
      secure.failing = true;
      users.logout();
      await settle();
      expect(keyValue.values.has('cards')).toBe(false);
    });
  });

  describe('requests', () => {
    const ana: User = {
      id: 7,
      access_token: 'tok&en 1',
      name: 'Ana',
      surname: 'Peña',
      second_surname: 'Ruiz',
      passenger_type_id: 2,
      phone: '+34 600 000 000',
      card_number: '12345678Z',
      card_type: 1,
      email: 'ana+zafiro@correo.es',
    };

    it('login posts the e-mail and password as JSON and gives the user', async () => {
      const result = firstValueFrom(users.login('ana+zafiro@correo.es', 'p&ss=1'));
      const req = http.expectOne(`${API}user/login`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({ username: 'ana+zafiro@correo.es', password: 'p&ss=1' });
      reply(req, { data: ana });
      expect(await result).toEqual(ana);
      // Logging in is the screen's decision, not the service's.
      expect(users.currentUser()).toBeUndefined();
    });

    it('register sends the members in order and the password twice', () => {
      void firstValueFrom(users.register({ ...ana, id: undefined, access_token: undefined }, 'Secreto 1'));
      const req = http.expectOne(`${API}user/register`);
      expect(JSON.stringify(req.request.body)).toBe(
        '{"name":"Ana","surname":"Peña","second_surname":"Ruiz","email":"ana+zafiro@correo.es","card_type":1,' +
          '"card_number":"12345678Z","phone":"+34 600 000 000","passenger_type_id":2,' +
          '"password_hash":"Secreto 1","password_hash_repeat":"Secreto 1"}',
      );
      reply(req, { data: { errors: { email: ['El correo ya está en uso.'] } } });
    });

    it.each([
      ['', undefined],
      ['nueva&clave', 'nueva&clave'],
    ])('update with password %j sends every member and password %j', (password, sent) => {
      users.storeUser(ana);
      void firstValueFrom(users.update({ ...ana, name: 'Ana María' }, password));
      const req = http.expectOne(`${API}user/update-profile?access-token=tok%26en%201`);
      expect(req.request.body).toEqual(
        sent === undefined ? { ...ana, name: 'Ana María' } : { ...ana, name: 'Ana María', password: sent },
      );
      expect('password' in req.request.body).toBe(sent !== undefined);
      reply(req, { data: ana });
    });

    it('reads the token when the request is sent, not when it is built', () => {
      users.storeUser({ ...ana, access_token: 'old' });
      const call = users.unregister();
      users.storeUser({ ...ana, access_token: 'new' });
      void firstValueFrom(call, { defaultValue: undefined });
      reply(http.expectOne(`${API}user/unregister?access-token=new`), { data: true });
    });

    it('unregister posts an empty object and completes without a value', async () => {
      users.storeUser(ana);
      const result = firstValueFrom(users.unregister(), { defaultValue: 'none' });
      const req = http.expectOne(`${API}user/unregister?access-token=tok%26en%201`);
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toEqual({});
      reply(req, { data: { id: 7, deleted: 1 } });
      expect(await result).toBeUndefined();
      // Unregistering does not log out by itself.
      expect(users.currentUser()).toEqual(ana);
    });

    describe('a token the backend no longer accepts', () => {
      const fail = (req: TestRequest, status: number) =>
        req.flush('{"message":"refused"}', { status, statusText: 'refused' });
      const calls = [
        ['update', () => users.update(ana, ''), 'user/update-profile'],
        ['unregister', () => users.unregister(), 'user/unregister'],
        [
          'a request of another service',
          () => users.onBehalfOfUser((token) => backend.getQuery('user/future-bookings', token)),
          'user/future-bookings',
        ],
      ] as const;

      it.each(calls)(
        '%s answered 401 ends the session: logged out, user and cards deleted',
        async (_name, call, path) => {
          users.storeUser(ana);
          secure.values.set('cards', 'encrypted');
          const result = firstValueFrom(call());
          fail(
            http.expectOne((req) => req.url.startsWith(`${API}${path}?`)),
            401,
          );
          await expect(result).rejects.toBeInstanceOf(SessionEndedError);
          expect(users.currentUser()).toBeUndefined();
          await settle();
          expect([...secure.values.keys()]).toEqual([]);
        },
      );

      it.each([0, 400, 403, 500, 503])(
        'any other failure (%i) reaches the caller as it came, and the user stays',
        async (status) => {
          users.storeUser(ana);
          secure.values.set('cards', 'encrypted');
          const result = firstValueFrom(users.update(ana, ''));
          const req = http.expectOne(`${API}user/update-profile?access-token=tok%26en%201`);
          if (status === 0) req.error(new ProgressEvent('error'));
          else fail(req, status);
          const error = await result.catch((e: unknown) => e);
          expect(error).toBeInstanceOf(HttpErrorResponse);
          expect((error as HttpErrorResponse).status).toBe(status);
          await settle();
          expect(users.currentUser()).toEqual(ana);
          expect(secure.values.get('cards')).toBe('encrypted');
        },
      );

      it('a refusal of an earlier token leaves a newer login logged in', async () => {
        users.storeUser({ ...ana, access_token: 'old' });
        const result = firstValueFrom(users.unregister(), { defaultValue: undefined });
        const req = http.expectOne(`${API}user/unregister?access-token=old`);
        users.storeUser({ ...ana, access_token: 'new' });
        fail(req, 401);
        await expect(result).rejects.toBeInstanceOf(SessionEndedError);
        expect(users.currentUser()?.access_token).toBe('new');
      });
    });

    it("refuses a call on the user's behalf when nobody is logged in, sending nothing", async () => {
      await expect(firstValueFrom(users.update(ana, ''))).rejects.toThrow('No user is logged in');
      http.expectNone(() => true);
    });

    it.each([
      ['checkExistingLocator', 'user/check-locator?locator=AB%26C%20D&ticket=T%2B1%231'],
      ['checkBilling', 'user/check-billing?locator=AB%26C%20D&surname=T%2B1%231'],
    ] as const)('%s sends both values intact, in order, without headers', async (operation, url) => {
      const result = firstValueFrom(users[operation]('AB&C D', 'T+1#1'));
      const req = http.expectOne(`${API}${url}`);
      expect(req.request.method).toBe('GET');
      expect(req.request.headers.keys()).toEqual([]);
      reply(req, { data: { error: 'No existe' } });
      expect(await result).toEqual({ error: 'No existe' });
    });
  });
});
