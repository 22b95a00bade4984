// The REST endpoints below the API prefix, matched by method and path.
import type { DatabaseSync } from 'node:sqlite';

import type { Style } from './contract.ts';
import type { Incoming } from './http.ts';

export const API_PREFIX = '/api/web/index.php/v1/';

export interface Context {
  req: Incoming;
  db: DatabaseSync;
  /** Origin of this server as the app reaches it, for absolute links. */
  baseUrl: string;
  now: () => Date;
  /** The endpoint's path as written in the index, e.g. client-addressbook/{id}. */
  endpoint: string;
  params: Record<string, string>;
}

export interface Endpoint {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  style: Style;
  /** Gives the answer's `data`. */
  handle: (ctx: Context) => unknown;
}

export type Match =
  | { kind: 'found'; endpoint: Endpoint; params: Record<string, string> }
  | { kind: 'wrong-method'; path: string; allowed: string[] }
  | { kind: 'none' };

function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) {
    return undefined;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const name = /^\{(\w+)\}$/.exec(want[i])?.[1];
    if (name && got[i] !== '') {
      params[name] = got[i];
    } else if (want[i] !== got[i]) {
      return undefined;
    }
  }
  return params;
}

/** Fixed paths win over patterns, so client-addressbook/index is never an {id}. */
export function matchEndpoint(endpoints: readonly Endpoint[], method: string, path: string): Match {
  const candidates = endpoints
    .map((endpoint) => ({ endpoint, params: matchPath(endpoint.path, path) }))
    .filter((c) => c.params !== undefined)
    .sort((a, b) => Number(a.endpoint.path.includes('{')) - Number(b.endpoint.path.includes('{')));
  if (candidates.length === 0) {
    return { kind: 'none' };
  }
  const exactPath = candidates[0].endpoint.path;
  const samePath = candidates.filter((c) => c.endpoint.path === exactPath);
  const hit = samePath.find((c) => c.endpoint.method === method);
  if (hit) {
    return { kind: 'found', endpoint: hit.endpoint, params: hit.params! };
  }
  return { kind: 'wrong-method', path: exactPath, allowed: samePath.map((c) => c.endpoint.method) };
}
