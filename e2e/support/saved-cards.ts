import type { Page } from '@playwright/test';

import type { SavedCard } from '../../src/app/model/booking';
import { decryptSalted, encryptSalted } from '../../src/app/services/openssl-aes';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { expect, keyValueEntry, secureEntry } from './fixtures';
import { presetEntry } from './storage';

const PASSPHRASE = sandboxSettings.cardStorePassphrase;
/** Where the app keeps the list: the secure store. */
export const CARDS_ENTRY = secureEntry('cards');
/** Where earlier versions kept it: the key-value store. */
export const OLD_CARDS_ENTRY = keyValueEntry('cards');

/** A saved card from its label, its expiry as MM/YY and its reference. */
export function savedCard(label: string, expiry: string, code: string): SavedCard {
  const [expiryMonth, expiryYear] = expiry.split('/');
  return { label, expiryMonth, expiryYear, code };
}

/** The card list encrypted as the app writes it. */
export function encryptedCards(cards: SavedCard[]): Promise<string> {
  return encryptSalted(JSON.stringify(cards), PASSPHRASE);
}

/** Puts a value under `cards` before the app starts (on every load of the page). */
export async function presetCardsValue(page: Page, value: string): Promise<void> {
  await presetEntry(page, CARDS_ENTRY, value);
}

/** Puts an encrypted card list where the app keeps it, before the app starts. */
export async function presetSavedCards(page: Page, cards: SavedCard[]): Promise<void> {
  await presetCardsValue(page, await encryptedCards(cards));
}

/** The raw `cards` entries of both stores; null where there is none. */
export function cardEntries(page: Page): Promise<{ secure: string | null; old: string | null }> {
  return page.evaluate(([secure, old]) => ({ secure: localStorage.getItem(secure), old: localStorage.getItem(old) }), [
    CARDS_ENTRY,
    OLD_CARDS_ENTRY,
  ] as const);
}

/**
 * What the device's card store holds, decrypted here with the same tool as
 * the app's; the key-value store must hold no list beside it.
 */
export async function storedCards(page: Page): Promise<SavedCard[]> {
  const { secure, old } = await cardEntries(page);
  expect(old, 'a card list left in the key-value store').toBeNull();
  if (secure === null) return [];
  expect(secure).toMatch(/^U2FsdGVkX1/);
  return JSON.parse((await decryptSalted(secure, PASSPHRASE)) ?? 'null') as SavedCard[];
}
