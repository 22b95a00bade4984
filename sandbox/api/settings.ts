// booking/settings and schedule/index: what the airline publishes.
import { AIRPORTS, LINES, ROUTES, weekdaysText } from '../catalog.ts';
import { queryOf } from '../contract.ts';
import type { Context, Endpoint } from '../router.ts';
import { readSettings } from '../settings.ts';

function settings(ctx: Context): unknown {
  queryOf(ctx.req, ctx.endpoint, []);
  return readSettings(ctx.db);
}

/**
 * Position in discountCodes counted from 1, hence the minus 1 where it is used: 4 reads index 3.
 */
const RESIDENT_ADULT = 4;

function schedule(ctx: Context): unknown {
  queryOf(ctx.req, ctx.endpoint, []);
  // The control API can drop discountCodes. The list is then empty, the share 0, and residents are
  // shown the full price.
  const percentages = (readSettings(ctx.db)['discountCodes'] as unknown[] | undefined) ?? [];
  // A percentage of 75 becomes 0.75. For a price of 64.9 the discount below is 64.9 × 0.25 × 100 =
  // 1622.5, rounded to 1623 and divided back to 16.23. On Gibraltar routes the share is 0, so
  // discount equals price.
  const residentShare = Number(percentages[RESIDENT_ADULT - 1] ?? 0) / 100;
  return {
    link: `${ctx.baseUrl}/web/index.php?r=site%2Fhorarios`,
    routes: ROUTES.map((route) => {
      // Residents of Ceuta have no discount on the Gibraltar routes.
      const share = route.origin === 5 || route.destination === 5 ? 0 : residentShare;
      return {
        name: `${AIRPORTS[route.origin]} - ${AIRPORTS[route.destination]}`,
        lines: LINES.filter((l) => l.route === route)
          .sort((a, b) => a.departure.localeCompare(b.departure))
          .map((l) => ({
            departure: l.departure,
            arrival: l.arrival,
            weekdays: weekdaysText(l.days),
            price: Number(l.price),
            discount: Math.round(Number(l.price) * (1 - share) * 100) / 100,
          })),
      };
    }),
  };
}

export const settingsEndpoints: Endpoint[] = [
  { method: 'GET', path: 'booking/settings', style: 'query-with-options', handle: settings },
  { method: 'GET', path: 'schedule/index', style: 'query', handle: schedule },
];
