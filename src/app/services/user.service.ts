import { computed, inject, Injectable, type Signal, signal } from '@angular/core';
import { catchError, defer, Observable, throwError } from 'rxjs';

import type { WirePair } from '../model/wire';
import { KEY_VALUE_STORE, SECURE_STORE } from '../platform/device-store';
import { StoreQueue } from '../platform/store-queue';
import { BackendClient } from './backend-client';
import { isRefusedCredential, SessionEndedError } from './backend-failure';
import { deleteKeptTrips } from './kept-trips-deletion';
import { deleteSavedCards } from './saved-card-deletion';

/** The account record as the backend sends it; members are the backend's. */
export interface User {
  id?: number;
  username?: string;
  access_token?: string;
  avatar?: string;
  name?: string;
  surname?: string;
  second_surname?: string;
  passenger_type_id?: number;
  phone?: string;
  card_number?: string;
  card_type?: number;
  client_number?: string;
  status?: unknown;
  email?: string;
  created_at?: unknown;
  updated_at?: unknown;
}

/** What the registration endpoint answers when it refuses the data. */
export interface RegisterRefusal {
  errors: Record<string, string[]>;
}

/** Answer of the boarding-pass and invoice lookups. */
export interface DocumentLookup {
  link?: string;
  error?: string;
}

const USER_KEY = 'user';

/** Owner of the logged-in user, shared by the whole app, and of the account endpoints. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly backend = inject(BackendClient);
  private readonly secureStore = inject(SECURE_STORE);
  /** Where earlier versions kept the saved cards. */
  private readonly keyValueStore = inject(KEY_VALUE_STORE);
  /** Shared with the saved cards, so that the store sees the calls in the order they were made. */
  private readonly storeQueue = inject(StoreQueue);

  private readonly user = signal<Readonly<User> | undefined>(undefined);
  /** Bumped by every change of the user, so a slow restore cannot undo a newer login. */
  private revision = 0;

  /** The current user, read where needed; a new record replaces it through `storeUser`. */
  readonly currentUser: Signal<Readonly<User> | undefined> = this.user.asReadonly();
  readonly loggedIn = computed(() => this.user() !== undefined);

  /** Restores the stored user; completes once it is restored (or known absent). */
  async loadUser(): Promise<void> {
    const revision = this.revision;
    let restored: User | undefined;
    try {
      restored = parseStoredUser(await this.secureStore.get(USER_KEY));
    } catch {
      restored = undefined;
    }
    if (revision === this.revision) {
      this.user.set(restored);
    }
  }

  /**
   * Makes `user` current at once; the store is written in the background. The
   * service keeps its own copy: the caller's object stays the caller's.
   */
  storeUser(user: User): void {
    this.revision++;
    this.user.set({ ...user });
    const text = JSON.stringify(user);
    this.queueWrite(() => this.secureStore.set(USER_KEY, text));
  }

  /**
   * Forgets the user at once, then deletes `user` and, after it, the saved
   * cards and the kept trips, behind any write still under way.
   */
  logout(): void {
    this.revision++;
    this.user.set(undefined);
    this.queueWrite(() => this.secureStore.remove(USER_KEY));
    // The saved cards belong to the user: they go even if the first deletion failed.
    this.queueWrite(() => deleteSavedCards(this.secureStore, this.keyValueStore));
    // So are the kept trips, whatever became of the cards.
    this.queueWrite(() => deleteKeptTrips(this.secureStore));
  }

  login(username: string, password: string): Observable<User> {
    return this.backend.postJson<User>('user/login', { username, password });
  }

  register(user: User, password: string): Observable<User | RegisterRefusal> {
    return this.backend.postJson<User | RegisterRefusal>('user/register', {
      name: user.name,
      surname: user.surname,
      second_surname: user.second_surname,
      email: user.email,
      card_type: user.card_type,
      card_number: user.card_number,
      phone: user.phone,
      passenger_type_id: user.passenger_type_id,
      password_hash: password,
      password_hash_repeat: password,
    });
  }

  update(user: User, password: string): Observable<User> {
    const body = password ? { ...user, password } : { ...user };
    return this.onBehalfOfUser((token) => this.backend.postJson<User>('user/update-profile', body, token));
  }

  unregister(): Observable<void> {
    return this.onBehalfOfUser((query) =>
      this.backend.requestWithoutResult({ method: 'POST', path: 'user/unregister', query, json: {} }),
    );
  }

  checkExistingLocator(locator: string, ticket: string): Observable<DocumentLookup> {
    return this.backend.getQuery<DocumentLookup>('user/check-locator', [
      ['locator', locator],
      ['ticket', ticket],
    ]);
  }

  checkBilling(locator: string, surname: string): Observable<DocumentLookup> {
    return this.backend.getQuery<DocumentLookup>('user/check-billing', [
      ['locator', locator],
      ['surname', surname],
    ]);
  }

  /** `user` is still the one logged in, with the same session (an answer asked for by it may be kept). */
  isSessionOf(user: Readonly<User> | undefined): boolean {
    return !!user?.access_token && this.user()?.access_token === user.access_token;
  }

  /**
   * A request carrying the current user's token, read when the request is
   * sent (not when it is built). A token the backend refuses has expired or
   * its account is gone: that session is logged out here, for every screen,
   * and the caller gets a `SessionEndedError` to tell the user so.
   */
  onBehalfOfUser<T>(request: (tokenQuery: WirePair[]) => Observable<T>): Observable<T> {
    return defer(() => {
      const token = this.user()?.access_token;
      if (!token) return throwError(() => new Error('No user is logged in'));
      return request([['access-token', token]]).pipe(
        catchError((error: unknown) => {
          if (!isRefusedCredential(error)) return throwError(() => error);
          // A login made while the request was under way keeps its own session.
          if (this.user()?.access_token === token) this.logout();
          return throwError(() => new SessionEndedError());
        }),
      );
    });
  }

  /** Store writes run one after another, in call order: the last call wins on disk. */
  private queueWrite(write: () => Promise<unknown>): void {
    // A failed write leaves the in-memory user as it is.
    this.storeQueue.run(write).catch(() => undefined);
  }
}

const TEXT_MEMBERS = [
  'username',
  'access_token',
  'avatar',
  'name',
  'surname',
  'second_surname',
  'phone',
  'card_number',
  'client_number',
  'email',
] as const;
const NUMBER_MEMBERS = ['id', 'passenger_type_id', 'card_type'] as const;

/**
 * The stored user, or nothing for an empty, unreadable or non-record value,
 * or a record without its credential (no request could be made with it). A
 * member of the wrong kind is left out, so screens never draw an object or
 * call a text method on a number; everything else stays as received.
 */
export function parseStoredUser(text: string | null): User | undefined {
  if (!text) {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return undefined;
  }
  const record = { ...value } as Record<string, unknown>;
  // null is how the backend says "none" (an avatar, a second surname): kept, as it is sent back.
  for (const key of TEXT_MEMBERS) {
    if (record[key] !== null && key in record && typeof record[key] !== 'string') delete record[key];
  }
  for (const key of NUMBER_MEMBERS) {
    const member = record[key];
    const numeric = typeof member === 'number' || (typeof member === 'string' && member.trim() !== '');
    if (member !== null && key in record && !(numeric && Number.isFinite(Number(member)))) delete record[key];
  }
  return record['access_token'] ? (record as User) : undefined;
}
