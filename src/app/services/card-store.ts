import { inject, Injectable } from '@angular/core';

import type { SavedCard } from '../model/booking';
import { KEY_VALUE_STORE, SECURE_STORE } from '../platform/device-store';
import { StoreQueue } from '../platform/store-queue';
import { SETTINGS } from '../settings';
import { parseCardList, withCard, withoutCard } from '../model/saved-cards';
import { CARDS_KEY, deleteSavedCards } from './saved-card-deletion';

/** The cipher is fetched only to read or write a list. */
const loadCipher = () => import('./openssl-aes');

/**
 * The saved 1-click cards, kept encrypted under the `cards` key of the
 * secure store as one list. Every operation reads the whole list and may
 * write it back, so they run one after another, in the queue that logout
 * uses too: a removal never reads a list that a pending one is about to
 * replace, and a save cannot write the cards back after a logout. A failing
 * store fails the operation, and the next one still runs.
 */
@Injectable({ providedIn: 'root' })
export class CardStore {
  private readonly store = inject(SECURE_STORE);
  /** Where earlier versions kept the list. */
  private readonly oldStore = inject(KEY_VALUE_STORE);
  private readonly settings = inject(SETTINGS);
  private readonly queue = inject(StoreQueue);
  /** The old store has been found empty, or emptied, in this run. */
  private moved = false;

  list(): Promise<SavedCard[]> {
    return this.queue.run(() => this.read());
  }

  /** Appends the card, or replaces the one with the same `code`. */
  add(card: SavedCard): Promise<void> {
    return this.queue.run(async () => this.write(withCard(await this.read(), card)));
  }

  /** Drops the card with the same `code`; writes the list back even if none matched. */
  remove(card: Pick<SavedCard, 'code'>): Promise<void> {
    return this.queue.run(async () => this.write(withoutCard(await this.read(), card.code)));
  }

  /** Deletes the list, also from where earlier versions kept it, so that no later read can bring it back. */
  clear(): Promise<void> {
    return this.queue.run(() => deleteSavedCards(this.store, this.oldStore));
  }

  private async read(): Promise<SavedCard[]> {
    await this.moveOldList();
    return decodeCardList(await this.store.get(CARDS_KEY), this.settings.cardStorePassphrase);
  }

  private async write(cards: SavedCard[]): Promise<void> {
    await this.store.set(CARDS_KEY, await encodeCardList(cards, this.settings.cardStorePassphrase));
  }

  /**
   * Moves a list left in the old store, as it is stored, unless the secure
   * store already holds one (a move whose deletion failed). Until the old
   * entry is gone, operations that cannot move it fail rather than work on a
   * list without its cards.
   */
  private async moveOldList(): Promise<void> {
    if (this.moved) {
      return;
    }
    const old = await this.oldStore.get(CARDS_KEY);
    if (old !== null) {
      if (old && !(await this.store.get(CARDS_KEY))) {
        await this.store.set(CARDS_KEY, old);
      }
      await this.oldStore.remove(CARDS_KEY);
    }
    this.moved = true;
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
  const { decryptSalted } = await loadCipher();
  const decrypted = await decryptSalted(value, passphrase);
  return parseCardList(decrypted ?? value) ?? [];
}

/** The stored value of a list: encrypted JSON in the OpenSSL format. */
export async function encodeCardList(cards: readonly SavedCard[], passphrase: string): Promise<string> {
  const { encryptSalted } = await loadCipher();
  return encryptSalted(JSON.stringify(cards), passphrase);
}
