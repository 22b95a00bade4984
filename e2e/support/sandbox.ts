import { request } from '@playwright/test';

/** The sandbox the browser tests run against (started by the Playwright config). */
export const SANDBOX = 'http://127.0.0.1:3000';

export type FaultKind = 'drop' | 'http500' | 'not-json' | 'data-null' | 'delay';

export interface JournalEntry {
  seq: number;
  method: string;
  endpoint: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status?: number;
}

async function control<T>(method: string, path: string, data?: unknown): Promise<T> {
  const api = await request.newContext({ baseURL: SANDBOX });
  try {
    const response = await api.fetch(`/__sandbox/${path}`, { method, data });
    if (!response.ok()) {
      throw new Error(`sandbox ${method} ${path}: ${response.status()} ${await response.text()}`);
    }
    return ((await response.json()) as { data: T }).data;
  } finally {
    await api.dispose();
  }
}

/** The test control API of the sandbox: seed, settings, faults, journal. */
export const sandbox = {
  reset: () => control('POST', 'reset'),
  settings: (changes: Record<string, unknown>) => control('PATCH', 'settings', changes),
  fault: (path: string, kind: FaultKind, options: { count?: number; delayMs?: number } = {}) =>
    control('POST', 'faults', { path, kind, ...options }),
  /** The data of the endpoint's next `count` successful replies (every reply until the reset when 0). */
  answer: (path: string, data: unknown, { count = 0 }: { count?: number } = {}) =>
    control('POST', 'answers', { path, data, count }),
  clearFaults: () => control('DELETE', 'faults'),
  journal: (endpoint?: string) =>
    control<JournalEntry[]>('GET', `journal${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`),
  clearJournal: () => control('DELETE', 'journal'),
  seats: (flight: number, date: string, available: number) => control('PUT', 'seats', { flight, date, available }),
  bookings: (locator?: string) =>
    control<unknown[]>('GET', `bookings${locator ? `?locator=${encodeURIComponent(locator)}` : ''}`),
};

/** The form body of a journal entry as ordered pairs. */
export const formPairs = (entry: JournalEntry) => [...new URLSearchParams(entry.body)];
