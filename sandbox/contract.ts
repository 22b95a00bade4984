// The wire format the app speaks, checked strictly: a request that breaks it
// gets a 400 naming the fault, so a browser test sees the wire bug at once
// instead of a confusing answer later.
import { parseWireDate } from './dates.ts';
import type { Day } from './dates.ts';
import { wireFault } from './http.ts';
import type { Incoming } from './http.ts';

/** How an endpoint is called: a form POST, a JSON body, or a bare query. */
export type Style = 'form' | 'json' | 'query' | 'query-with-options';

const FORM_TYPE = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
// What encodeURIComponent leaves as it is, plus the escapes it writes.
const UNRESERVED = /[^A-Za-z0-9\-_.!~*'()%]/;

function clip(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function mediaType(req: Incoming): string | undefined {
  const value = req.headers['content-type'];
  return value === undefined ? undefined : value.split(';')[0].trim().toLowerCase();
}

export function checkStyle(req: Incoming, style: Style, endpoint: string): void {
  const type = mediaType(req);
  const xrw = req.headers['x-requested-with'];
  const withOptions = style === 'form' || style === 'query-with-options';
  if (withOptions && xrw !== 'XMLHttpRequest') {
    throw wireFault(
      `${endpoint} needs the header X-Requested-With: XMLHttpRequest, got ${xrw === undefined ? 'none' : `"${xrw}"`}`,
    );
  }
  if (!withOptions && xrw !== undefined) {
    throw wireFault(`${endpoint}: the header X-Requested-With does not belong on this request`);
  }
  if (withOptions && type !== FORM_TYPE) {
    throw wireFault(`${endpoint} needs Content-Type ${FORM_TYPE}, got ${type ?? 'none'}`);
  }
  if (style === 'json' && type !== JSON_TYPE) {
    throw wireFault(`${endpoint} takes a JSON body: Content-Type must be ${JSON_TYPE}, got ${type ?? 'none'}`);
  }
  if (style === 'query' && type !== undefined) {
    throw wireFault(`${endpoint}: Content-Type does not belong on a request without a body`);
  }
  if ((style === 'query' || style === 'query-with-options') && req.body.length > 0) {
    throw wireFault(`${endpoint} takes no body, got ${req.body.length} bytes`);
  }
}

/** Name–value pairs of a form body or query string, each part percent-decoded. */
export function decodePairs(raw: string, where: string): [string, string][] {
  if (raw === '') {
    return [];
  }
  return raw.split('&').map((part, index) => {
    const at = part.indexOf('=');
    if (at < 0) {
      throw wireFault(`${where}: pair ${index + 1} ("${clip(part)}") has no "="`);
    }
    const bad = UNRESERVED.exec(part.slice(0, at)) ?? UNRESERVED.exec(part.slice(at + 1));
    if (bad) {
      throw wireFault(`${where}: "${bad[0]}" in pair ${index + 1} ("${clip(part)}") is not percent-encoded`);
    }
    try {
      return [decodeURIComponent(part.slice(0, at)), decodeURIComponent(part.slice(at + 1))];
    } catch {
      throw wireFault(`${where}: pair ${index + 1} ("${clip(part)}") has a malformed percent escape`);
    }
  });
}

/** Reads a form body field by field, in the order the app must send them. */
export class Form {
  readonly endpoint: string;
  private readonly pairs: [string, string][];
  private at = 0;

  constructor(endpoint: string, pairs: [string, string][]) {
    this.endpoint = endpoint;
    this.pairs = pairs;
  }

  static of(req: Incoming, endpoint: string): Form {
    return new Form(endpoint, decodePairs(req.body, `${endpoint} body`));
  }

  private found(): string {
    const next = this.pairs[this.at];
    return next ? `"${clip(next[0])}"` : 'the end of the body';
  }

  /** The name of the next field, if any. */
  peek(): string | undefined {
    return this.pairs[this.at]?.[0];
  }

  nextIs(name: string): boolean {
    return this.pairs[this.at]?.[0] === name;
  }

  field(name: string): string {
    if (!this.nextIs(name)) {
      throw wireFault(`${this.endpoint}: expected field "${name}" at position ${this.at + 1}, found ${this.found()}`);
    }
    return this.pairs[this.at++][1];
  }

  optional(name: string): string | undefined {
    return this.nextIs(name) ? this.field(name) : undefined;
  }

  /** The values of a `name[]` field, written as consecutive pairs. */
  list(name: string, atLeast = 0): string[] {
    const values: string[] = [];
    while (this.nextIs(name)) {
      values.push(this.field(name));
    }
    if (values.length < atLeast) {
      throw wireFault(
        `${this.endpoint}: expected ${atLeast === 1 ? 'at least one' : atLeast} "${name}" at position ${this.at + 1}, found ${this.found()}`,
      );
    }
    return values;
  }

  /** Refuses whatever is left once every expected field was read. */
  end(): void {
    if (this.at < this.pairs.length) {
      throw wireFault(`${this.endpoint}: unexpected field ${this.found()} at position ${this.at + 1}`);
    }
  }
}

/** The query parameters, which must be exactly these, in this order. */
export function queryOf(req: Incoming, endpoint: string, names: readonly string[]): Record<string, string> {
  const pairs = decodePairs(req.rawQuery, `${endpoint} query`);
  const got = pairs.map(([name]) => name);
  if (got.length !== names.length || got.some((name, i) => name !== names[i])) {
    const want = names.length ? names.join(', ') : 'no parameters';
    throw wireFault(`${endpoint}: query must be ${want} in this order, got ${got.length ? got.join(', ') : 'none'}`);
  }
  return Object.fromEntries(pairs);
}

export function jsonObjectOf(req: Incoming, endpoint: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(req.body);
  } catch {
    throw wireFault(`${endpoint}: the body is not JSON`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw wireFault(`${endpoint}: the body must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/**
 * The members of a JSON body: those present must come in the given order,
 * the required ones must be there, and nothing else may be.
 */
export function checkMembers(
  body: Record<string, unknown>,
  endpoint: string,
  order: readonly string[],
  optional: readonly string[] = [],
): void {
  let last = -1;
  for (const key of Object.keys(body)) {
    const place = order.indexOf(key);
    if (place < 0) {
      throw wireFault(`${endpoint}: unexpected member "${clip(key)}"`);
    }
    if (place < last) {
      throw wireFault(`${endpoint}: member "${key}" is out of order (expected ${order.join(', ')})`);
    }
    last = place;
  }
  const missing = order.find((key) => !optional.includes(key) && !(key in body));
  if (missing) {
    throw wireFault(`${endpoint}: member "${missing}" is missing`);
  }
}

export function textMember(body: Record<string, unknown>, endpoint: string, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw wireFault(`${endpoint}: member "${key}" must be a text, got ${value === null ? 'null' : typeof value}`);
  }
  return value;
}

/** A whole number, as a JSON number or its decimal text. */
export function integerMember(body: Record<string, unknown>, endpoint: string, key: string): number {
  const value = body[key];
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    throw wireFault(
      `${endpoint}: member "${key}" must be a whole number, got ${clip(JSON.stringify(value) ?? 'nothing')}`,
    );
  }
  return number;
}

export function integerText(
  endpoint: string,
  name: string,
  value: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (!/^(0|[1-9]\d*)$/.test(value) || Number(value) < min || Number(value) > max) {
    throw wireFault(`${endpoint}: "${name}" must be a whole number from ${min} to ${max}, got "${clip(value)}"`);
  }
  return Number(value);
}

export function oneOf<T extends string>(endpoint: string, name: string, value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) {
    throw wireFault(
      `${endpoint}: "${name}" must be one of ${allowed.map((a) => `"${a}"`).join(', ')}, got "${clip(value)}"`,
    );
  }
  return value as T;
}

export function dateText(endpoint: string, name: string, value: string): Day {
  const day = parseWireDate(value);
  if (!day) {
    throw wireFault(`${endpoint}: "${name}" must be a date dd/MM/yyyy, got "${clip(value)}"`);
  }
  return day;
}

/** A euro amount as the app shows it (1.234,50 €), in cents. */
export function euroText(endpoint: string, name: string, value: string): number {
  const match = /^(-?)(0|[1-9]\d{0,2}(?:\.\d{3})*),(\d{2})\u00A0€$/.exec(value);
  if (!match) {
    throw wireFault(`${endpoint}: "${name}" must be a euro amount such as "1.234,50\u00A0€", got "${clip(value)}"`);
  }
  const cents = Number(match[2].replaceAll('.', '')) * 100 + Number(match[3]);
  return match[1] ? -cents : cents;
}

/** A number in its shortest decimal text, without exponent ("63", "40.5"). */
export function decimalText(endpoint: string, name: string, value: string): number {
  if (!/^-?(0|[1-9]\d*)(\.\d+)?$/.test(value) || String(Number(value)) !== value) {
    throw wireFault(`${endpoint}: "${name}" must be a number in its shortest decimal form, got "${clip(value)}"`);
  }
  return Number(value);
}
