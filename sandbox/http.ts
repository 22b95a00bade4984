// Request and answer plumbing shared by every area of the sandbox.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal that the server answers with its status and a message naming the fault. */
export class HttpError extends Error {
  readonly status: number;
  /** Further members of the error answer, such as field errors. */
  readonly extra: Record<string, unknown>;

  constructor(status: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.status = status;
    this.extra = extra;
  }
}

/** A request that breaks the wire format. */
export function wireFault(message: string): HttpError {
  return new HttpError(400, message);
}

export interface Incoming {
  method: string;
  pathname: string;
  /** The raw query string, without '?'. */
  rawQuery: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export const MAX_BODY_BYTES = 1_000_000;

export async function readIncoming(req: IncomingMessage): Promise<Incoming> {
  const url = new URL(req.url ?? '/', 'http://sandbox.invalid');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_BODY_BYTES) {
      throw new HttpError(413, `Request body over ${MAX_BODY_BYTES} bytes`);
    }
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks);
  const body = new TextDecoder('utf-8', { fatal: false }).decode(raw);
  return {
    method: req.method ?? 'GET',
    pathname: url.pathname,
    rawQuery: url.search.slice(1),
    headers: req.headers,
    body,
  };
}

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export function jsonReply(value: unknown, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) };
}

export function htmlReply(html: string, status = 200): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: html };
}

export function redirectReply(location: string): Reply {
  return { status: 303, headers: { Location: location }, body: '' };
}

export function errorReply(error: HttpError): Reply {
  return jsonReply({ status: error.status, message: error.message, ...error.extra }, error.status);
}

export function send(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
  res.writeHead(reply.status, { ...reply.headers, ...extraHeaders, 'Cache-Control': 'no-store' });
  res.end(reply.body);
}
