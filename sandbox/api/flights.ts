// booking/flights: what is on sale for a route and a day, or a pair of days.
import { linesFlying, routeBetween } from '../catalog.ts';
import { dateText, Form, oneOf, queryOf } from '../contract.ts';
import type { Day } from '../dates.ts';
import { wireFault } from '../http.ts';
import type { Context, Endpoint } from '../router.ts';
import { airportCode, departed, flightRecord, onSale } from './common.ts';

function offer(ctx: Context, origin: number, destination: number, day: Day): unknown[] {
  const route = routeBetween(origin, destination);
  // An unknown route and a day outside the sale window both answer an empty list, not a fault.
  if (!route || !onSale(ctx, day)) {
    return [];
  }
  // Only today's flights can drop out here, since onSale has already turned away past days. A
  // 10:30 flight is gone at 10:30 sharp, because departed counts an equal time as left.
  return linesFlying(route, day)
    .filter((line) => !departed(ctx, line, day))
    .map((line) => flightRecord(ctx.db, line, day));
}

function flights(ctx: Context): unknown {
  const ep = ctx.endpoint;
  queryOf(ctx.req, ep, []);
  const form = Form.of(ctx.req, ep);
  const type = oneOf(ep, 'type', form.field('type'), ['0', '1']);
  const origin = airportCode(ep, 'origin', form.field('origin'));
  const destination = airportCode(ep, 'destination', form.field('destination'));
  if (type === '0') {
    const day = dateText(ep, 'date', form.field('date'));
    form.end();
    return offer(ctx, origin, destination, day);
  }
  const going = dateText(ep, 'originDate', form.field('originDate'));
  const back = dateText(ep, 'destinationDate', form.field('destinationDate'));
  form.end();
  // Only an earlier return is refused; going and coming back on the same day passes.
  if (back < going) {
    throw wireFault(`${ep}: destinationDate ${back} is before originDate ${going}`);
  }
  // The second call swaps origin and destination for the way back. Either list may be empty
  // without emptying the other.
  return [offer(ctx, origin, destination, going), offer(ctx, destination, origin, back)];
}

export const flightEndpoints: Endpoint[] = [
  { method: 'POST', path: 'booking/flights', style: 'form', handle: flights },
];
