// booking/check-code: agency, agreement and promotional codes.
import type { DatabaseSync } from 'node:sqlite';

import { Form, queryOf } from '../contract.ts';
import type { Day } from '../dates.ts';
import type { CodeRecord } from '../pricing.ts';
import type { Context, Endpoint } from '../router.ts';
import { today } from './common.ts';

interface CodeRow extends CodeRecord {
  collective: string | null;
}

/** A code as typed, matched without regard to case; expired codes do not exist. */
export function findCode(db: DatabaseSync, text: string, day: Day): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code, type, discount, kind, collective FROM codes WHERE code = ? COLLATE NOCASE AND (valid_until IS NULL OR valid_until >= ?)',
    )
    .get(text, day) as CodeRow | undefined;
}

function checkCode(ctx: Context): unknown {
  queryOf(ctx.req, ctx.endpoint, []);
  const form = Form.of(ctx.req, ctx.endpoint);
  const text = form.field('code');
  form.end();
  const code = findCode(ctx.db, text, today(ctx));
  if (!code) {
    return false;
  }
  // Kinds and types come out of the database as texts, as the airline's backend sends them.
  return {
    id: code.id,
    code: code.code,
    type: String(code.type),
    discount: code.discount,
    of: String(code.kind),
    ...(code.collective ? { collective: code.collective } : {}),
  };
}

export const codeEndpoints: Endpoint[] = [
  { method: 'POST', path: 'booking/check-code', style: 'form', handle: checkCode },
];
