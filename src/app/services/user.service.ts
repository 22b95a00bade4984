import { computed, Injectable, signal } from '@angular/core';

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

/** Owner of the logged-in user, shared by the whole app. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly user = signal<User | undefined>(undefined);

  /** The current user, read where needed (never copied). */
  readonly currentUser = this.user.asReadonly();
  readonly loggedIn = computed(() => this.user() !== undefined);
}
