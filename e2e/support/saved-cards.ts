import type { Page } from '@playwright/test';

import type { SavedCard } from '../../src/app/model/booking';
import { decryptSalted, encryptSalted } from '../../src/app/services/openssl-aes';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import { expect, keyValueEntry } from './fixtures';

const PASSPHRASE = sandboxSettings.cardStorePassphrase;
const CARDS_ENTRY = keyValueEntry('cards');

/** A saved card from its label, its expiry as MM/YY and its reference. */
export function savedCard(label: string, expiry: string, code: string): SavedCard {
  const [expiryMonth, expiryYear] = expiry.split('/');
  return { label, expiryMonth, expiryYear, code };
}

/** Puts a value under `cards` before the app starts (on every load of the page). */
export async function presetCardsValue(page: Page, value: string): Promise<void> {
  await page.addInitScript(([entry, text]) => localStorage.setItem(entry, text), [CARDS_ENTRY, value] as const);
}

/** Puts an encrypted card list where the app keeps it, before the app starts. */
export async function presetSavedCards(page: Page, cards: SavedCard[]): Promise<void> {
  await presetCardsValue(page, await encryptSalted(JSON.stringify(cards), PASSPHRASE));
}

/** What the device's card store holds, decrypted here with the same tool as the app's. */
export async function storedCards(page: Page): Promise<SavedCard[]> {
  const value = await page.evaluate((entry) => localStorage.getItem(entry), CARDS_ENTRY);
  if (value === null) return [];
  expect(value).toMatch(/^U2FsdGVkX1/);
  return JSON.parse((await decryptSalted(value, PASSPHRASE)) ?? 'null') as SavedCard[];
}
