import { md5 } from '@noble/hashes/legacy.js';

// The layout `openssl enc -aes-256-cbc -md md5 -salt -a -A` writes:
// Base64("Salted__" + 8-byte salt + AES-256-CBC cipher text, PKCS#7 padded).
const MAGIC = new TextEncoder().encode('Salted__');
export const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const BLOCK = 16;

export interface KeyAndIv {
  key: Uint8Array<ArrayBuffer>;
  iv: Uint8Array<ArrayBuffer>;
}

/** OpenSSL's EVP_BytesToKey with MD5 and one iteration: D_i = MD5(D_{i-1} ‖ pass ‖ salt). */
export function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): KeyAndIv {
  const out = new Uint8Array(KEY_LENGTH + IV_LENGTH);
  let block = new Uint8Array(0);
  for (let filled = 0; filled < out.length; filled += block.length) {
    block = md5(concat(block, passphrase, salt));
    out.set(block.subarray(0, out.length - filled), filled);
  }
  return { key: out.slice(0, KEY_LENGTH), iv: out.slice(KEY_LENGTH) };
}

/** Encrypts UTF-8 text under the pass phrase; a fresh random salt unless one is given. */
export async function encryptSalted(
  text: string,
  passphrase: string,
  salt: Uint8Array = crypto.getRandomValues(new Uint8Array(SALT_LENGTH)),
): Promise<string> {
  if (salt.length !== SALT_LENGTH) {
    throw new Error(`The salt must be ${SALT_LENGTH} bytes`);
  }
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  const aesKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['encrypt']);
  const cipher = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, aesKey, new TextEncoder().encode(text));
  return toBase64(concat(MAGIC, salt, new Uint8Array(cipher)));
}

/**
 * The text inside a salted value, or undefined when the value is not in that
 * layout, the pass phrase is wrong (bad padding) or the result is not UTF-8.
 */
export async function decryptSalted(value: string, passphrase: string): Promise<string | undefined> {
  const bytes = fromBase64(value);
  const headerLength = MAGIC.length + SALT_LENGTH;
  if (
    !bytes ||
    bytes.length < headerLength + BLOCK ||
    (bytes.length - headerLength) % BLOCK !== 0 ||
    MAGIC.some((byte, i) => bytes[i] !== byte)
  ) {
    return undefined;
  }
  const salt = bytes.subarray(MAGIC.length, headerLength);
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  try {
    const aesKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, ['decrypt']);
    const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, aesKey, bytes.slice(headerLength));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}

function concat(...parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}
