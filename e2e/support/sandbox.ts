import { request } from '@playwright/test';

import { COMPILED_SANDBOX } from './addresses';

let origin: string | undefined;

/** Points the control API and the tests' own requests at a sandbox: the worker's own (the `world` fixture), or the bench's. */
export function useSandboxAt(url: string): void {
  origin = url;
}

/** Where this worker's sandbox listens. */
export function sandboxUrl(): string {
  if (!origin) {
    throw new Error('No sandbox for this process: the test fixtures start one per worker (useSandboxAt).');
  }
  return origin;
}

/** Where a page's request for the compiled backend address is answered: this worker's sandbox. */
export const inWorld = (url: string) => sandboxUrl() + url.slice(COMPILED_SANDBOX.length);

/** The sandbox's API base for requests a test makes itself, without the app. */
export const sandboxApi = (path = '') => `${sandboxUrl()}/api/web/index.php/v1/${path}`;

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
  const api = await request.newContext({ baseURL: sandboxUrl() });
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
