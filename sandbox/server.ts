// The sandbox's HTTP server: CORS, journal and faults around the REST API,
// the web site, the card gateway and, in test mode, the control API.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { DatabaseSync } from 'node:sqlite';
import { setTimeout as sleep } from 'node:timers/promises';

import { Answers } from './answers.ts';
import { addressbookEndpoints } from './api/addressbook.ts';
import { bookingEndpoints } from './api/booking.ts';
import { codeEndpoints } from './api/codes.ts';
import { flightEndpoints } from './api/flights.ts';
import { paymentEndpoints } from './api/payment.ts';
import { residenceEndpoints } from './api/residence.ts';
import { settingsEndpoints } from './api/settings.ts';
import { tripEndpoints } from './api/trips.ts';
import { userEndpoints } from './api/user.ts';
import { checkStyle } from './contract.ts';
import { hasCurrentSchema, inTransaction, openDatabase } from './db.ts';
import { gatewayPayment } from './gateway.ts';
import { errorReply, HttpError, jsonReply, readIncoming, send } from './http.ts';
import type { Incoming, Reply } from './http.ts';
import { Faults, Journal } from './journal.ts';
import type { Fault } from './journal.ts';
import { API_PREFIX, matchEndpoint } from './router.ts';
import type { Endpoint } from './router.ts';
import { seed } from './seed.ts';
import { testApi } from './test-api.ts';
import { webSite } from './web-site.ts';

export const ENDPOINTS: readonly Endpoint[] = [
  ...userEndpoints,
  ...settingsEndpoints,
  ...flightEndpoints,
  ...bookingEndpoints,
  ...codeEndpoints,
  ...residenceEndpoints,
  ...tripEndpoints,
  ...paymentEndpoints,
  ...addressbookEndpoints,
];

export const ALLOWED_ORIGINS = [
  'http://localhost:4200',
  'http://localhost:4300',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];
const GATEWAY_PATH = '/gateway/v1/payments';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A database file; ':memory:' (the default) keeps everything in memory. */
  dbPath?: string;
  /** Reseed a file database even when it already holds data. */
  reset?: boolean;
  /** Serve the control API below /__sandbox/. */
  testApi?: boolean;
  /**
   * The origin clients reach the sandbox at, for the links it hands out
   * (default http://localhost:PORT); a test world that forwards another
   * address to this server names that address here.
   */
  publicUrl?: string;
  /** The origins whose pages may call it (CORS); default ALLOWED_ORIGINS. */
  origins?: readonly string[];
  /** The clock, for tests that pin "today". */
  now?: () => Date;
}

export interface Sandbox {
  port: number;
  url: string;
  db: DatabaseSync;
  /** new: empty or outdated database seeded; reset: reseeded on request; kept: data of an earlier run. */
  seeded: 'new' | 'reset' | 'kept';
  close(): Promise<void>;
}

function corsHeaders(origins: readonly string[], origin: string | undefined): Record<string, string> {
  return origin && origins.includes(origin)
    ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
    : { Vary: 'Origin' };
}

function preflight(origins: readonly string[], req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin || !origins.includes(origin)) {
    res.writeHead(403, { Vary: 'Origin' }).end();
    return;
  }
  res
    .writeHead(204, {
      ...corsHeaders(origins, origin),
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type, X-Requested-With',
      'Access-Control-Max-Age': '600',
    })
    .end();
}

/** The names a fault may be armed under: the path as called and, for the API, its pattern. */
function faultNames(incoming: Incoming): { endpoint: string; names: string[] } | undefined {
  if (incoming.pathname.startsWith(API_PREFIX)) {
    const endpoint = incoming.pathname.slice(API_PREFIX.length);
    const match = matchEndpoint(ENDPOINTS, incoming.method, endpoint);
    return { endpoint, names: match.kind === 'found' ? [endpoint, match.endpoint.path] : [endpoint] };
  }
  if (incoming.pathname === GATEWAY_PATH) {
    return { endpoint: GATEWAY_PATH.slice(1), names: [GATEWAY_PATH.slice(1)] };
  }
  return undefined;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? (() => new Date());
  const origins = options.origins ?? ALLOWED_ORIGINS;
  const db = openDatabase(options.dbPath ?? ':memory:');
  let seeded: Sandbox['seeded'] = 'kept';
  if (options.reset || !hasCurrentSchema(db)) {
    seeded = options.reset && hasCurrentSchema(db) ? 'reset' : 'new';
    seed(db, now());
  }
  const journal = new Journal();
  const faults = new Faults();
  const answers = new Answers();
  let baseUrl = '';

  function api(incoming: Incoming, endpointPath: string): Reply {
    const match = matchEndpoint(ENDPOINTS, incoming.method, endpointPath);
    if (match.kind === 'none') {
      throw new HttpError(404, `No endpoint ${endpointPath}`);
    }
    if (match.kind === 'wrong-method') {
      throw new HttpError(400, `${match.path} takes ${match.allowed.join(' or ')}, not ${incoming.method}`);
    }
    const { endpoint, params } = match;
    checkStyle(incoming, endpoint.style, endpoint.path);
    const ctx = { req: incoming, db, baseUrl, now, endpoint: endpoint.path, params };
    const data = endpoint.method === 'GET' ? endpoint.handle(ctx) : inTransaction(db, () => endpoint.handle(ctx));
    return jsonReply({ data });
  }

  function route(incoming: Incoming): Reply {
    if (incoming.pathname.startsWith(API_PREFIX)) {
      return api(incoming, incoming.pathname.slice(API_PREFIX.length));
    }
    if (incoming.pathname === GATEWAY_PATH) {
      return jsonReply({ data: inTransaction(db, () => gatewayPayment(db, incoming, now())) });
    }
    if (options.testApi && incoming.pathname.startsWith('/__sandbox/')) {
      return testApi({ db, journal, faults, answers, now }, incoming)!;
    }
    const page = webSite({ db, baseUrl, now }, incoming);
    if (page) {
      return page;
    }
    throw new HttpError(404, `Nothing at ${incoming.pathname}`);
  }

  /** Applies an armed fault; true when the request is answered by it. */
  async function injure(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
    cors: Record<string, string>,
  ): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'http500':
        send(res, jsonReply({ status: 500, message: 'Internal Server Error (injected)' }, 500), cors);
        return true;
      case 'not-json':
        send(
          res,
          {
            status: 200,
            headers: { 'Content-Type': 'text/html; charset=utf-8' },
            body: '<html><body>Service Unavailable</body></html>',
          },
          cors,
        );
        return true;
      case 'data-null':
        send(res, jsonReply({ data: null }), cors);
        return true;
      case 'delay': {
        const generation = faults.generation;
        await sleep(fault.delayMs);
        // Served after a reset, a late request would act on the new seed: an
        // account deleted there breaks whatever test runs by then.
        if (faults.generation !== generation) {
          req.socket.destroy();
          return true;
        }
        return false;
      }
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      preflight(origins, req, res);
      return;
    }
    const cors = corsHeaders(origins, req.headers.origin);
    let reply: Reply;
    try {
      const incoming = await readIncoming(req);
      const target = faultNames(incoming);
      const entry = target && journal.record(incoming, target.endpoint, now());
      const fault = target && faults.take(target.names);
      if (fault && (await injure(fault, req, res, cors))) {
        return;
      }
      try {
        reply = route(incoming);
      } catch (error) {
        if (!(error instanceof HttpError)) {
          throw error;
        }
        reply = errorReply(error);
      }
      // The request was checked and served as usual; only its data is replaced.
      const canned = target && reply.status === 200 ? answers.take(target.names) : undefined;
      if (canned) {
        reply = jsonReply({ data: canned.data });
      }
      if (entry) {
        entry.status = reply.status;
      }
    } catch (error) {
      if (error instanceof HttpError) {
        reply = errorReply(error);
      } else {
        console.error('Sandbox: request failed', error);
        reply = errorReply(new HttpError(500, 'Internal Server Error'));
      }
    }
    if (!res.headersSent && !res.destroyed) {
      send(res, reply, cors);
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('Sandbox: could not answer', error);
      res.destroy();
    });
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    } else {
      socket.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = options.publicUrl ?? `http://localhost:${port}`;

  return {
    port,
    url: `http://localhost:${port}`,
    db,
    seeded,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          resolve();
        });
        server.closeAllConnections();
      }),
  };
}
