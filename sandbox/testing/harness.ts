// Starts a sandbox in-process for a test file and speaks to it the way the
// app does: form bodies with every name and value percent-encoded.
import { after, before } from 'node:test';

import { startSandbox } from '../server.ts';
import type { Sandbox } from '../server.ts';

/** Wednesday 10 March 2027, 10:00 in Madrid: every test file's "now". */
export const NOW = new Date('2027-03-10T09:00:00Z');
export const PREFIX = '/api/web/index.php/v1/';
export const FORM_HEADERS = {
  'Content-Type': 'application/x-www-form-urlencoded',
  'X-Requested-With': 'XMLHttpRequest',
};

export type Pairs = readonly (readonly [string, string | number])[];

export function encode(pairs: Pairs): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: { data?: unknown; message?: string; [key: string]: unknown } | undefined;
  data: unknown;
}

export interface Harness {
  sandbox: Sandbox;
  url: string;
  request(
    method: string,
    path: string,
    init?: { headers?: Record<string, string>; body?: string | Uint8Array; query?: Pairs },
  ): Promise<Answer>;
  form(path: string, pairs: Pairs, query?: Pairs): Promise<Answer>;
  json(method: string, path: string, body: unknown, query?: Pairs): Promise<Answer>;
  get(path: string, query?: Pairs): Promise<Answer>;
  reset(): Promise<void>;
}

/** One sandbox for the file, in memory, with the control API and the pinned clock. */
export function useSandbox(now: Date = NOW): Harness {
  const harness = {} as Harness;
  before(async () => {
    const sandbox = await startSandbox({ port: 0, testApi: true, now: () => now });
    const url = sandbox.url.replace('localhost', '127.0.0.1');
    const request: Harness['request'] = async (method, path, init = {}) => {
      const full = path.startsWith('/') ? path : `${PREFIX}${path}`;
      const query = init.query?.length ? `?${encode(init.query)}` : '';
      const res = await fetch(`${url}${full}${query}`, { method, headers: init.headers, body: init.body });
      const text = await res.text();
      let json: Answer['json'];
      try {
        json = JSON.parse(text) as Answer['json'];
      } catch {
        json = undefined;
      }
      return { status: res.status, headers: res.headers, text, json, data: json?.data };
    };
    Object.assign(harness, {
      sandbox,
      url,
      request,
      form: (path: string, pairs: Pairs, query: Pairs = []) =>
        request('POST', path, { headers: FORM_HEADERS, body: encode(pairs), query }),
      json: (method: string, path: string, body: unknown, query: Pairs = []) =>
        request(method, path, { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body), query }),
      get: (path: string, query: Pairs = []) => request('GET', path, { query }),
      reset: async () => {
        await request('POST', '/__sandbox/reset');
      },
    });
  });
  after(() => harness.sandbox.close());
  return harness;
}
