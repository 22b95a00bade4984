import { provideHttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { SavedCard } from '../model/booking';
import { DeviceStore, KEY_VALUE_STORE, SECURE_STORE } from '../platform/device-store';
import { StoreQueue } from '../platform/store-queue';
import { Environment, SETTINGS } from '../settings';
import { CardStore } from './card-store';
import { decryptSalted, encryptSalted } from './openssl-aes';
import { UserService } from './user.service';
const PASSPHRASE = 'k3Yc4rdS#01';

// `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:k3Yc4rdS#01` of
// [{"label":"VISA (Crédito)","expiryMonth":"12","expiryYear":"27","code":"a1b2c3"}]
const OPENSSL_LIST =
  'U2FsdGVkX1+L6sZJoLy/1XpjK/vHQRbP+VDQUEXZ8B7Wf0P7kdh100bNbLOZgEIZ3ZFwmEI1aSRRCyCIN6D5cSKev/BotXpC4VazEuZoZx/exGdu9Z4JBtrknABgU2eRwum3ENRYc9fV13RwffxB9g==';
// The same tool, pass phrase Zk3Yc4rdS#01, text op-123456 / 0123456789abcdef under the right one.
const OTHER_PASSPHRASE_VALUE = 'U2FsdGVkX18nQ8jYvpa7RjeyIaMDv9q2aDrWduuuEHU=';
const NOT_JSON_VALUE = 'U2FsdGVkX19d5Di5rj6Z4VhR2bRyda8ZtOmVP69u0nXIDJZo1snQP2wfP8JhjXVy';

const card = (label: string, code = label): SavedCard => ({ label, expiryMonth: '04', expiryYear: '29', code });

/** A device store whose accesses each take their time, and which can be made to fail. */
class FakeStore implements DeviceStore {
  readonly values = new Map<string, string>();
  /** Milliseconds each kind of access takes. */
  readonly delays = { get: 1, set: 1, remove: 1 };
  failGet = false;
  failSet = false;
  failRemove = false;
  /** Every `cards` value written, in order. */
  readonly writes: string[] = [];
  /** Every access, as it starts. */
  readonly started: string[] = [];

  get value(): string | null {
    return this.values.get('cards') ?? null;
  }
  set value(value: string | null) {
    if (value === null) this.values.delete('cards');
    else this.values.set('cards', value);
  }

  private async access(kind: 'get' | 'set' | 'remove', key: string, fail: boolean): Promise<void> {
    this.started.push(`${kind} ${key}`);
    await new Promise((resolve) => setTimeout(resolve, this.delays[kind]));
    if (fail) throw new Error('store unavailable');
  }

  async get(key: string) {
    await this.access('get', key, this.failGet);
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    await this.access('set', key, this.failSet);
    this.values.set(key, value);
    if (key === 'cards') this.writes.push(value);
  }
  async remove(key: string) {
    await this.access('remove', key, this.failRemove);
    this.values.delete(key);
  }
}

describe('CardStore', () => {
  /** The secure store, where the list lives. */
  let device: FakeStore;
  /** The key-value store, where earlier versions kept it. */
  let old: FakeStore;
  let store: CardStore;

  beforeEach(() => {
    device = new FakeStore();
    old = new FakeStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: SECURE_STORE, useValue: device },
        { provide: KEY_VALUE_STORE, useValue: old },
        { provide: SETTINGS, useValue: { cardStorePassphrase: PASSPHRASE } as Environment },
      ],
    });
    store = TestBed.inject(CardStore);
  });

  const storedText = () => decryptSalted(device.value ?? '', PASSPHRASE);

  describe('reading', () => {
    it.each([
      ['no key', null, []],
      ['an empty value', '', []],
      [
        'a list written by openssl',
        OPENSSL_LIST,
        [{ label: 'VISA (Crédito)', expiryMonth: '12', expiryYear: '27', code: 'a1b2c3' }],
      ],
      ['a plain JSON list', '[{"label":"1234","code":"c1"}]', [{ label: '1234', code: 'c1' }]],
      ['plain JSON that is no list', '{"label":"1234"}', []],
      ['text that is neither', 'garbage', []],
      ['a list under another pass phrase', OTHER_PASSPHRASE_VALUE, []],
      ['an encrypted text that is not JSON', NOT_JSON_VALUE, []],
    ])('%s', async (_name, value, expected) => {
      device.value = value;
      expect(await store.list()).toEqual(expected);
    });
  });

  describe('writing', () => {
    it('encrypts the list, in order, so that it reads back equal and openssl can read it', async () => {
      await store.add(card('1234'));
      await store.add(card('VISA (Débito)'));
      expect(device.value).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/=]+$/);
      expect(await storedText()).toBe(JSON.stringify([card('1234'), card('VISA (Débito)')]));
      expect(await store.list()).toEqual([card('1234'), card('VISA (Débito)')]);
    });

    it('writes "[]" encrypted when removing from no key', async () => {
      await store.remove(card('1234'));
      expect(device.writes).toHaveLength(1);
      expect(await storedText()).toBe('[]');
    });

    it('lists a card saved twice once, with what was saved last, in its first place', async () => {
      await store.add(card('first', 'same'));
      await store.add(card('other', 'other'));
      await store.add(card('second', 'same'));
      expect(await storedText()).toBe(JSON.stringify([card('second', 'same'), card('other', 'other')]));
      await store.remove({ code: 'same' });
      expect(await store.list()).toEqual([card('other', 'other')]);
    });

    it('reads copies stored by earlier versions as one card, and a removal takes them all', async () => {
      device.value = await encryptSalted(
        JSON.stringify([card('0004', 'ref'), card('other'), card('0004', 'ref')]),
        PASSPHRASE,
      );
      expect(await store.list()).toEqual([card('0004', 'ref'), card('other')]);
      await store.remove({ code: 'ref' });
      expect(await storedText()).toBe(JSON.stringify([card('other')]));
    });

    it('uses a new salt on every write, even for the same list', async () => {
      await store.remove(card('x'));
      await store.remove(card('x'));
      const [first, second] = device.writes;
      expect(first).not.toBe(second);
      expect(await decryptSalted(second, PASSPHRASE)).toBe('[]');
    });

    it('appends to a list that was stored as plain JSON and encrypts it from then on', async () => {
      device.value = JSON.stringify([card('old')]);
      await store.add(card('new'));
      expect(await storedText()).toBe(JSON.stringify([card('old'), card('new')]));
    });
  });

  describe('one operation at a time', () => {
    it('loses no removal when several are started at once', async () => {
      device.value = await encryptSalted(JSON.stringify(['a', 'b', 'c', 'd'].map((l) => card(l))), PASSPHRASE);
      await Promise.all([store.remove(card('a')), store.remove(card('c')), store.remove(card('d'))]);
      expect(await store.list()).toEqual([card('b')]);
    });

    it('loses no card when saves and a read are started at once', async () => {
      const [, , seen] = await Promise.all([store.add(card('a')), store.add(card('b')), store.list()]);
      expect(seen).toEqual([card('a'), card('b')]);
    });
  });

  describe('a failing device store', () => {
    it('fails the read, and the next operation still runs', async () => {
      device.failGet = true;
      const failed = store.list();
      const next = store.add(card('a'));
      await expect(failed).rejects.toThrow('store unavailable');
      await expect(next).rejects.toThrow('store unavailable');
      device.failGet = false;
      await store.add(card('b'));
      expect(await store.list()).toEqual([card('b')]);
    });

    it('fails a save whose write fails, and keeps the old list', async () => {
      await store.add(card('a'));
      device.failSet = true;
      await expect(store.add(card('b'))).rejects.toThrow('store unavailable');
      device.failSet = false;
      expect(await store.list()).toEqual([card('a')]);
    });
  });

  describe('a list left in the key-value store by earlier versions', () => {
    it.each([
      [
        'an encrypted list',
        OPENSSL_LIST,
        { label: 'VISA (Crédito)', expiryMonth: '12', expiryYear: '27', code: 'a1b2c3' },
      ],
      ['a plain JSON list', JSON.stringify([card('1234')]), card('1234')],
    ])(
      '%s is moved to the secure store as it is, deleted there, and kept by the next change',
      async (_name, value, moved) => {
        old.value = value;
        expect(await store.list()).toEqual([moved]);
        expect(device.value).toBe(value);
        expect(old.value).toBeNull();
        await store.add(card('new'));
        expect(await store.list()).toEqual([moved, card('new')]);
        expect(old.writes).toEqual([]);
      },
    );

    it('gives way to a list the secure store holds already (a move whose deletion failed)', async () => {
      device.value = await encryptSalted(JSON.stringify([card('moved')]), PASSPHRASE);
      old.value = JSON.stringify([card('moved')]);
      expect(await store.list()).toEqual([card('moved')]);
      expect(old.value).toBeNull();
      expect(device.writes).toEqual([]);
    });

    it('is deleted when empty, and nothing is written', async () => {
      old.value = '';
      expect(await store.list()).toEqual([]);
      expect(old.values.has('cards')).toBe(false);
      expect(device.writes).toEqual([]);
    });

    it.each([
      ['cannot be read', 'failGet', () => old],
      ['cannot be written to the secure store', 'failSet', () => device],
      ['cannot be deleted', 'failRemove', () => old],
    ] as const)(
      'that %s fails the operation, and a later one moves it without losing a card',
      async (_name, fault, broken) => {
        old.value = JSON.stringify([card('kept')]);
        broken()[fault] = true;
        await expect(store.add(card('new'))).rejects.toThrow('store unavailable');
        broken()[fault] = false;
        await store.add(card('new'));
        expect(await store.list()).toEqual([card('kept'), card('new')]);
        expect(old.value).toBeNull();
      },
    );
  });

  describe('clear', () => {
    it('deletes the list from both stores, so a list never moved does not come back', async () => {
      device.value = await encryptSalted(JSON.stringify([card('a')]), PASSPHRASE);
      old.value = JSON.stringify([card('b')]);
      await store.clear();
      expect(device.value).toBeNull();
      expect(old.value).toBeNull();
      expect(await store.list()).toEqual([]);
    });

    it('still deletes the old entry when the secure store fails, and reports the failure', async () => {
      old.value = JSON.stringify([card('b')]);
      device.failRemove = true;
      await expect(store.clear()).rejects.toThrow('store unavailable');
      expect(old.value).toBeNull();
    });
  });

  describe('and logout, in one queue', () => {
    let users: UserService;

    beforeEach(() => {
      users = TestBed.inject(UserService);
      users.storeUser({ name: 'Ana', access_token: 't1' });
      // The keychain takes its time to write; deleting is quick.
      device.delays.set = 40;
    });

    /** Starts a save and logs out while its list is being written. */
    async function logOutDuringSave(cards: CardStore): Promise<void> {
      device.started.length = 0;
      const saving = cards.add(card('1234'));
      await vi.waitFor(() => expect(device.started).toContain('set cards'));
      users.logout();
      await saving;
      expect(users.currentUser()).toBeUndefined();
    }

    it('a save still being written when the user logs out cannot bring the cards back', async () => {
      await logOutDuringSave(store);
      expect(await store.list()).toEqual([]);
      expect(device.values.has('cards')).toBe(false);
      expect(device.values.has('user')).toBe(false);

      // The same save through a store with a queue of its own writes the cards back after the logout.
      const injector = Injector.create({
        providers: [StoreQueue, CardStore].map((type) => ({ provide: type, useClass: type })),
        parent: TestBed.inject(Injector),
      });
      const unqueued = injector.get(CardStore);
      await logOutDuringSave(unqueued);
      expect(await unqueued.list()).toEqual([card('1234')]);
    });

    it('keeps a card saved after the logout: the store follows the order of the calls', async () => {
      users.logout();
      await store.add(card('after'));
      expect(await store.list()).toEqual([card('after')]);
    });
  });
});
