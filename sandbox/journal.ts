// What the server saw, for tests to read back, and the faults they asked for.
import type { Incoming } from './http.ts';

export interface JournalEntry {
  seq: number;
  at: string;
  method: string;
  path: string;
  /** The endpoint path below the API prefix, or the path without its leading slash. */
  endpoint: string;
  query: string;
  headers: Record<string, string>;
  body: string;
  status?: number;
}

const KEPT_HEADERS = ['content-type', 'x-requested-with', 'origin', 'accept'];
const MAX_ENTRIES = 2000;

/** Card numbers and security codes never reach the journal. */
function redact(endpoint: string, body: string): string {
  if (!endpoint.startsWith('gateway/')) {
    return body;
  }
  try {
    const value = JSON.parse(body) as Record<string, unknown>;
    if (typeof value['cardNumber'] === 'string') {
      value['cardNumber'] =
        `${'*'.repeat(Math.max(0, value['cardNumber'].length - 4))}${value['cardNumber'].slice(-4)}`;
    }
    if ('cvv' in value) {
      value['cvv'] = '***';
    }
    return JSON.stringify(value);
  } catch {
    return '(not JSON)';
  }
}

export class Journal {
  private entries: JournalEntry[] = [];
  private seq = 0;

  record(req: Incoming, endpoint: string, at: Date): JournalEntry {
    const headers: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = req.headers[name];
      if (typeof value === 'string') {
        headers[name] = value;
      }
    }
    const entry = {
      seq: ++this.seq,
      at: at.toISOString(),
      method: req.method,
      path: req.pathname,
      endpoint,
      query: req.rawQuery,
      headers,
      body: redact(endpoint, req.body),
    };
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) {
      this.entries.shift();
    }
    return entry;
  }

  list(endpoint?: string): JournalEntry[] {
    return endpoint ? this.entries.filter((e) => e.endpoint === endpoint) : [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

export const FAULT_KINDS = ['drop', 'http500', 'not-json', 'data-null', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  remaining: number;
  delayMs: number;
}

export class Faults {
  private faults: Fault[] = [];
  /** Counts the clearings, so that a request held back by a delay can tell that a reset came meanwhile. */
  generation = 0;

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first fault armed for this endpoint, spent by one call. */
  take(names: readonly string[]): Fault | undefined {
    const fault = this.faults.find((f) => names.includes(f.path));
    if (fault) {
      fault.remaining -= 1;
      this.faults = this.faults.filter((f) => f.remaining > 0);
    }
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
    this.generation += 1;
  }
}
