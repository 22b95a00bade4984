import { TestBed } from '@angular/core/testing';

import type { SavedCard } from '../model/booking';
import { DeviceStore, KEY_VALUE_STORE } from '../platform/device-store';
import { Environment, SETTINGS } from '../settings';
import { CardStore } from './card-store';
import { decryptSalted, encryptSalted } from './openssl-aes';

const PASSPHRASE = 'k3Yc4rdS#01';

// `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:k3Yc4rdS#01` of
// [{"label":"VISA (Crédito)","expiryMonth":"12","expiryYear":"27","code":"a1b2c3"}]
const OPENSSL_LIST =
  'U2FsdGVkX1+L6sZJoLy/1XpjK/vHQRbP+VDQUEXZ8B7Wf0P7kdh100bNbLOZgEIZ3ZFwmEI1aSRRCyCIN6D5cSKev/BotXpC4VazEuZoZx/exGdu9Z4JBtrknABgU2eRwum3ENRYc9fV13RwffxB9g==';
// The same tool, pass phrase Zk3Yc4rdS#01, text op-123456 / 0123456789abcdef under the right one.
const OTHER_PASSPHRASE_VALUE = 'U2FsdGVkX18nQ8jYvpa7RjeyIaMDv9q2aDrWduuuEHU=';
const NOT_JSON_VALUE = 'U2FsdGVkX19d5Di5rj6Z4VhR2bRyda8ZtOmVP69u0nXIDJZo1snQP2wfP8JhjXVy';

const card = (label: string, code = label): SavedCard => ({ label, expiryMonth: '04', expiryYear: '29', code });

/** The `cards` entry of a device store; each access takes a turn of the event loop. */
class FakeStore implements DeviceStore {
  value: string | null = null;
  failGet = false;
  failSet = false;
  readonly writes: string[] = [];

  async get() {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (this.failGet) throw new Error('store unavailable');
    return this.value;
  }
  async set(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (this.failSet) throw new Error('store unavailable');
    expect(key).toBe('cards');
    this.value = value;
    this.writes.push(value);
  }
  async remove() {
    this.value = null;
  }
}

describe('CardStore', () => {
  let device: FakeStore;
  let store: CardStore;

  beforeEach(() => {
    device = new FakeStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: device },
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

    it('lists a card saved twice twice, and one removal takes only the first', async () => {
      await store.add(card('first', 'same'));
      await store.add(card('other', 'other'));
      await store.add(card('second', 'same'));
      await store.remove({ code: 'same' });
      expect((await store.list()).map((c) => c.label)).toEqual(['other', 'second']);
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
});
