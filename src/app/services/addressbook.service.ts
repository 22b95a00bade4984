import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { type FrequentPassenger, frequentPassengerFromAnswer } from '../model/booking';
import { BackendClient } from './backend-client';
import { UserService } from './user.service';
import { MalformedAnswerError } from './wire';

type EntryAnswer = Parameters<typeof frequentPassengerFromAnswer>[0];

/** An entry as the screens use it; anything but a record is no answer at all. */
function entryFromAnswer(answer: unknown): FrequentPassenger {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new MalformedAnswerError(answer, 'holds no address-book entry');
  }
  return frequentPassengerFromAnswer(answer as EntryAnswer);
}

/** The members that hold a value: a new entry sends nothing it has not got. */
function withValues(entry: FrequentPassenger): Partial<FrequentPassenger> {
  return Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined && value !== null));
}

const entryPath = (entry: FrequentPassenger) => `client-addressbook/${encodeURIComponent(String(entry.id))}`;

/** The logged-in user's frequent passengers, kept on the backend. */
@Injectable({ providedIn: 'root' })
export class AddressbookService {
  private readonly backend = inject(BackendClient);
  private readonly users = inject(UserService);

  /** All entries of the user, in the backend's order; an answer without a list is an empty one. */
  index(): Observable<FrequentPassenger[]> {
    return this.users
      .onBehalfOfUser((token) => this.backend.getQuery<unknown>('client-addressbook/index', token))
      .pipe(
        map((list) => {
          if (list === null || list === undefined) return [];
          if (!Array.isArray(list)) throw new MalformedAnswerError(list, 'holds no list of entries');
          return list.map(entryFromAnswer);
        }),
      );
  }

  /** Stores a new entry; gives it back with the id the backend chose. */
  create(entry: FrequentPassenger): Observable<FrequentPassenger> {
    return this.users
      .onBehalfOfUser((token) => this.backend.postJson<unknown>('client-addressbook/create', withValues(entry), token))
      .pipe(map(entryFromAnswer));
  }

  /** Sends the whole entry, `id` and `user_id` included. */
  update(entry: FrequentPassenger): Observable<FrequentPassenger> {
    return this.users
      .onBehalfOfUser((token) => this.backend.patchJson<unknown>(entryPath(entry), { ...entry }, token))
      .pipe(map(entryFromAnswer));
  }

  /** Gives back the entry it was asked to delete; the answer's content means nothing. */
  delete(entry: FrequentPassenger): Observable<FrequentPassenger> {
    return this.users
      .onBehalfOfUser((token) => this.backend.delete<unknown>(entryPath(entry), token))
      .pipe(map(() => entry));
  }
}
