import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { type JournalEntry, sandbox, sandboxApi } from './sandbox';

export interface Entry {
  id: number;
  user_id: number;
  name: string;
  surname: string;
  second_surname?: string;
  birthdate?: number;
  identification_type?: number;
  identification_number?: string;
  passenger_type_id: number;
}

/** The account's address book as the backend holds it, asked behind the app's back. */
export async function storedEntries(page: Page, token: string): Promise<Entry[]> {
  const answer = await page.request.get(
    sandboxApi(`client-addressbook/index?access-token=${encodeURIComponent(token)}`),
  );
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { data: Entry[] }).data;
}

/** Empties the account's address book through the API. */
export async function clearEntries(page: Page, token: string): Promise<void> {
  for (const { id } of await storedEntries(page, token)) {
    const answer = await page.request.delete(
      sandboxApi(`client-addressbook/${id}?access-token=${encodeURIComponent(token)}`),
    );
    expect(answer.status()).toBe(200);
  }
}

/** Changes a stored entry through the API. */
export async function changeEntry(page: Page, token: string, entry: Entry): Promise<void> {
  const answer = await page.request.patch(
    sandboxApi(`client-addressbook/${entry.id}?access-token=${encodeURIComponent(token)}`),
    {
      data: entry,
    },
  );
  expect(answer.status(), await answer.text()).toBe(200);
}

/** The address-book requests the app has sent (the tests' own calls carry no origin), in order. */
export async function addressbookRequests(method?: string): Promise<JournalEntry[]> {
  const all = await sandbox.journal();
  return all.filter(
    (entry) =>
      entry.endpoint.startsWith('client-addressbook/') &&
      entry.headers['origin'] !== undefined &&
      (!method || entry.method === method),
  );
}
