import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { CardStore } from '../services/card-store';
import { UserService } from '../services/user.service';
import { Environment, SETTINGS } from '../settings';
import { INSTALL_MARK, KEY_VALUE_STORE, KEYCHAIN_MARK, SECURE_STORE, secureStore } from './device-store';
import { fakeKeychain, fakeMarks } from './testing/fake-keychain';

/**
 * The start-up restores the user while a screen may already list the saved
 * cards: on a new install, neither may see what an earlier install left in
 * the Keychain.
 */
describe('the secure store at start-up', () => {
  const LEFT_BEHIND = { user: '{"access_token":"earlier install","name":"Ana"}', cards: '[{"code":"c1"}]' };

  function start(marks: ReturnType<typeof fakeMarks>) {
    const keychain = fakeKeychain(LEFT_BEHIND);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: SETTINGS, useValue: { cardStorePassphrase: 'k3Yc4rdS#01' } as Environment },
        { provide: KEY_VALUE_STORE, useValue: marks },
        { provide: SECURE_STORE, useValue: secureStore(keychain.load, { marks, earlierKeys: ['tutorial', 'cards'] }) },
      ],
    });
    return keychain;
  }

  it('restores no user and lists no cards on the first start of a new install', async () => {
    const keychain = start(fakeMarks());
    const users = TestBed.inject(UserService);
    const [, cards] = await Promise.all([users.loadUser(), TestBed.inject(CardStore).list()]);
    expect(users.currentUser()).toBeUndefined();
    expect(cards).toEqual([]);
    const firstRead = keychain.calls.findIndex((call) => call.startsWith('get '));
    expect(keychain.calls.indexOf('clear')).toBeGreaterThanOrEqual(0);
    expect(keychain.calls.indexOf('clear')).toBeLessThan(firstRead);
  });

  it('restores the user on a later start', async () => {
    const keychain = start(fakeMarks({ [INSTALL_MARK]: '1', [KEYCHAIN_MARK]: '1' }));
    const users = TestBed.inject(UserService);
    await users.loadUser();
    expect(users.currentUser()?.name).toBe('Ana');
    expect(keychain.calls).not.toContain('clear');
  });
});
