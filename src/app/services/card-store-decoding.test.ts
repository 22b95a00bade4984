import type { SavedCard } from '../model/booking';
import { storedValues } from '../model/testing/stored-values';
import { decodeCardList, encodeCardList } from './card-store';
import { encryptSalted } from './openssl-aes';

const PASSPHRASE = 'sandbox-card-store-passphrase';
const sound: SavedCard[] = [
  { label: '1234', expiryMonth: '12', expiryYear: '30', code: 'ref-1' },
  { label: 'VISA (Débito)', expiryMonth: '01', expiryYear: '29', code: 'ref-2' },
];
const added: SavedCard = { label: '9876', expiryMonth: '06', expiryYear: '31', code: 'ref-3' };

function expectSoundCards(cards: unknown, what: string): asserts cards is SavedCard[] {
  expect(Array.isArray(cards), what).toBe(true);
  for (const card of cards as Record<string, unknown>[]) {
    expect(typeof card['label'], what).toBe('string');
    expect(typeof card['code'] === 'string' && card['code'] !== '', what).toBe(true);
    for (const key of ['expiryMonth', 'expiryYear']) {
      expect(['string', 'undefined'], `${what}: ${key}`).toContain(typeof card[key]);
    }
  }
}

describe('decoding the stored card list', () => {
  it.each<[string, unknown, SavedCard[]]>([
    ['entries that are not cards are left out', [null, 5, 'x', [], sound[0]], [sound[0]]],
    ['an entry without a reference is left out', [{ ...sound[0], code: '' }, sound[1]], [sound[1]]],
    [
      'members of the wrong kind are left out',
      [{ ...sound[0], expiryYear: 30, extra: 1 }],
      [{ ...sound[0], expiryYear: undefined } as unknown as SavedCard],
    ],
  ])('%s', async (_, list, cards) => {
    expect(await decodeCardList(await encryptSalted(JSON.stringify(list), PASSPHRASE), PASSPHRASE)).toEqual(cards);
  });

  it('1000 generated values, plain and encrypted: a sound list or none, and the next save is sound', async () => {
    const values = storedValues(34, sound);
    for (const [i, plain] of values.entries()) {
      // Every other value as the store holds it: encrypted, so the damage is behind the decryption.
      const stored = i % 2 ? await encryptSalted(plain, PASSPHRASE) : plain;
      const cards = await decodeCardList(stored, PASSPHRASE);
      expectSoundCards(cards, `value ${i}`);
      if (plain === JSON.stringify(sound)) expect(cards, `value ${i}`).toEqual(sound);
      const next = [...cards, added];
      expect(await decodeCardList(await encodeCardList(next, PASSPHRASE), PASSPHRASE), `value ${i}`).toEqual(next);
    }
  }, 60_000);
});
