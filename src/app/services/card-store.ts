import { inject, Injectable } from '@angular/core';

import type { SavedCard } from '../model/booking';
import { KEY_VALUE_STORE } from '../platform/device-store';
import { SETTINGS } from '../settings';
import { decryptSalted, encryptSalted } from './openssl-aes';
import { parseCardList, withoutCard } from '../model/saved-cards';

export const CARDS_KEY = 'cards';

/**
 * The saved 1-click cards, kept encrypted under the `cards` key as one list.
 * Every operation reads the whole list and may write it back, so they run
 * one after another: a removal never reads a list that a pending one is
 * about to replace. A failing store fails the operation, and the next one
 * still runs.
 */
@Injectable({ providedIn: 'root' })
export class CardStore {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly settings = inject(SETTINGS);
  private queue: Promise<unknown> = Promise.resolve();

  list(): Promise<SavedCard[]> {
    return this.enqueue(() => this.read());
  }

  add(card: SavedCard): Promise<void> {
    return this.enqueue(async () => this.write([...(await this.read()), card]));
  }

  /** Drops the first card with the same `code`; writes the list back even if none matched. */
  remove(card: Pick<SavedCard, 'code'>): Promise<void> {
    return this.enqueue(async () => this.write(withoutCard(await this.read(), card.code)));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async read(): Promise<SavedCard[]> {
    return decodeCardList(await this.store.get(CARDS_KEY), this.settings.cardStorePassphrase);
  }

  private async write(cards: SavedCard[]): Promise<void> {
    await this.store.set(CARDS_KEY, await encodeCardList(cards, this.settings.cardStorePassphrase));
  }
}

/**
 * The cards of a stored value, wherever it is kept. A list written before
 * encryption was introduced is plain JSON. A value readable neither way
 * counts as no cards, so payment can go on.
 */
export async function decodeCardList(value: string | null, passphrase: string): Promise<SavedCard[]> {
  if (!value) {
    return [];
  }
  const decrypted = await decryptSalted(value, passphrase);
  return parseCardList(decrypted ?? value) ?? [];
}

/** The stored value of a list: encrypted JSON in the OpenSSL format. */
export function encodeCardList(cards: readonly SavedCard[], passphrase: string): Promise<string> {
  return encryptSalted(JSON.stringify(cards), passphrase);
}
