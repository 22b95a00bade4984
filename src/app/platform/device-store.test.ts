import { type DeviceStore, INSTALL_MARK, KEYCHAIN_MARK, secureStore, webKeyValueStore } from './device-store';
import { fakeKeychain, fakeMarks } from './testing/fake-keychain';

describe('webKeyValueStore', () => {
  it('keeps its entries where the Preferences plugin keeps them in a browser', async () => {
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.tutorial', '1');
    const store = webKeyValueStore(localStorage);
    expect(await store.get('tutorial')).toBe('1');
    expect(await store.get('cards')).toBeNull();
    await store.set('cards', 'U2FsdGVkX1+abc');
    expect(localStorage.getItem('CapacitorStorage.cards')).toBe('U2FsdGVkX1+abc');
    await store.remove('tutorial');
    expect(localStorage.getItem('CapacitorStorage.tutorial')).toBeNull();
  });

  it('reports a storage that cannot be read as a failed read', async () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    await expect(webKeyValueStore(broken).get('cards')).rejects.toThrow('denied');
  });
});

const phone = (marks: DeviceStore) => ({ marks, earlierKeys: ['tutorial', 'cards'] });
const SEEN = { [INSTALL_MARK]: '1', [KEYCHAIN_MARK]: '1' };

describe('secureStore', () => {
  it.each([
    ['in a browser', undefined],
    ['on a phone already set up', phone(fakeMarks(SEEN))],
    ['on the first start of an install', phone(fakeMarks())],
  ])('sets this-device-only access before any write, %s', async (_name, thisDeviceOnly) => {
    const keychain = fakeKeychain();
    const store = secureStore(keychain.load, thisDeviceOnly);
    // Both at once, as the start-up and a login can be.
    await Promise.all([store.set('user', '{"access_token":"t"}'), store.set('cards', 'U2Fsd')]);
    const writes = keychain.calls.filter((call) => call.startsWith('set '));
    expect(writes).toEqual(['set user (thisDeviceOnly)', 'set cards (thisDeviceOnly)']);
    expect(keychain.calls.filter((call) => call.startsWith('access '))).toEqual(['access 1']);
    expect(keychain.loads()).toBe(1);
  });

  it('writes the entries of an earlier version again, once, so that they take the access', async () => {
    const keychain = fakeKeychain({ user: 'U', cards: 'C' });
    const marks = fakeMarks({ tutorial: '1' });
    expect(await secureStore(keychain.load, phone(marks)).get('user')).toBe('U');
    expect(keychain.calls).toEqual([
      'access 1',
      'keys',
      'get user',
      'set user (thisDeviceOnly)',
      'get cards',
      'set cards (thisDeviceOnly)',
      'get user',
    ]);
    expect(Object.fromEntries(keychain.items)).toEqual({ user: 'U', cards: 'C' });
    expect(marks.entries.get(INSTALL_MARK)).toBe('1');
    expect(marks.entries.get(KEYCHAIN_MARK)).toBe('1');

    // The next start of the app.
    keychain.calls.length = 0;
    expect(await secureStore(keychain.load, phone(marks)).get('cards')).toBe('C');
    expect(keychain.calls).toEqual(['access 1', 'get cards']);
  });

  it.each([
    ['nothing in the key-value store (a new install)', {}, true],
    ['only the tutorial mark of an earlier version (an update)', { tutorial: '1' }, false],
    ['only the cards an earlier version kept there (an update)', { cards: '[]' }, false],
    ['the install mark', { [INSTALL_MARK]: '1' }, false],
  ])(
    'with %s, deletes what the Keychain holds before the first read only on a new install',
    async (_name, kept, wiped) => {
      const keychain = fakeKeychain({ user: '{"access_token":"old install"}' });
      const marks = fakeMarks(kept);
      const store = secureStore(keychain.load, phone(marks));
      const [user, cards] = await Promise.all([store.get('user'), store.get('cards')]);
      expect(user).toBe(wiped ? null : '{"access_token":"old install"}');
      expect(cards).toBeNull();
      expect(keychain.calls.includes('clear')).toBe(wiped);
      expect(keychain.calls.indexOf('get user')).toBeGreaterThan(keychain.calls.indexOf('clear'));
      expect(marks.entries.get(INSTALL_MARK)).toBe('1');
    },
  );

  it('never tidies the browser fallback: a browser has no install to tell', async () => {
    const keychain = fakeKeychain({ user: 'U' });
    expect(await secureStore(keychain.load).get('user')).toBe('U');
    expect(keychain.calls).toEqual(['access 1', 'get user']);
  });

  it('reads nothing while the deletion of an old install fails, and tries again on the next call', async () => {
    const keychain = fakeKeychain({ user: 'U' });
    const clear = keychain.module.SecureStorage.clear;
    keychain.module.SecureStorage.clear = () => Promise.reject(new Error('errSecInteractionNotAllowed'));
    const marks = fakeMarks();
    const store = secureStore(keychain.load, phone(marks));
    await expect(store.get('user')).rejects.toThrow('errSecInteractionNotAllowed');
    expect(keychain.calls).not.toContain('get user');
    expect(marks.entries.has(INSTALL_MARK)).toBe(false);

    keychain.module.SecureStorage.clear = clear;
    expect(await store.get('user')).toBeNull();
    expect(marks.entries.get(INSTALL_MARK)).toBe('1');
  });
});
