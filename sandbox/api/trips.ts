// The trips of a booking and of an account, as booking cards show them.
import { summaryOf, tripsOfLocator, tripsOfUser } from '../bookings.ts';
import { integerText, queryOf } from '../contract.ts';
import type { Context, Endpoint } from '../router.ts';
import { userByToken } from './auth.ts';
import { today } from './common.ts';

function bookingSummary(ctx: Context): unknown {
  const { locator } = queryOf(ctx.req, ctx.endpoint, ['locator']);
  return tripsOfLocator(ctx.db, locator.trim()).map((trip) => summaryOf(trip, ctx.baseUrl));
}

/**
 * Keeps the order tripsOfUser delivers, which has to be soonest first for this list.
 */
function futureBookings(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const user = userByToken(ctx.db, ep, queryOf(ctx.req, ep, ['access-token'])['access-token']);
  // A trip of today still counts as upcoming. previousBookings uses the strict opposite, so a trip
  // falls into exactly one of the two lists.
  const from = today(ctx);
  return tripsOfUser(ctx.db, user.email, user.card_number)
    .filter((trip) => trip.day >= from)
    .map((trip) => summaryOf(trip, ctx.baseUrl));
}

/** Most recent first, one page at a time; pages count from 0. */
function previousBookings(ctx: Context): unknown {
  const ep = ctx.endpoint;
  const query = queryOf(ctx.req, ep, ['access-token', 'limit', 'page']);
  const user = userByToken(ctx.db, ep, query['access-token']);
  // The lower bound of 1 keeps a page from being empty by definition, and the upper one caps the
  // size of an answer.
  const limit = integerText(ep, 'limit', query['limit'], 1, 100);
  const page = integerText(ep, 'page', query['page'], 0, 10_000);
  const before = today(ctx);
  // Filtering and reversing must come before the slice, or pages would be cut from the wrong end.
  // With 23 past trips and a limit of 10, page 2 takes positions 20 to 29 and gets 3 trips; page 3
  // is empty.
  return tripsOfUser(ctx.db, user.email, user.card_number)
    .filter((trip) => trip.day < before)
    .reverse()
    .slice(page * limit, (page + 1) * limit)
    .map((trip) => summaryOf(trip, ctx.baseUrl));
}

export const tripEndpoints: Endpoint[] = [
  { method: 'GET', path: 'user/booking-summary', style: 'query', handle: bookingSummary },
  { method: 'GET', path: 'user/future-bookings', style: 'query', handle: futureBookings },
  { method: 'GET', path: 'user/previous-bookings', style: 'query', handle: previousBookings },
];
