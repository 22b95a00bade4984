/*
 * Checks the salted AES format against values written by the openssl command, then against itself.
 * The fixtures are used in both directions: decrypting them must give the plain text, and
 * encrypting the plain text with the fixture's own salt must give the same Base64. The remaining
 * tests cover fresh salts and the inputs for which `decryptSalted` resolves to undefined instead
 * of rejecting.
 */
import { decryptSalted, encryptSalted, evpBytesToKey } from './openssl-aes';

const PASSPHRASE = 'k3Yc4rdS#01';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
/**
 * `atob` gives one character per byte, so 8 to 16 is the salt that follows the 8-byte "Salted__"
 * header.
 */
const saltOf = (value: string) => Uint8Array.from(atob(value).slice(8, 16), (c) => c.charCodeAt(0));

// Written by `openssl enc -aes-256-cbc -md md5 -salt -a -A -pass pass:<pass phrase>` (OpenSSL 3.0).
const OPENSSL_FIXTURES: [name: string, passphrase: string, plain: string, value: string][] = [
  [
    'a card list with a non-ASCII label',
    PASSPHRASE,
    '[{"label":"VISA (Crédito)","expiryMonth":"12","expiryYear":"27","code":"a1b2c3"}]',
    'U2FsdGVkX1+L6sZJoLy/1XpjK/vHQRbP+VDQUEXZ8B7Wf0P7kdh100bNbLOZgEIZ3ZFwmEI1aSRRCyCIN6D5cSKev/BotXpC4VazEuZoZx/exGdu9Z4JBtrknABgU2eRwum3ENRYc9fV13RwffxB9g==',
  ],
  ['the empty list', PASSPHRASE, '[]', 'U2FsdGVkX18FkaHNebGaqPAwdFL+1CcJRnpeDsaM3sA='],
  [
    'exactly one block (a whole padding block follows)',
    PASSPHRASE,
    '0123456789abcdef',
    'U2FsdGVkX19d5Di5rj6Z4VhR2bRyda8ZtOmVP69u0nXIDJZo1snQP2wfP8JhjXVy',
  ],
  ['a 12-character pass phrase', `Z${PASSPHRASE}`, 'op-123456', 'U2FsdGVkX18nQ8jYvpa7RjeyIaMDv9q2aDrWduuuEHU='],
];

describe('evpBytesToKey', () => {
  // Key and IV need 32 + 16 = 48 bytes, so three chained MD5 digests of 16 bytes: the first two
  // make the key, the third the IV.
  it('derives the key and IV that `openssl enc -P` prints', () => {
    const { key, iv } = evpBytesToKey(new TextEncoder().encode(PASSPHRASE), Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8));
    expect(hex(key)).toBe('b11cb7922d13089f1bfcb9157ed782638b5d7cea2f74bb04474431eaace75d37');
    expect(hex(iv)).toBe('889c156f2191010b914145d666e29d0e');
  });
});

describe('interop with openssl enc', () => {
  it.each(OPENSSL_FIXTURES)('decrypts what openssl wrote: %s', async (_name, passphrase, plain, value) => {
    expect(await decryptSalted(value, passphrase)).toBe(plain);
  });

  it.each(OPENSSL_FIXTURES)(
    'writes what openssl writes for the same salt: %s',
    async (_name, passphrase, plain, value) => {
      // With the salt fixed, key and IV are fixed too, so the texts can be compared whole, header
      // and padding included.
      expect(await encryptSalted(plain, passphrase, saltOf(value))).toBe(value);
    },
  );
});

describe('encryptSalted', () => {
  it('round-trips and uses a new salt on every call', async () => {
    const plain = '[{"label":"MASTERCARD (Débito)","code":"x"}]';
    const first = await encryptSalted(plain, PASSPHRASE);
    const second = await encryptSalted(plain, PASSPHRASE);
    // Ten Base64 characters carry 60 bits, all within the 64-bit header; the eleventh already
    // mixes in salt bits and varies.
    expect(first.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(first).not.toBe(second);
    expect(first).not.toMatch(/\s/);
    expect(await decryptSalted(first, PASSPHRASE)).toBe(plain);
    expect(await decryptSalted(second, PASSPHRASE)).toBe(plain);
  });
});

describe('decryptSalted gives nothing', () => {
  const [, , , listValue] = OPENSSL_FIXTURES[0];
  // Each row stops at a different point: the JSON isn't Base64, the wrong header has a valid
  // length of 32 bytes and fails on its first byte, and the bare header has 16 bytes where 32 are
  // the minimum. Cutting the last four characters leaves valid Base64 but removes one byte, so the
  // cipher text no longer divides by 16.
  it.each([
    ['plain JSON', '[{"label":"1234"}]'],
    ['empty text', ''],
    ['Base64 without the Salted__ header', btoa('Xalted__12345678' + 'x'.repeat(16))],
    ['a header without cipher text', btoa('Salted__12345678')],
    ['a cipher text that is not whole blocks', listValue.slice(0, -4)],
  ])('for %s', async (_name, value) => {
    expect(await decryptSalted(value, PASSPHRASE)).toBeUndefined();
  });

  // The layout is sound here, so the refusal comes from the decryption: wrong padding, or bytes
  // that are not UTF-8.
  it('for the wrong pass phrase', async () => {
    expect(await decryptSalted(listValue, 'another-pass')).toBeUndefined();
  });
});
