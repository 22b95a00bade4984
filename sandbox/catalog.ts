// The airline's network and timetable. Fixed data: it does not live in the
// database, so a reset or a new day never changes it.
import { addMinutes, weekday } from './dates.ts';
import type { Day } from './dates.ts';

/**
 * Every origin and destination in `ROUTES` needs an entry here, or `routeName` would print
 * "undefined".
 */
export const AIRPORTS: Readonly<Record<number, string>> = { 1: 'Málaga', 2: 'Ceuta', 3: 'Algeciras', 5: 'Gibraltar' };

export interface Route {
  id: number;
  origin: number;
  destination: number;
  /** Taxes per passenger, euros, as decimal text. */
  rate: string;
  /**
   * Flight time, from which each line's arrival is computed.
   */
  minutes: number;
}

/**
 * `route` is the very object held in `ROUTES`, not a copy; `linesFlying` relies on that.
 */
export interface Line {
  id: number;
  name: string;
  route: Route;
  departure: string;
  arrival: string;
  /** Base fare per passenger, euros, as decimal text. */
  price: string;
  /** Weekdays flown, 0 Sunday … 6 Saturday. */
  days: readonly number[];
  capacity: number;
}

const DAILY = [0, 1, 2, 3, 4, 5, 6];
const MON_SAT = [1, 2, 3, 4, 5, 6];
const MON_FRI = [1, 2, 3, 4, 5];

/**
 * Routes run one way, so each pair of airports appears twice, once per direction.
 */
export const ROUTES: readonly Route[] = [
  { id: 1, origin: 3, destination: 2, rate: '6.35', minutes: 7 },
  { id: 2, origin: 2, destination: 3, rate: '6.35', minutes: 7 },
  { id: 3, origin: 2, destination: 1, rate: '12.60', minutes: 30 },
  { id: 4, origin: 1, destination: 2, rate: '12.60', minutes: 30 },
  { id: 5, origin: 1, destination: 5, rate: '18.40', minutes: 25 },
  { id: 6, origin: 5, destination: 1, rate: '18.40', minutes: 25 },
];

/**
 * The second element is a route id, resolved to its `Route` when `LINES` is built.
 */
type LineSeed = [id: number, route: number, departure: string, price: string, days: readonly number[]];

const LINE_SEEDS: readonly LineSeed[] = [
  [301, 1, '08:00', '69.00', DAILY],
  [303, 1, '10:30', '64.90', DAILY],
  [305, 1, '13:00', '69.00', DAILY],
  [307, 1, '16:30', '69.00', DAILY],
  [309, 1, '19:30', '74.00', MON_FRI],
  [302, 2, '08:30', '69.00', DAILY],
  [304, 2, '11:00', '64.90', DAILY],
  [306, 2, '13:30', '69.00', DAILY],
  [308, 2, '17:00', '69.00', DAILY],
  [310, 2, '20:00', '74.00', MON_FRI],
  [201, 3, '07:30', '149.00', DAILY],
  [203, 3, '11:30', '139.00', DAILY],
  [205, 3, '15:30', '149.00', DAILY],
  [207, 3, '19:00', '159.00', DAILY],
  [202, 4, '08:30', '149.00', DAILY],
  [204, 4, '12:30', '139.00', DAILY],
  [206, 4, '16:30', '149.00', DAILY],
  [208, 4, '20:15', '159.00', DAILY],
  [501, 5, '09:45', '129.00', MON_SAT],
  [503, 5, '17:45', '129.00', MON_SAT],
  [502, 6, '10:45', '129.00', MON_SAT],
  [504, 6, '18:45', '129.00', MON_SAT],
];

export const LINES: readonly Line[] = LINE_SEEDS.map(([id, routeId, departure, price, days]) => {
  // A seed with an unknown route id would throw at `route.minutes` and stop the module from
  // loading.
  const route = ROUTES.find((r) => r.id === routeId)!;
  return {
    id,
    name: `ZF${id}`,
    route,
    departure,
    arrival: addMinutes(departure, route.minutes),
    price,
    days,
    capacity: 12,
  };
});

/** How many days ahead flights are on sale, today included. */
export const SALE_DAYS = 120;

/**
 * Direction counts: 3 to 2 gives route 1, 2 to 3 gives route 2, and 3 to 1 gives undefined.
 */
export function routeBetween(origin: number, destination: number): Route | undefined {
  return ROUTES.find((r) => r.origin === origin && r.destination === destination);
}

export function lineById(id: number): Line | undefined {
  return LINES.find((l) => l.id === id);
}

/** The departures of a route on a day, in timetable order. */
export function linesFlying(route: Route, day: Day): Line[] {
  const dow = weekday(day);
  // Routes are compared by identity, so pass one taken from `ROUTES`; an equal copy finds nothing.
  // `filter` makes a new array, which keeps the sort from reordering `LINES`. On a Saturday route
  // 1 has four departures, as 309 flies Monday to Friday.
  return LINES.filter((l) => l.route === route && l.days.includes(dow)).sort((a, b) =>
    a.departure.localeCompare(b.departure),
  );
}

export function flies(line: Line, day: Day): boolean {
  return line.days.includes(weekday(day));
}

export function routeName(route: Route): string {
  return `${AIRPORTS[route.origin]} - ${AIRPORTS[route.destination]}`;
}

/**
 * Looks only at how many days there are, not which. A pattern other than the three above would
 * need its own branch, since any count but 7 or 6 reads as Monday to Friday.
 */
export function weekdaysText(days: readonly number[]): string {
  if (days.length === 7) {
    return 'Diario';
  }
  return days.length === 6 ? 'Lunes a sábado' : 'Lunes a viernes';
}
